/**
 * Colours are kept as ARGB integers (0xAARRGGBB) so they can be blended exactly; CSS gets them
 * through `argbToCss`.
 */

export interface ArgbChannels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function argbChannels(argb: number): ArgbChannels {
  // `>>> 0` keeps values with the top bit set (every opaque colour) positive.
  const value = argb >>> 0;
  return {
    a: (value >>> 24) & 0xff,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

export function argbFromChannels({ a, r, g, b }: ArgbChannels): number {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** Opaque colours become `#rrggbb`; translucent ones `rgba(r, g, b, AA/255)`. */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // Four decimals are enough for the alpha to land back on the same 8-bit value.
  const alpha = Number((a / 255).toFixed(4));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  return argbFromChannels({ ...argbChannels(argb), a: opacity * 255 });
}

/** Straight per-channel interpolation, alpha included; `t` outside 0..1 is clamped. */
export function lerpArgb(from: number, to: number, t: number): number {
  const f = Math.min(1, Math.max(0, t));
  const x = argbChannels(from);
  const y = argbChannels(to);
  return argbFromChannels({
    a: x.a + (y.a - x.a) * f,
    r: x.r + (y.r - x.r) * f,
    g: x.g + (y.g - x.g) * f,
    b: x.b + (y.b - x.b) * f,
  });
}
