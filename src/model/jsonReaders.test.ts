/*
 * Fixes what the JSON readers accept and what they return for everything else. The lenient readers
 * answer unusable input with a neutral value (empty text, 0, the fallback, null or undefined),
 * while the required readers try each alias in turn and throw an error naming the entity and its
 * keys. Many rows sit just outside an accepted format, so loosening a pattern or dropping a range
 * check shows up here.
 */
import { describe, expect, it } from "vitest";
import { ModelContractException } from "./ModelContractException";
import {
  _requiredMap,
  _requiredPositiveInt,
  _requiredText,
  asBool,
  asDate,
  asInt,
  firstPresent,
  nullableText,
  textForm,
} from "./jsonReaders";

describe("textForm", () => {
  // JavaScript prints the tiny and the huge number with an exponent. For 1.5e-7 the digits 15
  // follow six zeros (7 - 1), giving 0.00000015; 1e21 is written out through BigInt.
  it.each([
    ["a string unchanged", "  Ab ", "  Ab "],
    ["an integer in decimal", 12, "12"],
    ["a negative real", -12.5, "-12.5"],
    ["a tiny real without exponent", 1.5e-7, "0.00000015"],
    ["a huge whole number without exponent", 1e21, "1000000000000000000000"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null as nothing", null, ""],
    ["an array as JSON", [1, "a"], '[1,"a"]'],
  ])("renders %s", (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe("asInt", () => {
  // Text must be an optional sign and digits once trimmed, so "12.0" and "1e3" give 0 instead of a
  // partial parse such as 12 or 1. The twenty-digit text matches the pattern but exceeds the safe
  // integer range, so it gives 0 as well.
  it.each([
    [7, 7],
    [-3, -3],
    ["12", 12],
    ["  +42 ", 42],
    [" -5", -5],
    ["12.0", 0],
    [12.5, 0],
    ["1e3", 0],
    ["0x10", 0],
    ["", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
    ["99999999999999999999", 0],
  ])("reads %j as %i", (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});

describe("asBool", () => {
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    [0, false],
    ["0", false],
    ["false", false],
  ])("reads %j as %s", (value, expected) => {
    // The fallback is the opposite of the expected value, so a form that is not recognised fails
    // instead of passing by luck.
    expect(asBool(value, !expected)).toBe(expected);
  });

  // Matching is exact: no trimming, no case folding, and no number other than 0 and 1. Both
  // fallbacks are tried to show that the value itself decides nothing.
  it.each([["yes"], ["TRUE"], [2], [null], [undefined], [" 1"]])(
    "gives the fallback for %j",
    (value) => {
      expect(asBool(value)).toBe(false);
      expect(asBool(value, true)).toBe(true);
    },
  );
});

describe("asDate", () => {
  // Offsets are subtracted to reach UTC: 10:20 at +06:30 becomes 03:50, and at -0200 becomes
  // 12:20. The fraction .1259 is cut to 125 ms, not rounded to 126. Rows without a zone are
  // compared with local dates, so they hold in whichever time zone the tests run.
  it.each([
    ["UTC with Z", "2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["an offset with colon", "2024-03-05T10:20:30+06:30", Date.UTC(2024, 2, 5, 3, 50, 30)],
    ["an offset without colon", "2024-03-05T10:20:30-0200", Date.UTC(2024, 2, 5, 12, 20, 30)],
    ["a fraction", "2024-03-05T10:20:30.1259Z", Date.UTC(2024, 2, 5, 10, 20, 30, 125)],
    ["a blank between date and time", " 2024-03-05 10:20:30Z ", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["no zone as local time", "2024-03-05T10:20:30", new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ["a date alone as local midnight", "2024-03-05", new Date(2024, 2, 5).getTime()],
    ["a leap day", "2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("parses %s", (_name, text, expected) => {
    expect(asDate(text)?.getTime()).toBe(expected);
  });

  // `Date.UTC` and the Date constructor would turn year 50 into 1950. The two lines cover the
  // separate zoned and local branches.
  it("keeps a year below 100 as written", () => {
    expect(asDate("0050-06-01T00:00:00Z")?.getUTCFullYear()).toBe(50);
    expect(asDate("0050-06-01")?.getFullYear()).toBe(50);
  });

  // Date would roll 30 February over into March, so days are checked against the month's length
  // first. Hour 24 and a 25-hour offset fail their range checks, and the number 20240101 becomes
  // text without the dashes the pattern needs.
  it.each([
    [null],
    [""],
    ["   "],
    ["yesterday"],
    ["2024-02-30T00:00:00Z"],
    ["2023-02-29"],
    ["2024-04-31"],
    ["2024-13-01"],
    ["2024-01-01T24:00:00"],
    ["2024-01-01T10:00:00+25:00"],
    [20240101],
    [{ at: "2024-01-01" }],
  ])("gives none for %j", (value) => {
    expect(asDate(value)).toBeNull();
  });
});

describe("nullableText", () => {
  it.each([
    [" a ", "a"],
    [5, "5"],
    ["   ", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("reads %j as %j", (value, expected) => {
    expect(nullableText(value)).toBe(expected);
  });
});

describe("firstPresent", () => {
  it("skips missing and null aliases but keeps falsy values", () => {
    // Only null and undefined are skipped; a truthiness test would pass over the 0 and return 1.
    expect(firstPresent({ a: null, b: 0, c: 1 }, ["x", "a", "b", "c"])).toBe(0);
    expect(firstPresent({ a: null }, ["a"])).toBeUndefined();
  });
});

describe("required readers", () => {
  it.each([
    ["the first non-blank alias", { a: "  ", b: " B " }, "B"],
    ["a number as text", { a: 12 }, "12"],
    ["past a null", { a: null, b: "x" }, "x"],
  ])("_requiredText takes %s", (_name, map, expected) => {
    expect(_requiredText(map, ["a", "b"], "Thing")).toBe(expected);
  });

  it("_requiredText names the entity and every alias when none holds text", () => {
    expect(() => _requiredText({ a: " ", b: null }, ["a", "b"], "Series")).toThrow(
      new ModelContractException("Series", ["a", "b"]),
    );
    // Spelling the message out fixes its wording and the `|` between aliases, which comparing
    // against a second exception built the same way would not.
    expect(() => _requiredText({}, ["title", "series_title"], "Series")).toThrow(
      "Series response has an invalid required field: title|series_title",
    );
  });

  // Text that does not parse counts as 0, so it moves on to the next alias just as a real 0 or a
  // negative does.
  it.each([
    ["an integer", { a: 3 }, 3],
    ["text", { a: " 12 " }, 12],
    ["the next alias past 0", { a: 0, b: 7 }, 7],
    ["the next alias past a failed parse", { a: "x", b: "4" }, 4],
    ["the next alias past a negative", { a: -1, b: 2 }, 2],
  ])("_requiredPositiveInt takes %s", (_name, map, expected) => {
    expect(_requiredPositiveInt(map, ["a", "b"], "Thing")).toBe(expected);
  });

  // Fractions are refused, not truncated: 2.5 does not become 2.
  it.each([[{ a: 0 }], [{ a: "1.5" }], [{ a: 2.5 }], [{}], [{ a: null, b: false }]])(
    "_requiredPositiveInt fails for %j",
    (map) => {
      expect(() => _requiredPositiveInt(map, ["a", "b"], "Episode")).toThrow(
        "Episode response has an invalid required field: a|b",
      );
    },
  );

  it("the error keeps its name for minified builds", () => {
    expect(new ModelContractException("Series", ["id"]).name).toBe("ModelContractException");
  });

  // An array is not accepted as a map, and the text "{}" is not parsed into one.
  it.each([[undefined], [null], [[]], ["{}"]])(
    "_requiredMap fails for an access of %j",
    (access) => {
      expect(() => _requiredMap({ access })).toThrow(
        "Episode response has an invalid required field: access",
      );
    },
  );

  it("_requiredMap gives the access object itself", () => {
    const access = { free: true };
    expect(_requiredMap({ access })).toBe(access);
  });
});
