/*
 * Pins that fractions of a second are dropped, not rounded, and that 3725.4 s gives 62 minutes.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "./formatDuration";

describe("formatDuration", () => {
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [59.9, "0:59"],
    [60, "1:00"],
    [125, "2:05"],
    [3600, "60:00"],
    [3725.4, "62:05"],
  ])("%d s → %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
