/*
 * Pins the order of the "for you" pages and the choice of pages to prepare. Tables give exact
 * results for small lists, written as series keys alone, and a property then checks both orderings
 * on random lists. Each item carries its starting index, so a test can tell two pages of one
 * series apart.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { forYouPreparedWindow, keepForYouSpacing, orderForYouCycle } from "./forYouOrdering";

// Items are "key:n" so that the tests see both the series key and which page moved.
const items = (keys: string) => keys.split(" ").map((key, index) => `${key}:${index}`);
/**
 * The part before the colon is the series, so "A:0" and "A:1" belong together.
 */
const keyOf = (item: string) => item.split(":")[0];
const keys = (list: readonly string[]) => list.map(keyOf).join(" ");

describe("orderForYouCycle", () => {
  it.each<[string, string | null, string]>([
    ["A A A B C", null, "A B A C A"],
    ["A A B", "A", "B A A"],
    ["A B", "A", "B A"],
    ["A B", "B", "A B"],
    ["A", "A", "A"],
    ["A A", "A", "A A"],
    ["B A A C C", null, "A C B A C"],
    ["C B A", "C", "B C A"],
    ["A A B B", "B", "A B A B"],
  ])("orders %s avoiding %s first as %s", (input, avoid, expected) => {
    // The avoided series loses first place only while another is available: A A B avoiding A gives
    // B A A, although the A pages then meet, and a list of A alone stays as it is.
    expect(keys(orderForYouCycle(items(input), avoid, keyOf))).toBe(expected);
  });

  it("keeps each series' pages in their order and returns a new list", () => {
    const source = items("A A B");
    const result = orderForYouCycle(source, null, keyOf);
    expect(result).toEqual(["A:0", "B:2", "A:1"]);
    expect(result).not.toBe(source);
    expect(orderForYouCycle([], null, keyOf)).toEqual([]);
  });
});

describe("keepForYouSpacing", () => {
  it.each([
    ["A A B B", "A B A B"],
    ["A A A", "A A A"],
    ["A B A B", "A B A B"],
    ["A A A B", "A B A A"],
    ["A A B C C", "A B A C C"],
  ])("spaces %s as %s", (input, expected) => {
    expect(keys(keepForYouSpacing(items(input), keyOf))).toBe(expected);
  });

  it("pulls forward the nearest page of another series", () => {
    // B:2 is the first page of another series after A:0, so it moves ahead of A:1, while C:3 keeps
    // its place.
    expect(keepForYouSpacing(items("A A B C"), keyOf)).toEqual(["A:0", "B:2", "A:1", "C:3"]);
  });
});

describe("forYouPreparedWindow", () => {
  it.each<[number, boolean, number, number[]]>([
    [0, false, 5, [0, 1]],
    [4, false, 5, [3, 4]],
    [2, false, 5, [1, 2, 3]],
    [2, true, 5, [2]],
    [0, false, 1, [0]],
    [5, false, 5, []],
    [-1, false, 5, []],
    [0, false, 0, []],
  ])("of page %i with data saver %s among %i is %j", (index, dataSaver, count, expected) => {
    // The window is the page and its neighbours, cut at the ends of the list: page 4 of 5 gives 3
    // and 4. Data saver leaves the page alone, and an index outside the list gives nothing.
    expect([...forYouPreparedWindow(index, dataSaver, count)].sort()).toEqual(expected);
  });
});

describe("both orderings", () => {
  // Two pages of one series may follow each other only when every page from there on is of it.
  const meetsOnlyWhenNothingElseIsLeft = (result: readonly string[]) =>
    result.every((item, index) => {
      // Undefined after the last item, which has no neighbour to clash with. A B A A passes
      // because only A is left from index 2 on; A A B fails at index 0 because B was still
      // available.
      const next = result[index + 1];
      return (
        next === undefined ||
        keyOf(next) !== keyOf(item) ||
        result.slice(index).every((rest) => keyOf(rest) === keyOf(item))
      );
    });

  it.each([
    [
      "orderForYouCycle",
      (list: string[], avoid: string | null) => orderForYouCycle(list, avoid, keyOf),
    ],
    ["keepForYouSpacing", (list: string[]) => keepForYouSpacing(list, keyOf)],
  ])("%s keeps every item and spaces series as far as it can", (_name, order) => {
    // fc.option also draws null, the case with no series to avoid; keepForYouSpacing ignores that
    // argument.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom("A", "B", "C", "D"), { maxLength: 12 }),
        fc.option(fc.constantFrom("A", "B")),
        (keyList, avoid) => {
          // Mapping the array keeps an empty list empty, whereas `items("")` would give one item
          // with a blank key.
          const source = keyList.map((key, index) => `${key}:${index}`);
          const result = order(source, avoid);
          // The index makes every item unique, so comparing sorted copies reveals a lost or
          // doubled page.
          expect([...result].sort()).toEqual([...source].sort());
          expect(meetsOnlyWhenNothingElseIsLeft(result)).toBe(true);
        },
      ),
    );
  });
});
