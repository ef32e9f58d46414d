// The feature carousel's rules: which pages are drawn, how each poster sits in depth, its shadow,
// the page dots and the automatic advance. The carousel component only applies what these give.

/** The virtual pager starts in the middle of this many pages, so that both ways feel endless. */
export const carouselVirtualPageCount = 20000;
export const carouselInitialVirtualPage = 10000;

export const carouselPosterHeight = 248;
export const carouselPosterWidth = (carouselPosterHeight * 2) / 3;

export const carouselAdvanceIntervalMs = 3800;
export const carouselAdvanceDurationMs = 520;

/** Rounds halves away from zero, as the pager's page does. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** `page mod count`, never negative. */
export function posterIndexForPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/** One page for a single poster, the long virtual run for two or more, none for none. */
export function carouselPageCount(count: number): number {
  if (count <= 0) return 0;
  return count >= 2 ? carouselVirtualPageCount : 1;
}

export function carouselInitialPage(count: number): number {
  return count >= 2 ? carouselInitialVirtualPage : 0;
}

/**
 * The pages whose posters are drawn at pager position `position`, farthest first so that the
 * nearest one is painted last (on top). At most five: the rounded page and two either side.
 */
export function carouselDrawnPages(position: number, count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  const centre = roundHalfAway(position);
  const pages: number[] = [];
  for (let page = centre - 2; page <= centre + 2; page += 1) {
    if (page >= 0 && page < carouselVirtualPageCount) pages.push(page);
  }
  return pages.sort((a, b) => Math.abs(b - position) - Math.abs(a - position));
}

export interface PosterPlacement {
  /** Signed distance from the pager position, in pages, within −2..2. */
  readonly d: number;
  readonly f: number;
  readonly perspective: number;
  readonly translate: readonly [number, number, number];
  /** Rotation about the vertical axis, in radians. */
  readonly rotateY: number;
  readonly scale: number;
  /** The whole transform, column-major (as CSS `matrix3d` takes it), about the poster's centre. */
  readonly matrix: readonly number[];
}

type Matrix = number[];

const identity = (): Matrix => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** a × b, both column-major 4 × 4. */
function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16).fill(0);
  for (let column = 0; column < 4; column += 1) {
    for (let row = 0; row < 4; row += 1) {
      let sum = 0;
      for (let k = 0; k < 4; k += 1) sum += (a[k * 4 + row] ?? 0) * (b[column * 4 + k] ?? 0);
      out[column * 4 + row] = sum;
    }
  }
  return out;
}

/**
 * How poster `page` sits at pager position `position`: a perspective, then a translation sideways,
 * down and back, a turn towards the centre (none with reduced motion) and a scale, composed in
 * that order (so the scale acts on the poster first).
 */
export function posterPlacement(
  page: number,
  position: number,
  reducedMotion: boolean,
): PosterPlacement {
  const d = clamp(page - position, -2, 2);
  const f = Math.abs(d);
  const perspective = reducedMotion ? 0.0004 : 0.0015;
  const translate = [d * 0.46 * carouselPosterWidth, 6 * f, 52 * (2 - f)] as const;
  const rotateY = reducedMotion ? 0 : -0.34 * d;
  const scale = reducedMotion
    ? 1 - 0.14 * f
    : 1 - 0.16 * Math.min(f, 1) - 0.22 * clamp(f - 1, 0, 1);

  const p = identity();
  p[2 * 4 + 3] = perspective; // row 3, column 2: w grows with depth
  const t = identity();
  t[12] = translate[0];
  t[13] = translate[1];
  t[14] = translate[2];
  const r = identity();
  const cos = Math.cos(rotateY);
  const sin = Math.sin(rotateY);
  r[0] = cos;
  r[2] = -sin;
  r[8] = sin;
  r[10] = cos;
  const s = identity();
  s[0] = scale;
  s[5] = scale;
  const matrix = multiply(multiply(multiply(p, t), r), s);
  return { d, f, perspective, translate, rotateY, scale, matrix };
}

/** Where a point of the poster (relative to its centre) lands on the screen, relative to that centre. */
export function projectPoint(
  matrix: readonly number[],
  x: number,
  y: number,
): { x: number; y: number } {
  const m = (i: number) => matrix[i] ?? 0;
  const px = m(0) * x + m(4) * y + m(12);
  const py = m(1) * x + m(5) * y + m(13);
  const w = m(3) * x + m(7) * y + m(15);
  return { x: px / w, y: py / w };
}

export function matrix3d(matrix: readonly number[]): string {
  return `matrix3d(${matrix.map((value) => Number(value.toFixed(6))).join(",")})`;
}

export interface PosterShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** The front poster glows pink; the others cast softer shadows away from the centre. */
export function posterShadows(d: number): readonly PosterShadow[] {
  const f = Math.abs(d);
  const side = Math.sign(d);
  if (f < 0.18) {
    return [
      { color: "rgba(236, 72, 153, 0.22)", offsetX: 0, offsetY: 10, blur: 28, spread: 1 },
      { color: "rgba(0, 0, 0, 0.48)", offsetX: 0, offsetY: 14, blur: 24, spread: 0 },
    ];
  }
  if (f < 1.15)
    return [{ color: "rgba(0, 0, 0, 0.34)", offsetX: 8 * side, offsetY: 10, blur: 16, spread: 0 }];
  return [{ color: "rgba(0, 0, 0, 0.22)", offsetX: 5 * side, offsetY: 8, blur: 10, spread: 0 }];
}

