// The three metric chips along a poster's bottom are scaled down together when they do not fit.

export const metricChipFontSize = 9.5;
const chipPaddingX = 6;
const chipIconSize = 11;
const chipIconGap = 3;
export const metricChipSpacing = 3;

/** A chip's natural width for a text of the given width. */
export function metricChipWidth(textWidth: number): number {
  return chipPaddingX * 2 + chipIconSize + chipIconGap + textWidth;
}

/** The scale (at most 1) at which a row of chips fits in `available` pixels. */
export function metricRowScale(textWidths: readonly number[], available: number): number {
  if (textWidths.length === 0 || available <= 0) return 1;
  const natural =
    textWidths.reduce((sum, width) => sum + metricChipWidth(width), 0) +
    metricChipSpacing * (textWidths.length - 1);
  return Math.min(1, available / natural);
}

const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

/**
 * The width of a chip text in its bold face, measured on a canvas so that laying out a tile never
 * waits for the page's layout. Without a canvas, digits are taken as 0.6 em wide.
 */
export function metricTextWidth(text: string): number {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
    if (context)
      context.font = `700 ${metricChipFontSize}px Roboto, "Noto Sans Myanmar", sans-serif`;
  }
  const measured = context?.measureText(text).width;
  const width =
    typeof measured === "number" && measured > 0
      ? measured
      : text.length * metricChipFontSize * 0.6;
  widths.set(text, width);
  return width;
}
