/*
 * Checks when the splash timeline begins and ends its exit, and the progress values it reports on
 * the way. Fake timers drive both the timeline's timeouts and the clock handed to it, so each
 * expected moment is an exact number of milliseconds since the test began. Most cases go through
 * the splash helper, which can schedule the turn to ready. The durations are written out as
 * numbers: 800 for the intro, 280 for the exit and 4200 for a cycle of the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashTimeline } from "./SplashTimeline";

let start = 0;
const now = () => Date.now() - start;

beforeEach(() => {
  // Faking comes before reading the start, so that both come from the same frozen Date and now()
  // begins at exactly 0.
  vi.useFakeTimers();
  start = Date.now();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A splash created now, whose start-up ends `readyAt` ms later (null: never). */
function splash(readyAt: number | null) {
  const onFinished = vi.fn();
  const onExit = vi.fn();
  const timeline = new SplashTimeline({ ready: readyAt === 0, onFinished, onExit, now });
  // Queued after the timeline's own intro timer, so at 800 ms the intro completes first and
  // setReady then starts the exit in the same millisecond.
  if (readyAt !== null && readyAt > 0) setTimeout(() => timeline.setReady(true), readyAt);
  return { timeline, onFinished, onExit };
}

describe("leaving", () => {
  // The finish is the later of 800 and readyAt, plus 280: ready at 500 gives 800 + 280 = 1080,
  // ready at 5000 gives 5280.
  it.each([
    { case: "ready from the start", readyAt: 0, finishedAt: 1080 },
    { case: "ready within the intro", readyAt: 500, finishedAt: 1080 },
    { case: "ready as the intro ends", readyAt: 800, finishedAt: 1080 },
    { case: "ready after 5 s", readyAt: 5000, finishedAt: 5280 },
  ])("$case: gone at $finishedAt ms, not a moment sooner", ({ readyAt, finishedAt }) => {
    const { timeline, onFinished, onExit } = splash(readyAt);
    vi.advanceTimersByTime(finishedAt - 280 - 1);
    expect(onExit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Told as the exit begins, its start already set.
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(timeline.starts.exit).toBe(finishedAt - 280);
    vi.advanceTimersByTime(279);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onExit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // Drawn 300 ms earlier, the intro stands at 300 / 800 = 0.375 with 500 ms left, so the end comes
  // at 500 + 280 = 780. After 2 s the intro is clamped to 1 and its timer has no delay, leaving
  // the 280 ms exit. A future start is cut back to creation.
  it.each([
    { case: "drawn first 300 ms before", shownSince: -300, finishedAt: 780, intro: 0.375 },
    { case: "drawn first 2 s before", shownSince: -2000, finishedAt: 280, intro: 1 },
    { case: "a start in the future", shownSince: 500, finishedAt: 1080, intro: 0 },
  ])("$case: the intro counts from then", ({ shownSince, finishedAt, intro }) => {
    const onFinished = vi.fn();
    const timeline = new SplashTimeline({ ready: true, onFinished, now, shownSince });
    expect(timeline.values().intro).toBeCloseTo(intro);
    // The lines still start where the first frame drew them.
    expect(timeline.values().t).toBe(0);
    vi.advanceTimersByTime(finishedAt - 1);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("stays while the start-up runs", () => {
    const { timeline, onFinished } = splash(null);
    vi.advanceTimersByTime(60_000);
    expect(timeline.exiting).toBe(false);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it("keeps leaving once begun, whatever ready does afterwards", () => {
    const { timeline, onFinished } = splash(100);
    // 100 ms into the exit that began at 800. Had the second turn to ready restarted it, the end
    // would move from 1080 to 1180.
    vi.advanceTimersByTime(900);
    timeline.setReady(false);
    timeline.setReady(true);
    vi.advanceTimersByTime(180);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("leaves only when ready turns true, not when it is merely passed again", () => {
    const { timeline, onFinished } = splash(null);
    vi.advanceTimersByTime(1000);
    // The intro has been over since 800 ms, so readiness alone holds the splash here, and passing
    // false again is no change.
    timeline.setReady(false);
    vi.advanceTimersByTime(1000);
    expect(timeline.exiting).toBe(false);
    timeline.setReady(true);
    expect(timeline.exiting).toBe(true);
    vi.advanceTimersByTime(280);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("never finishes once disposed", () => {
    const { timeline, onFinished } = splash(0);
    // By now the pending timer is the exit's, not the intro's; dispose clears whichever one is
    // waiting.
    vi.advanceTimersByTime(900);
    timeline.dispose();
    vi.advanceTimersByTime(1000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe("animation values", () => {
  it("runs the intro over 800 ms and the exit over 280 ms", () => {
    const { timeline } = splash(0);
    vi.advanceTimersByTime(400);
    expect(timeline.values()).toMatchObject({ intro: 0.5, exit: 0 });
    // At 940 ms the exit has run 140 of its 280 ms, hence 0.5.
    vi.advanceTimersByTime(540);
    expect(timeline.values()).toMatchObject({ intro: 1, exit: 0.5 });
    vi.advanceTimersByTime(140);
    expect(timeline.values()).toMatchObject({ intro: 1, exit: 1 });
  });

  it("moves the lines in 4200 ms cycles until the exit begins, then holds them", () => {
    const { timeline } = splash(5000);
    // 1050 / 4200 = 0.25 of the first cycle.
    vi.advanceTimersByTime(1050);
    expect(timeline.values().t).toBeCloseTo(0.25);
    vi.advanceTimersByTime(4200);
    // The exit began at 5000 ms, 800 ms into the second cycle.
    expect(timeline.values().t).toBeCloseTo(800 / 4200);
    vi.advanceTimersByTime(100);
    expect(timeline.values().t).toBeCloseTo(800 / 4200);
  });
});
