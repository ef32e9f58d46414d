// The carousel's motion as data: where the pager is at a moment of an eased move, which posters are
// kept mounted, and each poster slot's keyframes, sampled from the same placement as a still frame
// so that a move played by the compositor follows exactly the path a frame-by-frame one drew.
import {
  carouselVirtualPageCount,
  easeOutCubic,
  posterPlacement,
  posterShadowVariant,
  posterShadowVariants,
  roundHalfAway,
} from "./carouselTransform";
import type { PosterPlacement, PosterShadowVariant } from "./carouselTransform";

/** A move of the pager from one position to another, eased out over its duration. */
export interface CarouselMotion {
  readonly from: number;
  readonly to: number;
  /** On the `performance.now()` clock, which is also the document timeline's. */
  readonly startedAt: number;
  readonly durationMs: number;
}

export function motionPosition(motion: CarouselMotion, now: number): number {
  const t = (now - motion.startedAt) / motion.durationMs;
  if (t >= 1) return motion.to;
  return motion.from + (motion.to - motion.from) * easeOutCubic(Math.max(0, t));
}

/** The fraction of the move's time at which the eased position reaches `position`. */
export function motionOffsetAt(motion: CarouselMotion, position: number): number {
  const span = motion.to - motion.from;
  if (span === 0) return 0;
  const eased = Math.min(1, Math.max(0, (position - motion.from) / span));
  return 1 - Math.cbrt(1 - eased);
}

/** How far either side of the current page posters are drawn. */
const drawnReach = 2;
/**
 * Mounted either side of the committed page: one beyond the drawn ones, so that a move of one
 * page (an advance, a settle, a key press) mounts nothing while it plays.
 */
const mountedReach = drawnReach + 1;

/** The pages whose slots are mounted around `page`, ready but unseen beyond the drawn ones. */
export function carouselMountedPages(page: number, count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  const pages: number[] = [];
  for (let p = page - mountedReach; p <= page + mountedReach; p += 1) {
    if (p >= 0 && p < carouselVirtualPageCount) pages.push(p);
  }
  return pages;
}

/** Whether the slots mounted around `mountedPage` hold every poster drawn between `from` and `to`. */
export function mountedCovers(mountedPage: number, from: number, to: number): boolean {
  const low = roundHalfAway(Math.min(from, to)) - drawnReach;
  const high = roundHalfAway(Math.max(from, to)) + drawnReach;
  return low >= mountedPage - mountedReach && high <= mountedPage + mountedReach;
}

/** How one mounted slot is painted at a pager position. */
export interface SlotFrame {
  readonly page: number;
  readonly placement: PosterPlacement;
  /** Only the rounded page and two either side are seen. */
  readonly visible: boolean;
  /** 1 for the farthest; the nearest is painted last, on top. */
  readonly zIndex: number;
  readonly shadow: PosterShadowVariant;
}

/**
 * Every mounted slot at `position`. Nearer posters are painted over farther ones; at equal
 * distance the later page goes on top, so that the order does not hang on the mounting order.
 */
export function carouselFrame(
  pages: readonly number[],
  position: number,
  reducedMotion: boolean,
): SlotFrame[] {
  const centre = roundHalfAway(position);
  const placed = pages.map((page) => ({
    page,
    placement: posterPlacement(page, position, reducedMotion),
  }));
  const order = [...placed].sort(
    (a, b) =>
      b.placement.f - a.placement.f ||
      Math.abs(b.page - position) - Math.abs(a.page - position) ||
      a.page - b.page,
  );
  return placed.map(({ page, placement }) => ({
    page,
    placement,
    visible: pages.length === 1 || Math.abs(page - centre) <= drawnReach,
    zIndex: order.findIndex((entry) => entry.page === page) + 1,
    shadow: posterShadowVariant(placement.d),
  }));
}

/**
 * The placement as a list of transform functions, each interpolated on its own between two
 * keyframes (the translation and turn linearly, as the placement changes with the position) and
 * without the matrix decomposition a `matrix3d` would need on every frame. The placement's
 * perspective makes depth grow away from the viewer; CSS depth grows towards the viewer, so the
 * list mirrors depth (a positive perspective distance, the depth and turn negated): for the flat
 * poster this draws exactly what `placement.matrix` draws.
 */
export function placementTransformCss(placement: PosterPlacement): string {
  const [x, y, z] = placement.translate.map((value) => Number(value.toFixed(4)));
  const distance = Number((1 / placement.perspective).toFixed(4));
  const turn = Number((-placement.rotateY).toFixed(6));
  return `perspective(${distance}px) translate3d(${x}px, ${y}px, ${-(z ?? 0)}px) rotateY(${turn}rad) scale(${Number(placement.scale.toFixed(6))})`;
}

/**
 * Positions at which something other than the transform may change (what is seen, the paint
 * order, the shadow) or at which the placement bends (its clamps and the turn at the front).
 */
function criticalPositions(motion: CarouselMotion, pages: readonly number[]): number[] {
  const low = Math.min(motion.from, motion.to);
  const high = Math.max(motion.from, motion.to);
  const found = new Set<number>();
  const first = Math.min(...pages) - 3;
  const last = Math.max(...pages) + 3;
  for (let k = first; k <= last; k += 1) {
    for (const offset of [0, 0.5, 0.18, -0.18, 1.15, -1.15]) {
      const position = k + offset;
      if (position > low && position < high) found.add(position);
    }
  }
  return [...found];
}

/** The time offsets of the moments where the critical positions are crossed, in order. */
function criticalOffsets(motion: CarouselMotion, pages: readonly number[]): number[] {
  return criticalPositions(motion, pages)
    .map((position) => motionOffsetAt(motion, position))
    .sort((a, b) => a - b);
}

