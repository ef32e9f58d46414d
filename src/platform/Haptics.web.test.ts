import { describe, expect, it } from "vitest";
import { WebHaptics } from "./Haptics.web";
import { describeHapticsContract } from "./testing/hapticsContract";

describe("WebHaptics", () => {
  it("pulses through navigator.vibrate, and stays quiet where it is missing or refuses", () => {
    const pulses: unknown[] = [];
    // The comma expression records the pattern, then returns true as an accepted navigator.vibrate
    // call does.
    const vibrating = { vibrate: (pattern: unknown) => (pulses.push(pattern), true) };
    new WebHaptics(vibrating as unknown as Navigator).impact("medium");
    expect(pulses).toEqual([20]);

    const refusing = {
      vibrate: () => {
        throw new DOMException("blocked", "NotAllowedError");
      },
    };
    expect(() => new WebHaptics(refusing as unknown as Navigator).impact("light")).not.toThrow();
    expect(() => new WebHaptics({} as Navigator).impact("selection")).not.toThrow();
  });
});

describeHapticsContract("Web", () => {
  // The count lives inside the factory, so each call of it starts from zero with its own device.
  let pulses = 0;
  const device: { vibrate?: (pattern: VibratePattern) => boolean } = {
    vibrate: () => ((pulses += 1), true),
  };
  return {
    haptics: new WebHaptics(device as Navigator),
    pulses: () => pulses,
    refuse: () =>
      (device.vibrate = () => {
        throw new DOMException("blocked", "NotAllowedError");
      }),
    remove: () => delete device.vibrate,
  };
});
