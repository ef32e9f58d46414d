/**
 * The app icon: the wordmark's disc, play triangle and "Q" tail, alone on the dark page colour.
 * The same drawing, scaled, gives the browser icons, the maskable icon, the Android launcher
 * icons and the splash; appIcons.ts lists the files and renderAppIcons.ts rasterises them.
 */

/** The dark palette's page background: the icon's and the splash's ground. */
export const iconBackground = "#0E0B12";

/** The mark on a 100 grid, its disc centred; `scale` shrinks it about the centre. */
function markGroup(scale: number): string {
  // The wordmark draws the disc at (47, 49.5) r 35 with the tail reaching to (80, 86) plus its
  // stroke; shifting by (3, -4) centres disc and tail together on the 100 grid.
  const offset = 50 - 50 * scale;
  return `<g transform="translate(${offset} ${offset}) scale(${scale}) translate(3 -4)">
    <circle cx="47" cy="49.5" r="35" fill="url(#disc)"/>
    <circle cx="47" cy="49.5" r="35" fill="none" stroke="#FF6FA5" stroke-opacity="0.35" stroke-width="2"/>
    <path d="M38.5 33.5 Q38.5 30 41.6 31.7 L63.2 44.6 Q66.5 46.7 63.2 48.8 L41.6 61.7 Q38.5 63.4 38.5 59.9 Z" fill="#FFFFFF" transform="translate(1.2 2.9)"/>
    <path d="M65 71 L80 86" stroke="url(#tail)" stroke-width="11" stroke-linecap="round"/>
  </g>`;
}

const gradients = `<defs>
    <linearGradient id="disc" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF2D78"/>
      <stop offset="1" stop-color="#C4185C"/>
    </linearGradient>
    <linearGradient id="tail" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD86B"/>
      <stop offset="1" stop-color="#FFC247"/>
    </linearGradient>
  </defs>`;

export type IconShape =
  /** Rounded square with the mark filling most of it: browser tabs, install prompts. */
  | "any"
  /** Full bleed square, the mark inside the central 80 % circle that every mask keeps. */
  | "maskable"
  /** Transparent ground, the mark inside Android's 66/108 adaptive-icon safe zone. */
  | "foreground"
  /** Circle: Android's round launcher icon. */
  | "round";

export function appIconSvg(shape: IconShape): string {
  const ground =
    shape === "any"
      ? `<rect width="100" height="100" rx="22" fill="${iconBackground}"/>`
      : shape === "round"
        ? `<circle cx="50" cy="50" r="50" fill="${iconBackground}"/>`
        : shape === "maskable"
          ? `<rect width="100" height="100" fill="${iconBackground}"/>`
          : "";
  const scale =
    shape === "any" ? 0.92 : shape === "round" ? 0.82 : shape === "maskable" ? 0.7 : 0.56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  ${gradients}
  ${ground}
  ${markGroup(scale)}
</svg>`;
}

/** The splash: the mark, about a third of the shorter side, centred on the page background. */
export function splashSvg(width: number, height: number): string {
  const side = Math.min(width, height) * 0.36;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${gradients}
  <rect width="${width}" height="${height}" fill="${iconBackground}"/>
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${markGroup(1)}</svg>
</svg>`;
}
