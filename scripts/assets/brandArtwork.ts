/**
 * Vector sources of the app's raster brand images: the Quelmora header wordmark (dark and light
 * forms, 350 : 99) and the four-colour Google "G" of the sign-in button. They are rasterised to
 * PNG by renderBrandImages.ts; the PNGs are what the app ships.
 */

export const headerLogoWidth = 350;
export const headerLogoHeight = 99;

export type HeaderLogoVariant = "dark" | "light";

const wordmarkColours: Readonly<Record<HeaderLogoVariant, { text: string; ring: string }>> = {
  // Text colours are the palette's main text of each mode, so the logo sits on its background.
  dark: { text: "#F5F1F6", ring: "#FF6FA5" },
  light: { text: "#1A1520", ring: "#C4185C" },
};

/**
 * The wordmark: a pink disc with a play triangle whose tail turns it into a "Q", then the name.
 * `fontFamily` must be loaded by whoever renders the SVG.
 */
export function headerLogoSvg(variant: HeaderLogoVariant, fontFamily: string): string {
  const { text, ring } = wordmarkColours[variant];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${headerLogoWidth}" height="${headerLogoHeight}" viewBox="0 0 ${headerLogoWidth} ${headerLogoHeight}">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF2D78"/>
      <stop offset="1" stop-color="#C4185C"/>
    </linearGradient>
    <linearGradient id="tail" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD86B"/>
      <stop offset="1" stop-color="#FFC247"/>
    </linearGradient>
  </defs>
  <circle cx="47" cy="49.5" r="35" fill="url(#disc)"/>
  <circle cx="47" cy="49.5" r="35" fill="none" stroke="${ring}" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M38.5 33.5 Q38.5 30 41.6 31.7 L63.2 44.6 Q66.5 46.7 63.2 48.8 L41.6 61.7 Q38.5 63.4 38.5 59.9 Z" fill="#FFFFFF" transform="translate(1.2 2.9)"/>
  <path d="M65 71 L80 86" stroke="url(#tail)" stroke-width="11" stroke-linecap="round"/>
  <text x="97" y="69" font-family="${fontFamily}" font-weight="900" font-size="54" letter-spacing="-0.8" fill="${text}">Quelmora</text>
</svg>`;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

function onCircle(cx: number, cy: number, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

const f = (value: number) => Number(value.toFixed(3)).toString();

/** A ring segment between two angles (degrees, clockwise from three o'clock, as SVG draws). */
export function ringSegmentPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  from: number,
  to: number,
): string {
  const large = to - from > 180 ? 1 : 0;
  const a = onCircle(cx, cy, outer, from);
  const b = onCircle(cx, cy, outer, to);
  const c = onCircle(cx, cy, inner, to);
  const d = onCircle(cx, cy, inner, from);
  return [
    `M${f(a.x)} ${f(a.y)}`,
    `A${f(outer)} ${f(outer)} 0 ${large} 1 ${f(b.x)} ${f(b.y)}`,
    `L${f(c.x)} ${f(c.y)}`,
    `A${f(inner)} ${f(inner)} 0 ${large} 0 ${f(d.x)} ${f(d.y)}`,
    "Z",
  ].join(" ");
}

export const googleColours = {
  red: "#EA4335",
  blue: "#4285F4",
  green: "#34A853",
  yellow: "#FBBC05",
} as const;

/**
 * Google's "G" on a 48 grid: a ring open at the upper right, red across the top, yellow on the
 * left, green along the bottom, blue on the right with the crossbar reaching to the centre.
 * Neighbouring segments overlap by a degree so that no seam shows when rasterised.
 */
export function googleGSvg(): string {
  const c = 24;
  const outer = 23;
  const inner = 13.8;
  const barTop = 19.6;
  const barTopAngle = (Math.asin((barTop - c) / outer) * 180) / Math.PI;
  const segments: [string, number, number][] = [
    [googleColours.green, 44, 147],
    [googleColours.yellow, 146, 216],
    [googleColours.red, 215, 318],
    [googleColours.blue, barTopAngle, 45],
  ];
  const paths = segments
    .map(
      ([colour, from, to]) =>
        `<path fill="${colour}" d="${ringSegmentPath(c, c, outer, inner, from, to)}"/>`,
    )
    .join("\n  ");
  // The crossbar is as thick as the ring; its right end follows the outer circle.
  const barBottom = barTop + (outer - inner);
  const rightAt = (y: number) => c + Math.sqrt(outer * outer - (y - c) ** 2);
  const bar = [
    `M${f(c)} ${f(barTop)}`,
    `H${f(rightAt(barTop))}`,
    `A${f(outer)} ${f(outer)} 0 0 1 ${f(rightAt(barBottom))} ${f(barBottom)}`,
    `H${f(c)}`,
    "Z",
  ].join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  ${paths}
  <path fill="${googleColours.blue}" d="${bar}"/>
</svg>`;
}
