/*
 * Checks the carousel's motion data without a browser. A small CSS matrix evaluator composes the
 * generated transform strings, and the projected poster corners are compared with those of the
 * placement matrix. The remaining tests cover which pages stay mounted, the easing and its
 * inverse, and one planned advance from page 10000 to 10001. That plan is built once and only read
 * by its tests, which locate each discrete change through the moment its position is crossed.
 */
import { describe, expect, it } from "vitest";
import {
  carouselMountedPages,
  motionOffsetAt,
  motionPosition,
  mountedCovers,
  placementTransformCss,
  planCarouselMotion,
} from "./carouselMotion";
import type { CarouselMotion } from "./carouselMotion";
import {
  carouselPosterHeight,
  carouselPosterWidth,
  posterPlacement,
  projectPoint,
} from "./carouselTransform";

/**
 * Sixteen numbers stored column by column, as matrix3d lists them: the entry at a column and row
 * is column * 4 + row, so a translation sits at 12 to 14.
 */
type Matrix = number[];
const identity = (): Matrix => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * The product a * b applies b to a point first and a second; swapping the arguments changes the
 * drawing.
 */
function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16).fill(0);
  for (let column = 0; column < 4; column += 1)
    for (let row = 0; row < 4; row += 1)
      for (let k = 0; k < 4; k += 1)
        out[column * 4 + row] =
          (out[column * 4 + row] ?? 0) + (a[k * 4 + row] ?? 0) * (b[column * 4 + k] ?? 0);
  return out;
}

/** The CSS functions of a keyframe's transform, composed as a browser does (CSS matrices). */
function cssMatrix(transform: string): Matrix {
  let matrix = identity();
  // An unknown function throws below, so a new kind of transform cannot be skipped unnoticed.
  for (const [, name, args] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    // parseFloat drops the unit, so lengths must be in px and turns in rad; a turn in deg would be
    // read as radians.
    const v = (args ?? "").split(",").map((arg) => Number.parseFloat(arg));
    const m = identity();
    // Entry 11 feeds depth into the divisor, w = 1 - z / distance, so points nearer the viewer are
    // drawn larger.
    if (name === "perspective") m[11] = -1 / (v[0] ?? 1);
    else if (name === "translate3d") [m[12], m[13], m[14]] = [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0];
    else if (name === "rotateY") {
      const a = v[0] ?? 0;
      [m[0], m[2], m[8], m[10]] = [Math.cos(a), -Math.sin(a), Math.sin(a), Math.cos(a)];
    } else if (name === "scale") [m[0], m[5]] = [v[0] ?? 1, v[0] ?? 1];
    else throw new Error(`unexpected ${name}`);
    // Multiplying on the right keeps CSS order: the last function listed, the scale, reaches the
    // point first and the perspective last.
    matrix = multiply(matrix, m);
  }
  return matrix;
}

/**
 * Measured from the poster's centre, the origin about which the turn and scale act.
 */
const corners = [
  [-carouselPosterWidth / 2, -carouselPosterHeight / 2],
  [carouselPosterWidth / 2, -carouselPosterHeight / 2],
  [carouselPosterWidth / 2, carouselPosterHeight / 2],
  [-carouselPosterWidth / 2, carouselPosterHeight / 2],
] as const;

describe("placementTransformCss", () => {
  it.each([
    [10000, 10000, false],
    [10001, 10000.3, false],
    [9999, 10000.6, false],
    [10002, 10000, false],
    [9998, 10000.25, true],
    [10001, 10000.75, true],
  ])(
    "draws poster %d at %d (reduced motion %s) where the placement matrix does",
    (page, position, reduced) => {
      const placement = posterPlacement(page, position, reduced);
      const css = cssMatrix(placementTransformCss(placement));
      for (const [x, y] of corners) {
        // Comparing projected corners rather than matrix entries lets the two mirror depth
        // differently and still agree on screen. Two decimals means within 0.005, which leaves
        // room for the rounding in the CSS string.
        const expected = projectPoint(placement.matrix, x, y);
        const drawn = projectPoint(css, x, y);
        expect(drawn.x).toBeCloseTo(expected.x, 2);
        expect(drawn.y).toBeCloseTo(expected.y, 2);
      }
    },
  );
});

