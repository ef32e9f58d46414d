import { lerpArgb } from "./argb";

/** Brand colours shared by both modes (ARGB). */
export const QuelmoraColors = {
  /** Primary, progress and focus. */
  pink: 0xffff2d78,
  /** Start of the pink gradient. */
  deepPink: 0xffc4185c,
  error: 0xffff6b81,
  white: 0xffffffff,
} as const;

/**
 * The colours of one mode, in ARGB. Screens colour what the theme does not cover from these;
 * fields keep the order in which the design lists them.
 */
export interface QuelmoraPalette {
  /** Page, app bar and bottom bar background. */
  readonly background: number;
  /** Sheets, dialogs, snack bars. */
  readonly surface: number;
  /** Cards, filled inputs, tiles. */
  readonly card: number;
  /** Raised rows, skeleton blocks, progress track. */
  readonly cardRaised: number;
  /** Borders, dividers, outlines. */
  readonly hairline: number;
  /** Main text and icons. */
  readonly text: number;
  readonly textSecondary: number;
  /** Hints, unselected tabs, faint text. */
  readonly textMuted: number;
  /** Coins and rewards; the secondary colour. */
  readonly gold: number;
  /** Strong gold accents such as the offline banner. */
  readonly goldStrong: number;
  /** Artwork placeholder, top-left to bottom-right. */
  readonly placeholderGradient: readonly [number, number, number];
}

export type PaletteColorField = Exclude<keyof QuelmoraPalette, "placeholderGradient">;

export const paletteColorFields: readonly PaletteColorField[] = [
  "background",
  "surface",
  "card",
  "cardRaised",
  "hairline",
  "text",
  "textSecondary",
  "textMuted",
  "gold",
  "goldStrong",
];

export const darkPalette: QuelmoraPalette = Object.freeze({
  background: 0xff0e0b12,
  surface: 0xff141019,
  card: 0xff1b1620,
  cardRaised: 0xff241d2b,
  hairline: 0x14ffffff,
  text: 0xfff5f1f6,
  textSecondary: 0xff9c93a8,
  textMuted: 0xff6e6779,
  gold: 0xffffc247,
  goldStrong: 0xffffd86b,
  placeholderGradient: [0xff1b1620, 0xff241d2b, 0xff1b1620] as const,
});

export const lightPalette: QuelmoraPalette = Object.freeze({
  background: 0xffffffff,
  surface: 0xfff7f5f8,
  card: 0xfff2eff4,
  cardRaised: 0xffe8e4ec,
  hairline: 0x1a000000,
  text: 0xff1a1520,
  textSecondary: 0xff6b6377,
  textMuted: 0xff9a93a5,
  gold: 0xffd99b00,
  goldStrong: 0xffb37f00,
  placeholderGradient: [0xfff7f5f8, 0xffe8e4ec, 0xfff2eff4] as const,
});

export function isQuelmoraPalette(value: unknown): value is QuelmoraPalette {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  const gradient = record.placeholderGradient;
  return (
    paletteColorFields.every((field) => typeof record[field] === "number") &&
    Array.isArray(gradient) &&
    gradient.length === 3 &&
    gradient.every((colour) => typeof colour === "number")
  );
}

/**
 * Blends towards `other` by `t`, colour by colour. Anything that is not a palette (another theme
 * extension) is not blended: the palette comes back unchanged.
 */
export function lerpPalette(palette: QuelmoraPalette, other: unknown, t: number): QuelmoraPalette {
  if (!isQuelmoraPalette(other)) return palette;
  const [a0, a1, a2] = palette.placeholderGradient;
  const [b0, b1, b2] = other.placeholderGradient;
  return {
    background: lerpArgb(palette.background, other.background, t),
    surface: lerpArgb(palette.surface, other.surface, t),
    card: lerpArgb(palette.card, other.card, t),
    cardRaised: lerpArgb(palette.cardRaised, other.cardRaised, t),
    hairline: lerpArgb(palette.hairline, other.hairline, t),
    text: lerpArgb(palette.text, other.text, t),
    textSecondary: lerpArgb(palette.textSecondary, other.textSecondary, t),
    textMuted: lerpArgb(palette.textMuted, other.textMuted, t),
    gold: lerpArgb(palette.gold, other.gold, t),
    goldStrong: lerpArgb(palette.goldStrong, other.goldStrong, t),
    placeholderGradient: [lerpArgb(a0, b0, t), lerpArgb(a1, b1, t), lerpArgb(a2, b2, t)],
  };
}
