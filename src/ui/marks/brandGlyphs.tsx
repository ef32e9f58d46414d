import { useId } from "react";
import type { ReactNode } from "react";
import callSvg from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import { symbolShape } from "./Icon";

/**
 * The marks of outside services, painted on a 24 grid and scaled to `size`. They are drawn
 * here rather than loaded as images so that they stay sharp at any size and ship with the code.
 */
export interface GlyphProps {
  readonly size: number;
}

export const brandColors = {
  facebook: "#1877F2",
  messenger: "#0084FF",
  viber: "#7360F2",
  telegram: "#229ED9",
  telegramFold: "#B0E0F6",
  gmailRed: "#EA4335",
  gmailBlue: "#4285F4",
  gmailGreen: "#34A853",
  gmailYellow: "#FBBC05",
} as const;

function Glyph({ size, children }: GlyphProps & { readonly children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      {children}
    </svg>
  );
}

/** A white disc with the "f" cut out of it in the tile's blue, reaching the disc's lower edge. */
export function FacebookGlyph({ size }: GlyphProps) {
  const clip = useId();
  return (
    <Glyph size={size}>
      <defs>
        <clipPath id={clip}>
          <circle cx={12} cy={12} r={12} />
        </clipPath>
      </defs>
      <circle cx={12} cy={12} r={12} fill="#FFFFFF" />
      <path
        clipPath={`url(#${clip})`}
        fill={brandColors.facebook}
        d="M10.1 25V14.2H7.5v-3.1h2.6V8.9c0-2.6 1.55-4.1 3.9-4.1 1.12 0 2.3.2 2.3.2v2.55h-1.3c-1.28 0-1.68.8-1.68 1.62v1.93h2.86l-.46 3.1h-2.4V25z"
      />
    </Glyph>
  );
}

/** A white speech bubble with its tail at the lower left and a blue lightning bolt across it. */
export function MessengerGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="#FFFFFF"
        d="M12 1.5C6.2 1.5 1.5 5.9 1.5 11.3c0 3.1 1.5 5.8 3.9 7.6v3.6l3.5-1.95c1 .3 2 .45 3.1.45 5.8 0 10.5-4.4 10.5-9.7S17.8 1.5 12 1.5z"
      />
      <path fill={brandColors.messenger} d="M5.4 14.5l4.7-5 2.8 2.5 5.7-3.1-4.7 5-2.8-2.5z" />
    </Glyph>
  );
}

/** A white outlined rounded bubble with a short tail and a handset inside. */
export function ViberGlyph({ size }: GlyphProps) {
  const handset = symbolShape(callSvg);
  return (
    <Glyph size={size}>
      <path
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.9}
        strokeLinejoin="round"
        d="M9 2.6h6a6 6 0 0 1 6 6v3.8a6 6 0 0 1-6 6h-4.6l-3.2 3v-3.3a6 6 0 0 1-4.2-5.7V8.6a6 6 0 0 1 6-6z"
      />
      <svg x={6.6} y={5.1} width={10.8} height={10.8} viewBox={handset.viewBox}>
        <path fill="#FFFFFF" d={handset.path} />
      </svg>
    </Glyph>
  );
}

/** A white paper plane flying right, its inner fold in light blue. */
export function TelegramGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="#FFFFFF"
        d="M2.2 11.3 20.6 4.2c.85-.32 1.6.2 1.33 1.5l-3.13 14.76c-.22 1.03-.84 1.28-1.7.8l-4.72-3.48-2.28 2.2c-.25.25-.46.46-.95.46l.34-4.83 8.8-7.95c.38-.34-.08-.53-.6-.19L6.8 14.31l-4.7-1.47c-1.02-.32-1.04-1.02.1-1.54z"
      />
      <path
        fill={brandColors.telegramFold}
        d="M9.49 20.44l.34-4.83 2.7 1.98-2.09 2.01c-.25.25-.46.46-.95.84z"
      />
    </Glyph>
  );
}

/** The envelope "M": blue and green posts, a red V between them, yellow at the upper right. */
export function GmailGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path fill={brandColors.gmailBlue} d="M1.6 8.2l4 3v9.6H3.2c-.9 0-1.6-.7-1.6-1.6z" />
      <path fill={brandColors.gmailGreen} d="M18.4 11.2l4-3v11c0 .9-.7 1.6-1.6 1.6h-2.4z" />
      <path
        fill={brandColors.gmailYellow}
        d="M18.4 6.4l1.5-1.13c1.06-.8 2.5-.04 2.5 1.28V8.2l-4 3z"
      />
      <path
        fill={brandColors.gmailRed}
        d="M1.6 6.55c0-1.32 1.44-2.08 2.5-1.28L12 11.2l6.4-4.8v4.8L12 16l-6.4-4.8-4-3z"
      />
    </Glyph>
  );
}