describe("carouselMountedPages", () => {
  // Around page 1 the reach of three would start at -2, so the list is cut to 0 to 4; at 19999 it
  // is cut at the upper end. A single poster always yields page 0, whatever page is asked for.
  it.each([
    [0, 10000, []],
    [1, 0, [0]],
    [3, 10000, [9997, 9998, 9999, 10000, 10001, 10002, 10003]],
    [3, 1, [0, 1, 2, 3, 4]],
    [3, 19999, [19996, 19997, 19998, 19999]],
  ])("with %d posters around page %d mounts %j", (count, page, pages) => {
    expect(carouselMountedPages(page, count)).toEqual(pages);
  });

  // Slots around 10000 run from 9997 to 10003. An advance draws up to 10001 + 2 = 10003 and fits,
  // while a move ending at 10002 needs 10004 and does not. The settle from 10000.4 fits because
  // that position rounds to 10000.
  it.each([
    ["an advance", 10000, 10000, 10001, true],
    ["a settle back", 10000, 10000.4, 10000, true],
    ["a key press part way through an advance", 10000, 10000.7, 10002, false],
    ["a drag held two pages away", 10000, 10002, 10002, false],
  ])(
    "%s (mounted around %d, from %d to %d) is covered: %s",
    (_name, mounted, from, to, covered) => {
      expect(mountedCovers(mounted, from, to)).toBe(covered);
    },
  );
});

describe("motion timing", () => {
  const motion: CarouselMotion = { from: 10000, to: 10001, startedAt: 1000, durationMs: 520 };

  it("eases out from start to end and stays at the end", () => {
    expect(motionPosition(motion, 1000)).toBe(10000);
    // Half the time covers 1 - 0.5^3 = 0.875 of the way.
    expect(motionPosition(motion, 1000 + 260)).toBeCloseTo(10000.875, 6);
    expect(motionPosition(motion, 1000 + 520)).toBe(10001);
    // Times past the end return the target itself, so exact equality holds here.
    expect(motionPosition(motion, 9999)).toBe(10001);
  });

  it.each([10000.18, 10000.5, 10000.85])("finds the moment %d is crossed", (position) => {
    // The offset is a fraction of the duration, not milliseconds: 10000.5 is reached at 1 -
    // cbrt(0.5), about 0.206, or some 107 ms in. Feeding it back must return the position.
    const offset = motionOffsetAt(motion, position);
    expect(motionPosition(motion, 1000 + offset * 520)).toBeCloseTo(position, 9);
  });
});

