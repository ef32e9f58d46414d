/** Box widths that give no size to decode at (unbounded, collapsed) decode at this width. */
const fallbackBoxWidth = 180;
const minimumDecodeWidth = 64;
const maximumDecodeWidth = 720;

/**
 * The pixel width an artwork is decoded at: its box width in device pixels, kept within limits
 * so that tiny boxes still look sharp and large ones do not cost a full-size decode.
 */
export function artworkDecodeWidth(boxWidth: number, devicePixelRatio: number): number {
  const width = Number.isFinite(boxWidth) && boxWidth > 0 ? boxWidth : fallbackBoxWidth;
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(maximumDecodeWidth, Math.max(minimumDecodeWidth, Math.round(width * ratio)));
}
