/*
 * Checks which sections the two Home pages list, and in what order, for a given controller state.
 * Each table row holds a test name, the fields that differ from a loaded base state and the
 * complete list expected. The change is spread over the base before the call, and the whole array
 * is compared, so an extra, absent or misplaced section fails the row.
 */
import { describe, expect, it } from "vitest";
import { allPageSections, categoryPageSections } from "./homeSections";
import type { AllPageState, CategoryPageState } from "./homeSections";

/**
 * The 30 series exceed `catalogueStartCount` (9), so the base includes "catalogueRest". The counts
 * are read independently: a row for a page with nothing on it must zero all four, since
 * `allSeriesCount: 0` alone would still leave the carousel, curated and top series sections.
 * `homeFailure` stays null throughout because the section rules don't read it.
 */
const loaded: AllPageState = {
  homeOffline: false,
  homeError: null,
  homeFailure: null,
  errorInShellStrip: false,
  homeLoaded: true,
  allSeriesCount: 30,
  carouselCount: 5,
  curatedCount: 9,
  topSeriesCount: 10,
  loadingMoreSeries: false,
  loadMoreError: null,
};

describe("allPageSections", () => {
  // Nine series is the boundary row: the rule is `> 9`, so 9 gives no "catalogueRest" and 10
  // would. In the shell strip row, `errorInShellStrip` hides "error", yet the non-null `homeError`
  // still holds back "empty", which leaves just "bottomSpace".
  it.each<[string, Partial<AllPageState>, string[]]>([
    [
      "a loaded home, in order",
      {},
      [
        "carousel",
        "curated",
        "topSeries",
        "catalogueStart",
        "trending",
        "catalogueRest",
        "bottomSpace",
      ],
    ],
    [
      "the skeleton before the first answer",
      {
        homeLoaded: false,
        allSeriesCount: 0,
        carouselCount: 0,
        curatedCount: 0,
        topSeriesCount: 0,
      },
      ["skeleton", "bottomSpace"],
    ],
    [
      "no skeleton over cached series while loading",
      { homeLoaded: false, allSeriesCount: 3 },
      ["carousel", "curated", "topSeries", "catalogueStart", "trending", "bottomSpace"],
    ],
    [
      "the empty state once loaded with nothing",
      { allSeriesCount: 0, carouselCount: 0, curatedCount: 0, topSeriesCount: 0 },
      ["empty", "bottomSpace"],
    ],
    [
      "an error instead of the empty state",
      {
        homeError: "Unable to connect",
        allSeriesCount: 0,
        carouselCount: 0,
        curatedCount: 0,
        topSeriesCount: 0,
      },
      ["error", "bottomSpace"],
    ],
    [
      "neither the error nor the empty state while the shell's strip tells the failure",
      {
        homeError: "Unable to connect",
        errorInShellStrip: true,
        allSeriesCount: 0,
        carouselCount: 0,
        curatedCount: 0,
        topSeriesCount: 0,
      },
      ["bottomSpace"],
    ],
    [
      "offline banner and error above cached content",
      { homeOffline: true, homeError: "Server busy" },
      [
        "offline",
        "error",
        "carousel",
        "curated",
        "topSeries",
        "catalogueStart",
        "trending",
        "catalogueRest",
        "bottomSpace",
      ],
    ],
    [
      "the paging spinner and its error after the catalogue",
      { loadingMoreSeries: true, loadMoreError: "Timed out" },
      [
        "carousel",
        "curated",
        "topSeries",
        "catalogueStart",
        "trending",
        "catalogueRest",
        "loadingMore",
        "loadMoreError",
        "bottomSpace",
      ],
    ],
    [
      "no rest of the catalogue with nine series or fewer",
      { allSeriesCount: 9 },
      ["carousel", "curated", "topSeries", "catalogueStart", "trending", "bottomSpace"],
    ],
    [
      "no carousel without posters",
      { carouselCount: 0 },
      ["curated", "topSeries", "catalogueStart", "trending", "catalogueRest", "bottomSpace"],
    ],
  ])("%s", (_name, change, sections) => {
    // `change` is spread last so that its fields win; the merge makes a new object, so no row
    // alters `loaded` for the next.
    expect(allPageSections({ ...loaded, ...change })).toEqual(sections);
  });
});

describe("categoryPageSections", () => {
  // Only whether `seriesCount` is zero matters here: 4 gives "grid" even with `homeLoaded` false.
  const state: CategoryPageState = {
    homeOffline: false,
    homeError: null,
    homeFailure: null,
    errorInShellStrip: false,
    homeLoaded: true,
    seriesCount: 4,
  };
  // Exactly one of "empty", "grid" and "skeleton" follows the heading. Unlike on the all page, an
  // error does not hold back "empty": in the last row, loaded with 0 series, it appears although
  // `homeError` is set.
  it.each<[string, Partial<CategoryPageState>, string[]]>([
    ["a loaded category", {}, ["heading", "grid", "bottomSpace"]],
    ["an empty category once loaded", { seriesCount: 0 }, ["heading", "empty", "bottomSpace"]],
    [
      "a skeleton while nothing has loaded",
      { homeLoaded: false, seriesCount: 0 },
      ["heading", "skeleton", "bottomSpace"],
    ],
    ["cached series while loading", { homeLoaded: false }, ["heading", "grid", "bottomSpace"]],
    [
      "offline and failed",
      { homeOffline: true, homeError: "Server busy" },
      ["offline", "error", "heading", "grid", "bottomSpace"],
    ],
    [
      "no error of its own under the shell's strip",
      { homeError: "Server busy", errorInShellStrip: true, homeLoaded: true, seriesCount: 0 },
      ["heading", "empty", "bottomSpace"],
    ],
  ])("%s", (_name, change, sections) => {
    expect(categoryPageSections({ ...state, ...change })).toEqual(sections);
  });
});