describe("planCarouselMotion", () => {
  // Gives 9997 to 10003; the count of 5 matters only in being more than one.
  const pages = carouselMountedPages(10000, 5);
  const advance: CarouselMotion = { from: 10000, to: 10001, startedAt: 0, durationMs: 520 };
  const plan = planCarouselMotion(pages, advance, false);
  // Starting at 0 makes offset * 520 the clock time, so this returns the pager position at a
  // keyframe offset.
  const at = (offset: number) => motionPosition(advance, offset * 520);
  /** The value a slot's keyframes give `property` just after `offset`. */
  const valueAfter = (frames: Keyframe[] | undefined, property: string, offset: number) =>
    frames
      ?.filter((frame) => frame[property] !== undefined && (frame.offset ?? 0) <= offset)
      .at(-1)?.[property];
  const crossing = (position: number) => motionOffsetAt(advance, position);

  it("samples every moving slot's transform from the placement, at least once a frame", () => {
    // Page 9998 only goes from the farthest place to beyond it, where it stays (clamped).
    expect(plan.keyframes.get(9998)?.some((frame) => frame.transform !== undefined)).toBe(false);
    for (const page of [9999, 10000, 10001, 10002]) {
      // Transform and opacity keyframes are merged in one list but each names one property, so the
      // opacity ones are left out first.
      const frames = (plan.keyframes.get(page) ?? []).filter(
        (frame) => frame.transform !== undefined,
      );
      // 520 ms at 60 frames a second rounds up to 32 steps, hence at least 33 keyframes counting
      // both ends.
      expect(frames.length).toBeGreaterThanOrEqual(Math.ceil(520 / (1000 / 60)) + 1);
      for (const frame of frames) {
        // Exact string equality ties each keyframe to the still placement at the same moment.
        expect(frame.transform).toBe(
          placementTransformCss(posterPlacement(page, at(frame.offset ?? 0), false)),
        );
      }
      // After slice(1), index points at the preceding frame of the full list, so each difference
      // is between neighbours.
      const gaps = frames
        .slice(1)
        .map((frame, index) => (frame.offset ?? 0) - (frames[index]?.offset ?? 0));
      // 32 even steps last 16.25 ms each, under the 16.67 ms limit; the small addition allows for
      // floating-point error.
      expect(Math.max(...gaps) * 520).toBeLessThanOrEqual(1000 / 60 + 1e-6);
    }
  });

  it("shows the incoming spare and hides the leaving poster the moment the page changes", () => {
    // Visibility follows the rounded position: at 10000.5 the centre becomes 10001, bringing 10003
    // within two pages and leaving 9998 three away. Probing 0.001 either side clears the 0.0001
    // over which a step changes.
    const midpoint = crossing(10000.5);
    expect(valueAfter(plan.keyframes.get(10003), "opacity", midpoint - 0.001)).toBe(0);
    expect(valueAfter(plan.keyframes.get(10003), "opacity", midpoint + 0.001)).toBe(1);
    expect(valueAfter(plan.keyframes.get(9998), "opacity", midpoint - 0.001)).toBe(1);
    expect(valueAfter(plan.keyframes.get(9998), "opacity", midpoint + 0.001)).toBe(0);
    // Far beyond the drawn ones, unmoved and unseen: nothing to play.
    expect(plan.keyframes.has(9997)).toBe(false);
  });

  it("swaps the shadows where the distance crosses their bounds", () => {
    // The bounds are distances from the pager in pages. Poster 10000 loses its front shadow 0.18
    // past it, 10001 gains one 0.18 before arrival, at 10000.82, and 10002 comes within 1.15 at
    // 10000.85.
    const front = plan.shadowKeyframes.get(10000);
    expect(valueAfter(front?.get("front"), "opacity", crossing(10000.18) - 0.001)).toBe(1);
    expect(valueAfter(front?.get("front"), "opacity", crossing(10000.18) + 0.001)).toBe(0);
    expect(valueAfter(front?.get("left"), "opacity", crossing(10000.18) + 0.001)).toBe(1);
    const incoming = plan.shadowKeyframes.get(10001);
    expect(valueAfter(incoming?.get("front"), "opacity", crossing(10000.82) - 0.001)).toBe(0);
    expect(valueAfter(incoming?.get("front"), "opacity", crossing(10000.82) + 0.001)).toBe(1);
    const far = plan.shadowKeyframes.get(10002);
    expect(valueAfter(far?.get("farRight"), "opacity", crossing(10000.85) + 0.001)).toBe(0);
    expect(valueAfter(far?.get("right"), "opacity", crossing(10000.85) + 0.001)).toBe(1);
  });

  it("puts the incoming poster over the outgoing one halfway", () => {
    const midpoint = crossing(10000.5);
    // Other slots may change paint order at the same moment, so only the two crossing posters are
    // kept.
    const steps = plan.paintSteps.filter((step) => step.page === 10000 || step.page === 10001);
    // Exactly one step each, at the same offset, so script can apply both together and neither
    // order is left half changed.
    expect(steps.map((step) => step.offset)).toEqual([midpoint, midpoint]);
    const zIndex = (page: number) => steps.find((step) => step.page === page)?.zIndex ?? 0;
    expect(zIndex(10001)).toBeGreaterThan(zIndex(10000));
  });
});
