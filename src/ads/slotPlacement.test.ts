/*
 * Runs a table of slot rectangles through `slotPlacement` against one fixed viewport, with a plain
 * function standing in for the page's hit test. A hidden result comes either from the bounds
 * check, which returns before any probe, or from a probe point that the function rejects.
 */
import { describe, expect, it } from "vitest";
import type { SlotRect } from "./slotPlacement";
import { hiddenPlacement, slotPlacement } from "./slotPlacement";

const viewport = { width: 393, height: 852 };
/**
 * The fractional left edge exercises rounding: 36.4 becomes 36.
 */
const rect = (top: number, left = 36.4): SlotRect => ({ left, top, width: 320, height: 50 });
const open = () => true;

describe("slotPlacement", () => {
  // With the 50 px height, `rect(760)` has its lower probes at y 809, which `y < 800` rejects,
  // while `rect(300)` has only its centre probe at y 325.
  it.each<[string, SlotRect, (x: number, y: number) => boolean, unknown]>([
    [
      "a slot wholly in view, at its rounded place",
      rect(300.6),
      open,
      { visible: true, x: 36, y: 301 },
    ],
    ["a slot partly above the top", rect(-10), open, hiddenPlacement],
    ["a slot below the fold", rect(830), open, hiddenPlacement],
    [
      "a slot wider than the screen",
      { left: -20, top: 100, width: 430, height: 50 },
      open,
      hiddenPlacement,
    ],
    [
      "a slot of no size (its screen hidden)",
      { left: 0, top: 0, width: 0, height: 0 },
      open,
      hiddenPlacement,
    ],
    [
      "a slot whose bottom edge the navigation covers",
      rect(760),
      (_x, y) => y < 800,
      hiddenPlacement,
    ],
    ["a slot under a sheet", rect(300), () => false, hiddenPlacement],
    [
      "a slot with only its centre covered (a dialog)",
      rect(300),
      (_x, y) => y !== 325,
      hiddenPlacement,
    ],
  ])("places %s", (_case, slot, reachesSlot, expected) => {
    expect(slotPlacement(slot, viewport, reachesSlot)).toEqual(expected);
  });
});
