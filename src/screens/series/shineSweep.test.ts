import { describe, expect, it } from "vitest";
import { shineFrame, shineVisibleStrength } from "./shineSweep";

describe("shineFrame", () => {
  // A 300 by 52 button: the light runs from x = -24 to x = 324.
  it.each([
    { t: 0, x: -24, visible: false },
    { t: 0.02, x: -24, visible: false },
    { t: 0.38, x: 150, visible: true },
    { t: 0.74, x: 324, visible: false },
    { t: 0.9, x: 324, visible: false },
  ])("at t = $t the light is at x = $x (visible: $visible)", ({ t, x, visible }) => {
    const frame = shineFrame(t, 300, 52);
    expect(frame.x).toBeCloseTo(x, 6);
    expect(frame.y).toBeCloseTo(23.4, 6);
    expect(frame.strength > shineVisibleStrength).toBe(visible);
  });

  it("is brightest in the middle of the crossing and eases in and out", () => {
    expect(shineFrame(0.38, 300, 52).strength).toBeCloseTo(1, 6);
    // Eased: a tenth of the way into the crossing the light has moved less than a tenth.
    expect(shineFrame(0.02 + 0.072, 300, 52).progress).toBeLessThan(0.1);
  });
});
