import bellSvg from "@material-symbols/svg-400/rounded/notifications-fill.svg?raw";
import type { ComponentType } from "react";
import { Icon } from "./Icon";
import {
  FacebookGlyph,
  GmailGlyph,
  MessengerGlyph,
  TelegramGlyph,
  ViberGlyph,
  brandColors,
} from "./brandGlyphs";
import type { GlyphProps } from "./brandGlyphs";
import styles from "./OfficialBrandIcon.module.css";

function BellGlyph({ size }: GlyphProps) {
  return <Icon svg={bellSvg} size={size} color="#FFFFFF" />;
}

interface BrandTile {
  readonly background: string;
  /** A light tile needs a border to stand out from a light card. */
  readonly border?: string;
  readonly glyph: ComponentType<GlyphProps>;
  /** Glyph size as a fraction of the icon size. */
  readonly scale: number;
}

const gmailTile: BrandTile = {
  background: "#FFFFFF",
  border: "#E5E7EB",
  glyph: GmailGlyph,
  scale: 0.7,
};

const tiles: Readonly<Record<string, BrandTile>> = {
  facebook: { background: brandColors.facebook, glyph: FacebookGlyph, scale: 0.72 },
  messenger: { background: brandColors.messenger, glyph: MessengerGlyph, scale: 0.68 },
  viber: { background: brandColors.viber, glyph: ViberGlyph, scale: 0.68 },
  telegram: { background: brandColors.telegram, glyph: TelegramGlyph, scale: 0.62 },
  google: gmailTile,
  email: gmailTile,
  gmail: gmailTile,
  push: { background: "#EA4335", glyph: BellGlyph, scale: 0.7 },
};

/** Whether `kind` names a service with a tile (unknown kinds draw nothing). */
export function hasOfficialBrandIcon(kind: string): boolean {
  return Object.hasOwn(tiles, kind);
}

export interface OfficialBrandIconProps {
  readonly kind: string;
  /** The glyph size the tile is built around; every screen uses 28 (a 40 by 40 tile). */
  readonly size?: number;
}

/**
 * A square tile with the mark of an outside service, beside a reward task or a contact channel.
 * Decorative: the row it sits in names the service.
 */
export function OfficialBrandIcon({ kind, size = 28 }: OfficialBrandIconProps) {
  const tile = hasOfficialBrandIcon(kind) ? tiles[kind] : undefined;
  if (!tile) return null;
  const Glyph = tile.glyph;
  const box = (size * 40) / 28;
  return (
    <span
      className={styles.tile}
      aria-hidden
      style={{
        width: box,
        height: box,
        borderRadius: (size * 12) / 28,
        background: tile.background,
        boxShadow: tile.border ? `inset 0 0 0 1px ${tile.border}` : undefined,
      }}
    >
      <Glyph size={size * tile.scale} />
    </span>
  );
}
