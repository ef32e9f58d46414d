// What the splash draws at a moment, from the values of its three animations.

/** The intro runs once, forward, from the splash's creation. */
export const introMs = 800;
/** One cycle of the moving lines, repeated until the splash leaves. */
export const linesCycleMs = 4200;
/** The fade and shrink of the leaving splash. */
export const exitMs = 280;

export const splashPink = 0xffff6fa5;
export const splashGold = 0xffffc247;

export interface SplashLine {
  /** y as a fraction of the height. */
  readonly heightFraction: number;
  /** Length as a fraction of the width. */
  readonly lengthFraction: number;
  /** Screen passes per cycle of the lines. */
  readonly speed: number;
  readonly strokeWidth: number;
  /** ARGB. */
  readonly color: number;
}

export const splashLines: readonly SplashLine[] = [
  { heightFraction: 0.16, lengthFraction: 0.42, speed: 0.85, strokeWidth: 1.0, color: splashPink },
  { heightFraction: 0.28, lengthFraction: 0.28, speed: 1.2, strokeWidth: 0.9, color: splashGold },
  { heightFraction: 0.41, lengthFraction: 0.55, speed: 0.7, strokeWidth: 1.1, color: splashPink },
  { heightFraction: 0.57, lengthFraction: 0.33, speed: 1.05, strokeWidth: 0.85, color: splashGold },
  { heightFraction: 0.71, lengthFraction: 0.48, speed: 0.9, strokeWidth: 1.15, color: splashPink },
  { heightFraction: 0.84, lengthFraction: 0.22, speed: 1.35, strokeWidth: 0.75, color: splashGold },
];

/** A line's gradient along its length: clear at both ends, strongest in the middle. */
export const lineStopOpacities = [0, 0.42, 0] as const;

export interface SplashSize {
  readonly width: number;
  readonly height: number;
}

export interface SplashLineFrame {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  readonly strokeWidth: number;
  /** ARGB, opaque; `lineStopOpacities` fade it along the line. */
  readonly color: number;
}

export interface SplashFrame {
  /** Of the whole splash. */
  readonly opacity: number;
  /** Of the centred column (logo, text, dots). */
  readonly columnScale: number;
  /** Of the text line alone. */
  readonly textOpacity: number;
  /** Alpha of the three dots, left to right. */
  readonly dotAlphas: readonly [number, number, number];
  readonly lines: readonly SplashLineFrame[];
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function easeOutCubic(value: number): number {
  const rest = 1 - clamp01(value);
  return 1 - rest * rest * rest;
}

export function easeInCubic(value: number): number {
  const x = clamp01(value);
  return x * x * x;
}

/** Dot `k` pulses with the lines' cycle, each a little behind the one before. */
export function dotAlpha(k: number, t: number): number {
  return ((Math.sin(2 * Math.PI * t + 0.9 * k) + 1) / 2) * 0.65 + 0.35;
}

/** A line's pass wraps here: the 1.25 gives it room off screen on both sides. */
export const linePassWrap = 1.25;

/** Where a line starts at `pass` (0 up to `linePassWrap`), in pixels from the left edge. */
export function lineX(line: SplashLine, pass: number, size: SplashSize): number {
  return (pass - 0.18) * (size.width + size.width * line.lengthFraction);
}

/**
 * Each line enters from the left, crosses and leaves to the right at its own pace, and is off
 * screen for the rest of its period.
 */
export function lineFrame(line: SplashLine, t: number, size: SplashSize): SplashLineFrame {
  const length = size.width * line.lengthFraction;
  const x = lineX(line, (t * line.speed) % linePassWrap, size);
  return {
    x1: x,
    x2: x + length,
    y: size.height * line.heightFraction,
    strokeWidth: line.strokeWidth,
    color: line.color,
  };
}

/**
 * @param intro the intro animation's value, 0 to 1 (linear; eased here)
 * @param exit the exit animation's value, 0 to 1 (linear; eased here)
 * @param t the lines' value, 0 to 1 within a cycle
 */
export function splashFrame(intro: number, exit: number, t: number, size: SplashSize): SplashFrame {
  const i = easeOutCubic(intro);
  const e = easeInCubic(exit);
  return {
    opacity: clamp01(1 - e),
    columnScale: 0.92 + 0.08 * i - 0.03 * e,
    textOpacity: i,
    dotAlphas: [dotAlpha(0, t), dotAlpha(1, t), dotAlpha(2, t)],
    lines: splashLines.map((line) => lineFrame(line, t, size)),
  };
}
