/*
 * Checks the arithmetic that picks which slots of a long list are built, sizes grid cells and
 * moves measured boxes after a scroll. The functions are pure, so the cases pass plain numbers and
 * need no page or layout. Expected slot ranges have inclusive ends, and an empty result is
 * compared with emptyWindow. The numbers often sit one pixel either side of a limit, so a change
 * from a strict to a loose comparison shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  emptyWindow,
  firstWindow,
  gridGeometry,
  homePosterGridLayout,
  nearScrollEnd,
  placeAfterScroll,
  windowRange,
} from "./windowRange";

// Rows of 100 with a 20 gap: row r spans [120 r, 120 r + 100).
const rows = { stride: 120, extent: 100, count: 50, overscan: 0 };

describe("windowRange", () => {
  // Row 0 ends at 100 and row 1 starts at 120. A view from 105 to 230 gives first = floor(5 / 120)
  // + 1 = 1 and last = ceil(230 / 120) - 1 = 1. From 99, first becomes floor(-1 / 120) + 1 = 0.
  it.each([
    [
      "the rows under a viewport at the top",
      { viewStart: 0, viewEnd: 400, listStart: 0 },
      { first: 0, last: 3 },
    ],
    [
      "a row whose gap alone shows is not built",
      { viewStart: 105, viewEnd: 230, listStart: 0 },
      { first: 1, last: 1 },
    ],
    [
      "a row showing by one pixel is built",
      { viewStart: 99, viewEnd: 121, listStart: 0 },
      { first: 0, last: 1 },
    ],
    [
      "a list that starts below the viewport",
      { viewStart: 0, viewEnd: 400, listStart: 600 },
      emptyWindow,
    ],
    ["a list scrolled far past", { viewStart: 9000, viewEnd: 9400, listStart: 0 }, emptyWindow],
    [
      "the end of the list",
      { viewStart: 5700, viewEnd: 6400, listStart: 0 },
      { first: 47, last: 49 },
    ],
    [
      "a list that begins inside the viewport",
      { viewStart: 0, viewEnd: 400, listStart: 250 },
      { first: 0, last: 1 },
    ],
  ])("%s", (_name, view, expected) => {
    expect(windowRange({ ...rows, ...view })).toEqual(expected);
  });

  it("builds ahead on both sides by the overscan", () => {
    // The overscan widens the span to 950..1850. Row 7 ends at 940 and stays out, while row 15
    // starts at 1800 and is in.
    expect(
      windowRange({ ...rows, overscan: 250, viewStart: 1200, viewEnd: 1600, listStart: 0 }),
    ).toEqual({
      first: 8,
      last: 15,
    });
  });

  it.each([
    ["no slots", { count: 0 }],
    ["an empty viewport", { viewEnd: 0 }],
  ])("builds nothing for %s", (_name, change) => {
    // The change is spread last so that it overrides the defaults; viewEnd 0 then equals
    // viewStart, which counts as an empty span.
    expect(windowRange({ ...rows, viewStart: 0, viewEnd: 400, listStart: 0, ...change })).toEqual(
      emptyWindow,
    );
  });
});

describe("firstWindow", () => {
  const first = { stride: 120, extent: 100, count: 50, overscan: 100, viewEnd: 852 };

  // Measured later, an unscrolled list starts at or below the top of the visible span: the slots
  // built before that must include every one the measurement would find.
  it.each([0, 90, 250, 851, 900])(
    "includes the slots an unscrolled list starting at %d would show",
    (listStart) => {
      const measured = windowRange({ ...first, viewStart: 0, listStart });
      const built = firstWindow(first);
      // An empty measured range (0 to -1) would satisfy both checks below without proving
      // anything. Even the start at 900, past the view's end at 852, gives slot 0, because the
      // overscan reaches 952.
      expect(measured.last).toBeGreaterThanOrEqual(measured.first);
      expect(built.first).toBeLessThanOrEqual(measured.first);
      expect(built.last).toBeGreaterThanOrEqual(measured.last);
    },
  );

  it.each([
    ["the slots of the span and its overscan", first, { first: 0, last: 7 }],
    ["no more than the list has", { ...first, count: 3 }, { first: 0, last: 2 }],
    ["nothing for an empty list", { ...first, count: 0 }, emptyWindow],
  ])("builds %s", (_name, input, expected) => {
    expect(firstWindow(input)).toEqual(expected);
  });
});

describe("gridGeometry", () => {
  it("splits the width into three cells 12 apart with tiles 0.46 as wide as high", () => {
    const grid = gridGeometry(360, 10);
    expect(grid.cellWidth).toBe(112);
    expect(grid.cellHeight).toBeCloseTo(112 / 0.46, 10);
    // Ten tiles in three columns fill three rows and part of a fourth; the height counts gaps
    // between rows only, hence three.
    expect(grid.rows).toBe(4);
    expect(grid.height).toBeCloseTo(4 * (112 / 0.46) + 3 * 22, 10);
  });

  // The layout is passed in directly, so 700 still gives three columns here. At 360 a cell is 112
  // wide and 112 * 1.5 + 58 = 226 high.
  it.each([360, 393 - 28, 700])(
    "at width %s sizes home tiles to their cards: a 2 : 3 poster and 58 for the text",
    (width) => {
      const grid = gridGeometry(width, 7, homePosterGridLayout);
      expect(grid.cellHeight).toBeCloseTo(grid.cellWidth * 1.5 + 58, 10);
      expect(grid.rowStride - grid.cellHeight).toBe(22);
      expect(grid.height).toBeCloseTo(3 * grid.cellHeight + 2 * 22, 10);
    },
  );

  it("has no height without tiles", () => {
    // Subtracting the last gap from zero rows would give -22.
    expect(gridGeometry(360, 0).height).toBe(0);
  });
});

describe("nearScrollEnd", () => {
  // At 1300 exactly 700 is left (2852 - 2152), which is not yet near; at 1301 it is 699.
  it.each([
    [1000, false],
    [1300, false],
    [1301, true],
    [2000, true],
  ])("scrolled to %d of a 2852-high list in an 852 viewport → %s", (scrollTop, near) => {
    expect(nearScrollEnd(scrollTop, 852, 2852, 700)).toBe(near);
  });
});

describe("placeAfterScroll", () => {
  const viewport = { width: 400, height: 800 };
  const box = (top: number, bottom: number, left: number, right: number) => ({
    top,
    bottom,
    left,
    right,
  });
  // A rail (its list 1200 wide) in a page that scrolls vertically, in a pager of pages that
  // scrolls horizontally: the rail's scroller, the page and the pager, nearest first.
  const rail = {
    list: box(500, 750, 10, 1210),
    ancestors: [box(500, 750, 0, 400), box(100, 800, 0, 400), box(0, 800, 0, 400)],
    scrolled: [
      { x: 0, y: 0 },
      { x: 0, y: 300 },
      { x: 800, y: 0 },
    ],
  };

  // Offsets count as differences from the measured ones, matched by index. In the swiped case the
  // pager moves 400, so the rail's scroller and the page land at -400..0 while the pager's own box
  // stays at 0..400, leaving a view of no width.
  it.each([
    [
      "nothing scrolled since the measurement",
      [
        { x: 0, y: 0 },
        { x: 0, y: 300 },
        { x: 800, y: 0 },
      ],
      { list: box(500, 750, 10, 1210), view: box(500, 750, 0, 400) },
    ],
    [
      "the rail scrolled: only the list moves",
      [
        { x: 250, y: 0 },
        { x: 0, y: 300 },
        { x: 800, y: 0 },
      ],
      { list: box(500, 750, -240, 960), view: box(500, 750, 0, 400) },
    ],
    [
      "the page scrolled: the rail's scroller moves with the list, the page stays",
      [
        { x: 0, y: 0 },
        { x: 0, y: 600 },
        { x: 800, y: 0 },
      ],
      { list: box(200, 450, 10, 1210), view: box(200, 450, 0, 400) },
    ],
    [
      "the page scrolled the rail above its top: the view is cut at the page's top",
      [
        { x: 0, y: 0 },
        { x: 0, y: 750 },
        { x: 800, y: 0 },
      ],
      { list: box(50, 300, 10, 1210), view: box(100, 300, 0, 400) },
    ],
    [
      "the pager swiped to the next page: everything on this one moves aside",
      [
        { x: 0, y: 0 },
        { x: 0, y: 300 },
        { x: 1200, y: 0 },
      ],
      { list: box(500, 750, -390, 810), view: box(500, 750, 0, 0) },
    ],
  ])("%s", (_name, now, expected) => {
    expect(placeAfterScroll(rail, now, viewport)).toEqual(expected);
  });

  it("clips the view to the window", () => {
    const grid = {
      list: box(300, 5000, 14, 386),
      ancestors: [box(0, 900, 0, 420)],
      scrolled: [{ x: 0, y: 0 }],
    };
    // The ancestor's box is not moved by its own scrolling, so its 900 by 420 is cut to the
    // window's 800 by 400.
    expect(placeAfterScroll(grid, [{ x: 0, y: 1000 }], viewport)).toEqual({
      list: box(-700, 4000, 14, 386),
      view: box(0, 800, 0, 400),
    });
  });
});
