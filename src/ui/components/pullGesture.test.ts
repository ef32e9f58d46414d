/*
 * Checks both halves of pull to refresh: how far the indicator follows the finger, and whether
 * letting go there refreshes. Most limits come from the exported constants, so expectations move
 * with them.
 */
import { describe, expect, it } from "vitest";
import {
  pullMaxOffset,
  pullOffset,
  pullRestOffset,
  pullTriggerOffset,
  releaseRefreshes,
} from "./pullGesture";

describe("pullOffset", () => {
  it.each([
    ["a finger that went up", -40, 0],
    ["a finger that has not moved", 0, 0],
    ["a short pull, at half the finger's distance", 60, 30],
    ["a pull to exactly the trigger", pullTriggerOffset * 2, pullTriggerOffset],
    ["a long pull, held at the furthest offset", 1000, pullMaxOffset],
  ])("follows %s", (_case, dragged, offset) => {
    expect(pullOffset(dragged)).toBe(offset);
  });
});

// The trigger itself counts: an offset of 63 does nothing and 64 refreshes, which at half the
// finger's distance means a pull of 128 px.
describe("releaseRefreshes", () => {
  it.each([
    [0, false],
    [pullTriggerOffset - 1, false],
    [pullTriggerOffset, true],
    [pullMaxOffset, true],
  ])("at an offset of %d: %s", (offset, refreshes) => {
    expect(releaseRefreshes(offset)).toBe(refreshes);
  });

  it("lets the indicator rest where a release refreshes but the furthest pull can reach", () => {
    expect(pullRestOffset).toBeLessThan(pullTriggerOffset);
    expect(pullTriggerOffset).toBeLessThan(pullMaxOffset);
  });
});