/** The shadows a poster can cast, named by where it stands: each is drawn once and faded in. */
export const posterShadowVariants = ["front", "left", "right", "farLeft", "farRight"] as const;
export type PosterShadowVariant = (typeof posterShadowVariants)[number];

/** Which of the shadows `posterShadows(d)` gives. */
export function posterShadowVariant(d: number): PosterShadowVariant {
  const f = Math.abs(d);
  if (f < 0.18) return "front";
  if (f < 1.15) return d < 0 ? "left" : "right";
  return d < 0 ? "farLeft" : "farRight";
}

const variantDistance: Record<PosterShadowVariant, number> = {
  front: 0,
  left: -1,
  right: 1,
  farLeft: -2,
  farRight: 2,
};

/** The CSS of one shadow variant. */
export function posterShadowCss(variant: PosterShadowVariant): string {
  return boxShadowCss(posterShadows(variantDistance[variant]));
}

export function boxShadowCss(shadows: readonly PosterShadow[]): string {
  // `+ 0` turns −0 into 0, so the text changes only when the shadow does.
  return shadows
    .map((s) => `${s.offsetX + 0}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`)
    .join(", ");
}

/** Dots are shown for two posters or more; the current poster's dot is the wide pink one. */
export function carouselDots(
  position: number,
  count: number,
): { visible: boolean; active: number } {
  return { visible: count >= 2, active: posterIndexForPage(roundHalfAway(position), count) };
}

/** Page dots: 6 wide, the current one 14, with 3 either side of each. */
const dotWidth = 6;
const activeDotWidth = 14;
const dotGap = 3;

/** The row's width, laid out once: only the dots inside it move. */
export function dotRowWidth(count: number): number {
  return count * (dotWidth + 2 * dotGap) + (activeDotWidth - dotWidth);
}

/** Where dot `index` starts in its row while dot `active` is the wide one. */
export function dotOffset(index: number, active: number): number {
  return (
    dotGap + index * (dotWidth + 2 * dotGap) + (index > active ? activeDotWidth - dotWidth : 0)
  );
}

/** How long the dots take to change to a new page. */
export const dotChangeMs = 220;

/**
 * The dots' change: 220 ms eased. Within a move it lasts to the move's end instead, holding still
 * after its 220 ms (a piecewise-linear copy of `ease`, then flat), so that it ends together with
 * the posters' animations and the page is re-layered once, at rest, rather than mid-move.
 */
export function dotTransition(moveRemainingMs: number): { durationMs: number; easing: string } {
  if (moveRemainingMs <= dotChangeMs) return { durationMs: dotChangeMs, easing: "ease" };
  const share = dotChangeMs / moveRemainingMs;
  // `ease` is cubic-bezier(0.25, 0.1, 0.25, 1); its points, taken along the curve.
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  const stops: string[] = [];
  const samples = 16;
  for (let step = 0; step <= samples; step += 1) {
    const u = step / samples;
    const x = bezier(u, 0.25, 0.25) * share * 100;
    stops.push(`${Number(bezier(u, 0.1, 1).toFixed(4))} ${Number(x.toFixed(3))}%`);
  }
  stops.push("1 100%");
  return { durationMs: Math.round(moveRemainingMs), easing: `linear(${stops.join(", ")})` };
}

export interface AdvanceConditions {
  readonly count: number;
  readonly reducedMotion: boolean;
  /** The tab is shown and the carousel is on screen. */
  readonly visible: boolean;
}

export function carouselAdvances({ count, reducedMotion, visible }: AdvanceConditions): boolean {
  return count >= 2 && !reducedMotion && visible;
}

/** The page an automatic advance goes to from `position`. */
export function carouselAdvanceTarget(position: number): number {
  return Math.min(carouselVirtualPageCount - 1, roundHalfAway(position) + 1);
}

export function easeOutCubic(t: number): number {
  const u = 1 - clamp(t, 0, 1);
  return 1 - u * u * u;
}

/**
 * Where a released drag settles: the next page in the direction of a fling, else the nearest page;
 * never more than one page from where the drag began.
 */
export function carouselSettlePage(
  position: number,
  startPage: number,
  velocityPagesPerMs: number,
  pageCount: number,
): number {
  const flingThreshold = 0.0008; // about 0.3 px/ms on a phone-wide page
  let target: number;
  if (velocityPagesPerMs > flingThreshold) target = Math.floor(position) + 1;
  else if (velocityPagesPerMs < -flingThreshold) target = Math.ceil(position) - 1;
  else target = roundHalfAway(position);
  target = clamp(target, startPage - 1, startPage + 1);
  return clamp(target, 0, Math.max(0, pageCount - 1));
}
