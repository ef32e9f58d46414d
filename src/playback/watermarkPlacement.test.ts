/*
 * Pins down where the playback watermark is drawn and when its clock runs. The path under test
 * leads from a rotation interval to a cycle length, from elapsed time to a clock value between 0
 * and 1, from that value to an alignment, and from the alignment to pixel offsets. Further cases
 * settle when the mark is visible and which changes restart its motion.
 */
import { describe, expect, it } from "vitest";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import {
  watermarkAlignment,
  watermarkClockRuns,
  watermarkClockValue,
  watermarkCycleMs,
  watermarkMotion,
  watermarkMotionChanged,
  watermarkTextOffset,
  watermarkVisible,
} from "./watermarkPlacement";

/**
 * Builds an enabled, moving watermark with text; a test names only the fields it changes.
 */
const watermark = (changes: Partial<PlaybackWatermark> = {}) => {
  const base = {
    enabled: true,
    text: "viewer 1042",
    position: "moving",
    rotateIntervalSeconds: 30,
    ...changes,
  };
  return new PlaybackWatermark(
    base.enabled,
    base.text,
    0.35,
    base.position,
    base.rotateIntervalSeconds,
    false,
  );
};

describe("watermarkAlignment", () => {
  // The moving rows walk round a closed loop: clock 1 gives the same point as 0, and -1/12 the
  // same as 11/12. Positions that are not recognised, including one that differs only in case,
  // stay at the loop's starting point even at clock 0.5.
  it.each<[string, number, number, number]>([
    ["top_left", 0.4, -0.9, -0.88],
    ["top_right", 0, 0.9, -0.88],
    ["bottom_left", 0.9, -0.9, 0.88],
    ["bottom_right", 0.2, 0.9, 0.88],
    ["moving", 0, -0.82, -0.78],
    ["moving", 1 / 12, -0.02, -0.6],
    ["moving", 2 / 6, -0.18, 0.08],
    ["moving", 0.5 + 1 / 24, 0.35, 0.64],
    ["moving", 11 / 12, -0.35, -0.7],
    ["moving", 1, -0.82, -0.78],
    ["moving", -1 / 12, -0.35, -0.7],
    ["center", 0.5, -0.82, -0.78],
    ["Moving", 0.5, -0.82, -0.78],
    ["", 0.5, -0.82, -0.78],
  ])("places %j at clock %d on (%d, %d)", (position, t, x, y) => {
    const alignment = watermarkAlignment(position, t);
    // Compared with a tolerance because clocks such as 1/12 have no exact floating-point form.
    expect(alignment.x).toBeCloseTo(x, 10);
    expect(alignment.y).toBeCloseTo(y, 10);
  });

  it("glides without jumps around the whole loop", () => {
    let previous = watermarkAlignment("moving", 0);
    // The last step reaches clock 1, so the seam back to the start is checked too. From clock 0 to
    // 1/12 the mark covers 0.82 in 50 steps, about 0.016 each, so the limit of 0.02 leaves little
    // room for a jump.
    for (let step = 1; step <= 600; step += 1) {
      const next = watermarkAlignment("moving", step / 600);
      expect(Math.hypot(next.x - previous.x, next.y - previous.y)).toBeLessThan(0.02);
      previous = next;
    }
  });
});

describe("watermark clock", () => {
  // Intervals are held between 8 and 60 s: 5 s is raised to 8000 ms and 300 s is cut to 60000 ms.
  it.each([
    [5, 8000],
    [10, 10000],
    [30, 30000],
    [60, 60000],
    [300, 60000],
  ])("loops a %d s interval every %d ms", (seconds, cycleMs) => {
    expect(watermarkCycleMs(seconds)).toBe(cycleMs);
  });

  // Time beyond one cycle wraps: 45000 ms is one and a half cycles and reads 0.5, and two full
  // cycles read 0 again.
  it.each([
    [0, 0],
    [15000, 0.5],
    [45000, 0.5],
    [60000, 0],
  ])("reads %d ms of a 30 s cycle as %d", (elapsed, value) => {
    expect(watermarkClockValue(elapsed, 30000)).toBeCloseTo(value, 10);
  });

  // The clock needs more than visibility: a corner watermark is drawn but stands still. Text made
  // only of spaces counts as no text.
  it.each<[string, Partial<PlaybackWatermark>, boolean, boolean]>([
    ["a moving watermark with text", {}, true, true],
    ["a corner watermark", { position: "top_right" }, true, false],
    ["blank text", { text: "  " }, false, false],
    ["empty text", { text: "" }, false, false],
    ["a disabled watermark", { enabled: false }, false, false],
  ])("draws %s: visible %s, clock running %s", (_case, changes, visible, runs) => {
    expect(watermarkVisible(watermark(changes))).toBe(visible);
    expect(watermarkClockRuns(watermark(changes))).toBe(runs);
  });

  // A new text alone must not restart the clock, or the mark would leap back to its start. Text
  // that appears or vanishes does count, since it switches the clock on or off.
  it.each<[string, Partial<PlaybackWatermark>, Partial<PlaybackWatermark>, boolean]>([
    ["only the text changes", {}, { text: "viewer 7" }, false],
    ["the interval changes", {}, { rotateIntervalSeconds: 45 }, true],
    ["the position changes", {}, { position: "bottom_left" }, true],
    ["it is switched off", {}, { enabled: false }, true],
    ["text appears on a moving watermark", { text: "" }, {}, true],
    ["text disappears", {}, { text: "" }, true],
  ])("restarts the clock when %s: %s", (_case, before, after, changed) => {
    expect(watermarkMotionChanged(watermark(before), watermark(after))).toBe(changed);
  });

  it("runs a new watermark's clock at its own cycle", () => {
    // The 300 s interval arrives here already limited to 60000 ms.
    expect(watermarkMotion(watermark({ rotateIntervalSeconds: 300 }))).toEqual({
      running: true,
      cycleMs: 60000,
    });
  });
});

describe("watermarkTextOffset", () => {
  const area = { width: 393, height: 700 };
  const text = { width: 100, height: 16 };

  // An alignment of -1 to 1 spans the room left by the text and 12 px of padding on each side.
  // Across, that is 393 - 100 - 24 = 269 px, so x = 0 gives 12 + 134.5 = 146.5 and x = -0.9 gives
  // 12 + 269 * 0.05 = 25.45. Down, it is 700 - 16 - 24 = 660 px, so y = -0.88 gives 12 + 660 *
  // 0.06 = 51.6.
  it.each<[string, number, number, number, number]>([
    ["the top-left edge", -1, -1, 12, 12],
    ["the centre", 0, 0, 146.5, 342],
    ["the bottom-right edge", 1, 1, 281, 672],
    ["the top_left corner", -0.9, -0.88, 25.45, 51.6],
  ])("keeps the padding inside the area at %s", (_case, x, y, left, top) => {
    const offset = watermarkTextOffset({ x, y }, area, text);
    expect(offset.left).toBeCloseTo(left, 10);
    expect(offset.top).toBeCloseTo(top, 10);
  });
});
