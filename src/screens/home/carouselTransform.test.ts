/*
 * Pins the carousel's geometry and page arithmetic to worked numbers. Placements are checked
 * twice: as separate values (distance, scale, translation, turn) and through the finished matrix,
 * by projecting points of a poster and comparing where they land. The remaining tables cover which
 * pages are drawn, how pages map to posters and dots, and where an advance or a released drag
 * ends. Their rows sit close to both sides of a threshold or at an end of the range, so a shifted
 * limit shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import {
  carouselAdvanceTarget,
  carouselAdvances,
  carouselDots,
  carouselDrawnPages,
  carouselPageCount,
  carouselPosterWidth,
  carouselSettlePage,
  dotOffset,
  dotRowWidth,
  dotTransition,
  posterIndexForPage,
  posterPlacement,
  posterShadows,
  projectPoint,
} from "./carouselTransform";

/**
 * Expected sideways shifts are written as multiples of the poster width, so they follow a change
 * of that width.
 */
const w = carouselPosterWidth;

describe("posterPlacement", () => {
  // The distance d is page minus position, so 10001 at 10000.25 gives 0.75. From it follow a shift
  // of 0.46 widths per page, a drop of 6 and a loss of 52 in depth per page away (104 - 0.75 * 52
  // = 65), and a turn of -0.34 * d = -0.255. Reduced motion keeps the translation, drops the turn
  // and shrinks side posters less.
  it.each([
    // page, position, reduced, d, scale, translate, rotateY
    [10000, 10000, false, 0, 1, [0, 0, 104], 0],
    [10000, 10000.25, false, -0.25, 0.96, [-0.25 * 0.46 * w, 1.5, 91], 0.085],
    [10001, 10000.25, false, 0.75, 0.88, [0.75 * 0.46 * w, 4.5, 65], -0.255],
    [10002, 10000.25, false, 1.75, 0.675, [1.75 * 0.46 * w, 10.5, 13], -0.595],
    [9998, 10000.25, false, -2, 0.62, [-2 * 0.46 * w, 12, 0], 0.68],
    [10000, 10000.25, true, -0.25, 0.965, [-0.25 * 0.46 * w, 1.5, 91], 0],
    [10002, 10000.25, true, 1.75, 0.755, [1.75 * 0.46 * w, 10.5, 13], 0],
    [9998, 10000.25, true, -2, 0.72, [-2 * 0.46 * w, 12, 0], 0],
  ])(
    "page %d at %d (reduced motion %s)",
    (page, position, reduced, d, scale, translate, rotateY) => {
      const placement = posterPlacement(page, position, reduced);
      expect(placement.d).toBeCloseTo(d, 10);
      expect(placement.f).toBeCloseTo(Math.abs(d), 10);
      expect(placement.scale).toBeCloseTo(scale, 10);
      // An axis missing from the table becomes NaN, which is close to no number, so the row fails
      // instead of passing unnoticed.
      placement.translate.forEach((value, axis) =>
        expect(value).toBeCloseTo(translate[axis] ?? NaN, 6),
      );
      expect(placement.rotateY).toBeCloseTo(rotateY, 10);
      expect(placement.perspective).toBe(reduced ? 0.0004 : 0.0015);
    },
  );

  it("pushes the front poster back and shrinks it by perspective, scaling about its centre", () => {
    const front = posterPlacement(10000, 10000, false).matrix;
    const centre = projectPoint(front, 0, 0);
    expect(centre.x).toBeCloseTo(0, 10);
    expect(centre.y).toBeCloseTo(0, 10);
    // z 104 with 0.0015 per unit of depth: w = 1.156.
    expect(projectPoint(front, 100, 0).x).toBeCloseTo(100 / 1.156, 6);
  });

  it("turns side posters towards the centre: their outer edge recedes", () => {
    const right = posterPlacement(10001, 10000, false).matrix;
    const centre = projectPoint(right, 0, 0).x;
    // Both halves are measured from the projected centre, since the translation has moved the
    // poster away from 0.
    const inner = centre - projectPoint(right, -w / 2, 0).x;
    const outer = projectPoint(right, w / 2, 0).x - centre;
    expect(outer).toBeLessThan(inner);

    // Mirrored: on the left the outer edge is the one at -w / 2, so the two distances trade places
    // in the comparison.
    const left = posterPlacement(9999, 10000, false).matrix;
    const leftCentre = projectPoint(left, 0, 0).x;
    expect(leftCentre - projectPoint(left, -w / 2, 0).x).toBeLessThan(
      projectPoint(left, w / 2, 0).x - leftCentre,
    );
  });

  it("keeps side posters flat with reduced motion", () => {
    const right = posterPlacement(10001, 10000, true).matrix;
    const centre = projectPoint(right, 0, 0).x;
    expect(projectPoint(right, w / 2, 0).x - centre).toBeCloseTo(
      centre - projectPoint(right, -w / 2, 0).x,
      6,
    );
  });

  it("places a side poster by its translation, shrunk by its depth", () => {
    const right = posterPlacement(10001, 10000, false).matrix;
    // One page away the depth is 104 - 52 = 52, so the divisor is 1 + 0.0015 * 52 = 1.078. Scale
    // and turn act about the poster's centre and leave this point to the translation alone.
    const expectedX = (0.46 * w) / (1 + 0.0015 * 52);
    expect(projectPoint(right, 0, 0).x).toBeCloseTo(expectedX, 6);
    expect(projectPoint(right, 0, 0).y).toBeCloseTo(6 / (1 + 0.0015 * 52), 6);
  });
});

