/*
 * Checks the two pure functions behind the search screen with tables of inputs and expected
 * answers. Nothing is rendered or faked, since both functions depend on their arguments alone. The
 * body cases each change a few fields of one shared idle input, so a row shows just what makes its
 * outcome differ.
 */
import { describe, expect, it } from "vitest";
import type { SearchBody, SearchBodyInput } from "./searchDecisions";
import { searchBody, searchColumns } from "./searchDecisions";

describe("searchColumns", () => {
  // 699.5 and 700 pin the boundary: the comparison is >=, so 700 itself already has five columns.
  it.each([
    [320, 3],
    [393, 3],
    [699.5, 3],
    [700, 5],
    [1024, 5],
  ])("a screen %d wide has %d columns", (width, columns) => {
    expect(searchColumns(width)).toBe(columns);
  });
});

describe("searchBody", () => {
  // Left unchanged, this input passes every earlier check and ends as "noResults", which is what
  // the row with {} relies on.
  const idle: SearchBodyInput = {
    query: "love",
    searching: false,
    pending: false,
    searchError: null,
    resultCount: 0,
  };

  it.each<[string, Partial<SearchBodyInput>, SearchBody]>([
    ["an empty field", { query: "" }, "recent"],
    [
      "a field of blanks, even with results and an error",
      { query: "   ", resultCount: 4, searchError: "x" },
      "recent",
    ],
    ["a first search running", { searching: true }, "loading"],
    ["the pause before a first search", { pending: true }, "loading"],
    ["a search running over a failure", { searching: true, searchError: "x" }, "loading"],
    ["a failure with nothing on screen", { searchError: "x" }, "failed"],
    [
      "a failure during the pause before the next search",
      { searchError: "x", pending: true },
      "failed",
    ],
    ["a search that found nothing", {}, "noResults"],
    ["results", { resultCount: 3 }, "results"],
    ["a search running over results", { resultCount: 3, searching: true }, "results"],
    ["a failure over results", { resultCount: 3, searchError: "x" }, "results"],
  ])("%s → %s", (_case, input, expected) => {
    // The row is spread last, so its fields replace the idle ones.
    expect(searchBody({ ...idle, ...input })).toBe(expected);
  });
});
