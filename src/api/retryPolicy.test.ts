/*
 * Tables of inputs and expected results for three pure functions: the growing wait, the server's
 * own wait, and whether a method may be sent again.
 */
import { describe, expect, it } from "vitest";
import { backoffDelay, isRepeatable, retryAfterDelay } from "./retryPolicy";

describe("backoffDelay", () => {
  // Attempt 4 gives 300 * 2^4 = 4800; attempt 9 is clamped to 4 and attempt -3 to 0.
  it.each([
    [0, 300],
    [1, 600],
    [2, 1200],
    [4, 4800],
    [9, 4800],
    [-3, 300],
  ])("waits for attempt %i %i ms", (attempt, delay) => {
    expect(backoffDelay(attempt, 300)).toBe(delay);
  });

  it("never waits more than 5 s, whatever the base", () => {
    // 1000 * 2^4 is 16000, so here the cap decides.
    expect(backoffDelay(4, 1000)).toBe(5000);
  });
});

describe("retryAfterDelay", () => {
  // 120 s would be 120000 ms and is cut to 30000.
  it.each<[string | null, number | null]>([
    ["5", 5000],
    [" 7 ", 7000],
    ["0", 0],
    ["120", 30_000],
    ["-1", null],
    ["1.5", null],
    ["Wed, 21 Oct 2015 07:28:00 GMT", null],
    ["", null],
    [null, null],
  ])("reads %j as %j ms", (header, delay) => {
    expect(retryAfterDelay(header)).toBe(delay);
  });
});

describe("isRepeatable", () => {
  it.each([
    ["GET", false, true],
    ["PUT", false, true],
    ["DELETE", false, true],
    ["POST", false, false],
    ["POST", true, true],
    ["PATCH", false, false],
  ])("%s with idempotent %s: %s", (method, idempotent, repeatable) => {
    expect(isRepeatable(method, idempotent)).toBe(repeatable);
  });
});
