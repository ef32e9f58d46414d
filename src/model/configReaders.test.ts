/*
 * Pins the forgiving config readers: how numbers round and texts parse, and what stands in for a
 * value that is not a JSON object.
 */
import { describe, expect, it } from "vitest";
import { _map, asWholeNumber, frozenObject } from "./configReaders";

describe("asWholeNumber", () => {
  it.each([
    [12, 12],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [-0.4, 0],
    [" 7 ", 7],
    ["-7", -7],
    ["+7", 7],
    ["7.5", 0],
    ["seven", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[3], 0],
  ])("%o reads %o", (value, expected) => {
    // Object.is tells 0 from -0, which matters for -0.4, where the sign times the rounded size is
    // -0.
    expect(Object.is(asWholeNumber(value), expected)).toBe(true);
  });
});

describe("_map and frozenObject", () => {
  it.each([null, undefined, [], [1], "x", 0, true])("give an empty object for %o", (value) => {
    expect(_map(value)).toEqual({});
    expect(frozenObject(value)).toEqual({});
  });

  it("pass an object through, frozenObject as a frozen copy", () => {
    const json = { a: 1 };
    expect(_map(json)).toBe(json);
    const copy = frozenObject(json);
    expect(copy).toEqual(json);
    // The caller's object must stay unfrozen, so the freeze has to act on a copy.
    expect(copy).not.toBe(json);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(Object.isFrozen(json)).toBe(false);
  });
});