describe("carouselDrawnPages", () => {
  it("draws five pages around the rounded position, farthest first", () => {
    // 10000.25 rounds to 10000 and 10000.6 to 10001, which shifts the window by a page. The order
    // goes by distance from the unrounded position: 9998 is 2.25 away and 10002 is 1.75, so 9998
    // comes first.
    expect(carouselDrawnPages(10000.25, 7)).toEqual([9998, 10002, 9999, 10001, 10000]);
    expect(carouselDrawnPages(10000.6, 7)).toEqual([10003, 9999, 10002, 10000, 10001]);
  });

  // Two posters still fill five pages, because posters repeat across pages. At equal distances the
  // lower page comes first, as with 9998 and 10002 around 10000.
  it.each([
    [0, 10000, []],
    [1, 0, [0]],
    [2, 10000, [9998, 10002, 9999, 10001, 10000]],
  ])("with %d posters at %d draws %j", (count, position, pages) => {
    expect(carouselDrawnPages(position, count)).toEqual(pages);
  });

  it("builds at most five posters whatever the catalogue holds", () => {
    for (const position of [10000, 10000.5, 12345.49]) {
      expect(carouselDrawnPages(position, 300).length).toBeLessThanOrEqual(5);
    }
  });
});

describe("pages and posters", () => {
  // The poster is the page modulo the count: 10000 = 3 * 3333 + 1 gives 1. Page -1 has to wrap to
  // 3, where the plain % operator would give -1.
  it.each([
    [10000, 3, 1],
    [10002, 3, 0],
    [9999, 4, 3],
    [-1, 4, 3],
    [0, 1, 0],
  ])("page %d of %d posters shows poster %d", (page, count, index) => {
    expect(posterIndexForPage(page, count)).toBe(index);
  });

  // Two and 30 posters get the same long run of pages, while a single poster has one page and
  // nothing to swipe to.
  it.each([
    [0, 0],
    [1, 1],
    [2, 20000],
    [30, 20000],
  ])("%d posters give %d pages", (count, pages) => {
    expect(carouselPageCount(count)).toBe(pages);
  });
});

describe("posterShadows", () => {
  // The rows bracket the changes of shadow, between 0.17 and 0.18 and between 1.14 and 1.15, on
  // either side of the centre. The sideways offset takes the sign of d.
  it.each([
    [0, ["rgba(236, 72, 153, 0.22)", "rgba(0, 0, 0, 0.48)"], 0],
    [-0.17, ["rgba(236, 72, 153, 0.22)", "rgba(0, 0, 0, 0.48)"], 0],
    [0.18, ["rgba(0, 0, 0, 0.34)"], 8],
    [-1.14, ["rgba(0, 0, 0, 0.34)"], -8],
    [1.15, ["rgba(0, 0, 0, 0.22)"], 5],
    [-2, ["rgba(0, 0, 0, 0.22)"], -5],
  ])("at d = %d", (d, colors, offsetX) => {
    const shadows = posterShadows(d);
    expect(shadows.map((s) => s.color)).toEqual(colors);
    // toBe tells 0 from -0, so the front poster's offset has to be a plain 0 also at a negative d.
    expect(shadows[0]?.offsetX).toBe(offsetX);
  });
});