/** The time offsets of a move's keyframes: one a frame, and every critical point. */
function keyframeOffsets(
  critical: readonly number[],
  durationMs: number,
  frameMs: number,
): number[] {
  const steps = Math.max(1, Math.ceil(durationMs / frameMs));
  const offsets = new Set<number>(critical);
  for (let step = 0; step <= steps; step += 1) offsets.add(step / steps);
  // Offsets closer than two steps would let a step overrun the next keyframe.
  const kept: number[] = [];
  for (const offset of [...offsets].sort((a, b) => a - b)) {
    const previous = kept[kept.length - 1];
    if (previous === undefined || offset - previous >= 2 * stepWidth) kept.push(offset);
    else if (offset === 1) kept[kept.length - 1] = 1;
  }
  return kept;
}

/** A discrete change lands this soon after its crossing, so that no two keyframes coincide. */
const stepWidth = 1e-4;

/** A change of paint order, which the compositor cannot play: applied by script. */
export interface PaintStep {
  /** Fraction of the move's time. */
  readonly offset: number;
  readonly page: number;
  readonly zIndex: number;
}

export interface CarouselMotionPlan {
  /**
   * Each mounted slot's transform and visibility keyframes, for the compositor; none for a slot
   * that stays as it is.
   */
  readonly keyframes: ReadonlyMap<number, Keyframe[]>;
  /** The opacity keyframes of each slot's shadows that change, by page and variant. */
  readonly shadowKeyframes: ReadonlyMap<number, ReadonlyMap<PosterShadowVariant, Keyframe[]>>;
  readonly paintSteps: readonly PaintStep[];
}

/** Opacity keyframes that step between 0 and 1 at the given moments. */
function opacitySteps(
  first: boolean,
  steps: readonly { offset: number; shown: boolean }[],
): Keyframe[] {
  const frames: Keyframe[] = [{ offset: 0, opacity: first ? 1 : 0 }];
  let shown = first;
  for (const step of steps) {
    if (step.shown === shown) continue;
    frames.push(
      { offset: step.offset, opacity: shown ? 1 : 0 },
      { offset: Math.min(1, step.offset + stepWidth), opacity: step.shown ? 1 : 0 },
    );
    shown = step.shown;
  }
  frames.push({ offset: 1, opacity: shown ? 1 : 0 });
  return frames;
}

/**
 * How the mounted slots play a move. The transform is sampled once a frame and at every point
 * where the placement bends; visibility, paint order and shadow change in steps at the exact
 * moment the position crosses where they change, and hold between.
 */
export function planCarouselMotion(
  pages: readonly number[],
  motion: CarouselMotion,
  reducedMotion: boolean,
  frameMs = 1000 / 60,
): CarouselMotionPlan {
  const at = (offset: number) => motion.from + (motion.to - motion.from) * easeOutCubic(offset);
  const critical = criticalOffsets(motion, pages);
  const offsets = keyframeOffsets(critical, motion.durationMs, frameMs);
  const transforms = pages.map((page) =>
    offsets.map((offset) =>
      placementTransformCss(posterPlacement(page, at(offset), reducedMotion)),
    ),
  );
  // Between two critical moments nothing discrete changes: the state at their middle holds.
  const bounds = [0, ...critical, 1];
  const stretches = bounds.slice(1).map((end, index) => {
    const start = bounds[index] ?? 0;
    return { start, frame: carouselFrame(pages, at((start + end) / 2), reducedMotion) };
  });
  const keyframes = new Map<number, Keyframe[]>();
  const shadowKeyframes = new Map<number, Map<PosterShadowVariant, Keyframe[]>>();
  const paintSteps: PaintStep[] = [];
  pages.forEach((page, slot) => {
    const states = stretches.flatMap(({ start, frame }) => {
      const state = frame[slot];
      return state ? [{ start, state }] : [];
    });
    const first = states[0]?.state;
    if (!first) return;
    const slotTransforms = transforms[slot] ?? [];
    const moves = slotTransforms.some((transform) => transform !== slotTransforms[0]);
    const frames: Keyframe[] = moves
      ? offsets.map((offset, index) => ({ offset, transform: slotTransforms[index] }))
      : [];
    const visibilityChanges = states.some(({ state }) => state.visible !== first.visible);
    const visibility = visibilityChanges
      ? opacitySteps(
          first.visible,
          states.map(({ start, state }) => ({ offset: start, shown: state.visible })),
        )
      : [];
    if (moves || visibilityChanges) keyframes.set(page, mergeByOffset(frames, visibility));

    const variants = new Map<PosterShadowVariant, Keyframe[]>();
    for (const variant of posterShadowVariants) {
      const shown = states.map(({ start, state }) => ({
        offset: start,
        shown: state.shadow === variant,
      }));
      if (shown.some((step) => step.shown !== (first.shadow === variant)))
        variants.set(variant, opacitySteps(first.shadow === variant, shown));
    }
    if (variants.size > 0) shadowKeyframes.set(page, variants);

    let zIndex = first.zIndex;
    for (const { start, state } of states) {
      if (state.zIndex === zIndex) continue;
      paintSteps.push({ offset: start, page, zIndex: state.zIndex });
      zIndex = state.zIndex;
    }
  });
  paintSteps.sort((a, b) => a.offset - b.offset);
  return { keyframes, shadowKeyframes, paintSteps };
}

/** One property's keyframes beside another's, in one offset order (each keyframe names one). */
function mergeByOffset(a: Keyframe[], b: Keyframe[]): Keyframe[] {
  return [...a, ...b].sort((x, y) => (x.offset ?? 0) - (y.offset ?? 0));
}
