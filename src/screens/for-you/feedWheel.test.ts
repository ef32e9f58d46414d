/*
 * Checks wheelStep by playing whole runs of wheel events through it and comparing the pages
 * turned, in order. Times are plain numbers, so no clock or fake timer is involved.
 */
import { describe, expect, it } from "vitest";
import { wheelGestureGapMs, wheelStep } from "./feedWheel";
import type { WheelGesture } from "./feedWheel";

/** The pages turned by a run of wheel events, as [ms, deltaY] pairs. */
function pagesTurned(events: ReadonlyArray<readonly [number, number]>): number[] {
  let gesture: WheelGesture | null = null;
  const steps: number[] = [];
  for (const [at, delta] of events) {
    const decision = wheelStep(gesture, at, delta);
    // Carried on even when no page turned, because small nudges add up: the swipe's 2, 6 and 18
    // reach 26 and pass the 24 px threshold at the third event.
    gesture = decision.gesture;
    if (decision.step !== 0) steps.push(decision.step);
  }
  return steps;
}

/** A touchpad swipe down: small nudges growing, then a long fling that fades. */
const touchpadSwipe = (from: number) =>
  [2, 6, 18, 40, 60, 45, 30, 20, 12, 8, 5, 3, 2, 1].map(
    (delta, index) => [from + index * 16, delta] as const,
  );

describe("wheelStep", () => {
  // Gaps run from the previous event and must exceed 250 ms, hence the added 1. The first swipe
  // ends at 208 ms, so one starting at 600 is new. The small nudges total 10 px and turn nothing.
  it.each([
    { name: "one notch of a mouse wheel", events: [[0, 100]], turned: [1] },
    { name: "one notch up", events: [[0, -100]], turned: [-1] },
    {
      name: "a wheel spun fast (one burst)",
      events: [
        [0, 100],
        [40, 100],
        [90, 100],
        [150, 100],
      ],
      turned: [1],
    },
    {
      name: "two notches apart",
      events: [
        [0, 100],
        [wheelGestureGapMs + 1, 100],
      ],
      turned: [1, 1],
    },
    { name: "a touchpad swipe with its fling", events: touchpadSwipe(0), turned: [1] },
    {
      name: "two touchpad swipes",
      events: [...touchpadSwipe(0), ...touchpadSwipe(600)],
      turned: [1, 1],
    },
    {
      name: "a touchpad's nudge too small to mean a page",
      events: [
        [0, 3],
        [16, 4],
        [32, 3],
      ],
      turned: [],
    },
    {
      name: "down then straight back up",
      events: [
        [0, 100],
        [60, -100],
      ],
      turned: [1, -1],
    },
  ] as const)("$name turns $turned", ({ events, turned }) => {
    expect(pagesTurned(events)).toEqual(turned);
  });
});