describe("carouselDots", () => {
  // The dot changes at the halfway point: 10000.49 rounds to 10000, which is 1 modulo 3, and
  // 10000.5 rounds to 10001, which is 2.
  it.each([
    [10000, 3, { visible: true, active: 1 }],
    [10000.49, 3, { visible: true, active: 1 }],
    [10000.5, 3, { visible: true, active: 2 }],
    [10001.9, 5, { visible: true, active: 2 }],
    [0, 1, { visible: false, active: 0 }],
  ])("at %d with %d posters", (position, count, dots) => {
    expect(carouselDots(position, count)).toEqual(dots);
  });
});

describe("dot row", () => {
  // A dot takes 6 + 2 * 3 = 12, and the wide one 8 more. Those 8 push dots after the active one,
  // not the active dot itself or those before it: dot 2 after active dot 1 starts at 3 + 24 + 8 =
  // 35.
  it.each([
    // index, active: 6 wide dots 3 apart each side, the active one 14 wide
    [0, 0, 3],
    [1, 0, 3 + 12 + 8],
    [1, 1, 15],
    [2, 1, 3 + 24 + 8],
    [3, 4, 3 + 36],
  ])("dot %d starts at its place while dot %d is the wide one", (index, active, offset) => {
    expect(dotOffset(index, active)).toBe(offset);
  });

  it("is as wide as the dots laid out in a row", () => {
    expect(dotRowWidth(5)).toBe(5 * 12 + 8);
  });

  it.each([
    ["not in a move", 0, 220, "ease"],
    ["at the end of a short move", 150, 220, "ease"],
  ])("changes in 220 ms eased %s", (_name, remaining, durationMs, easing) => {
    expect(dotTransition(remaining)).toEqual({ durationMs, easing });
  });

  it("within a move changes in its first 220 ms and then holds until the move ends", () => {
    const { durationMs, easing } = dotTransition(440);
    expect(durationMs).toBe(440);
    // The stops between the two ends are left open, so the curve may be sampled more or less
    // finely.
    expect(easing.startsWith("linear(0 0%,")).toBe(true);
    // Half the time is the 220 ms change; the rest holds at the end.
    expect(easing.endsWith("1 50%, 1 100%)")).toBe(true);
  });
});

describe("automatic advance", () => {
  // The refused rows each differ from the first in one condition, so one unmet condition is enough
  // to stop the advance.
  it.each([
    [{ count: 3, reducedMotion: false, visible: true }, true],
    [{ count: 2, reducedMotion: false, visible: true }, true],
    [{ count: 1, reducedMotion: false, visible: true }, false],
    [{ count: 3, reducedMotion: true, visible: true }, false],
    [{ count: 3, reducedMotion: false, visible: false }, false],
  ])("%j → %s", (conditions, advances) => {
    expect(carouselAdvances(conditions)).toBe(advances);
  });

  it("goes to the page after the rounded one", () => {
    expect(carouselAdvanceTarget(10000)).toBe(10001);
    expect(carouselAdvanceTarget(10000.6)).toBe(10002);
    // 19999 is the last of 20000 pages: the target stays there and does not wrap to 0.
    expect(carouselAdvanceTarget(19999)).toBe(19999);
  });
});

describe("carouselSettlePage", () => {
  // Velocity is in pages per millisecond, positive towards later pages. A fling outweighs the
  // halfway rule: 10000.7 flung back ends on 10000, although it would round to 10001. The result
  // stays within one page of the start, so 10001.8 from 10000 gives 10001.
  it.each([
    ["a slow release past halfway", 10000.6, 10000, 0, 10001],
    ["a slow release short of halfway", 10000.3, 10000, 0, 10000],
    ["a fling forward from a short drag", 10000.1, 10000, 0.002, 10001],
    ["a fling back from a short drag", 9999.9, 10000, -0.002, 9999],
    ["a fling back after passing halfway", 10000.7, 10000, -0.002, 10000],
    ["never beyond one page from the start", 10001.8, 10000, 0.002, 10001],
    ["never before the first page", 0.2, 0, -0.002, 0],
  ])("%s", (_name, position, start, velocity, page) => {
    expect(carouselSettlePage(position, start, velocity, 20000)).toBe(page);
  });
});
