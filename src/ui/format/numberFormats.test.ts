/*
 * Pins the rounding and the unit limits of counts, point balances and byte sizes, mostly with
 * values on either side of a limit.
 */
import { describe, expect, it } from "vitest";
import { _formatBytes, formatCompact, formatRewardPoints } from "./numberFormats";

describe("formatCompact", () => {
  // The unit is chosen before rounding, so 999,999 becomes "1000K" and not "1.0M". Negative
  // numbers fall below 1000 and stay as written.
  it.each([
    [0, "0"],
    [999, "999"],
    [-5000, "-5000"],
    [1000, "1.0K"],
    [1049, "1.0K"],
    [1050, "1.1K"],
    [9949, "9.9K"],
    [9950, "10.0K"],
    [9999, "10.0K"],
    [12_345, "12K"],
    [12_500, "13K"],
    [999_999, "1000K"],
    [1_000_000, "1.0M"],
    [1_250_000, "1.3M"],
    [9_999_999, "10.0M"],
    [12_400_000, "12M"],
    [250_600_000, "251M"],
  ])("%d → %s", (n, text) => {
    expect(formatCompact(n)).toBe(text);
  });
});

describe("formatRewardPoints", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1234, "1,234"],
    [99_999, "99,999"],
    [-56_789, "-56,789"],
    [-999, "-999"],
    [-150_000, "-150,000"],
    [100_000, "100K"],
    [1_500_000, "1.5M"],
  ])("%d → %s", (n, text) => {
    expect(formatRewardPoints(n)).toBe(text);
  });
});

// A tenth of a mebibyte is 104,857.6 bytes, so 104,857 is still written in KB and 104,858 is the
// first size in MB.
describe("_formatBytes", () => {
  it.each([
    [0, "0 MB"],
    [0.5, "0 MB"],
    [1, "0.0 KB"],
    [50_000, "48.8 KB"],
    [52_000, "50.8 KB"],
    [104_857, "102.4 KB"],
    [104_858, "0.1 MB"],
    [2_621_440, "2.5 MB"],
    [3_500_000, "3.3 MB"],
    [41_943_040, "40.0 MB"],
  ])("%d bytes → %s", (bytes, text) => {
    expect(_formatBytes(bytes)).toBe(text);
  });
});
