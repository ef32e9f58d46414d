import { describe, expect, it } from "vitest";
import type { HapticKind, Haptics } from "../Haptics";

/** One platform's haptics over a device the harness can inspect and break. */
export interface HapticsHarness {
  readonly haptics: Haptics;
  /** How many pulses the device has given so far. */
  pulses(): number;
  /** Makes the device refuse every following call (asynchronously where it can). */
  refuse(): void;
  /** Makes the device's calls throw at once, as a missing plugin or vibrator does. */
  remove(): void;
}

const kinds: HapticKind[] = ["light", "medium", "selection"];

/** What every platform's haptics must do, run against each implementation. */
export function describeHapticsContract(name: string, harness: () => HapticsHarness): void {
  describe(`${name} haptics contract`, () => {
    it.each(kinds)("gives one pulse for a %s impact", async (kind) => {
      const setup = harness();
      setup.haptics.impact(kind);
      await Promise.resolve();
      expect(setup.pulses()).toBe(1);
    });

    it("never fails, whether the device refuses or is missing", async () => {
      const refusing = harness();
      refusing.refuse();
      const missing = harness();
      missing.remove();
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on("unhandledRejection", onRejection);
      try {
        for (const kind of kinds) {
          expect(() => refusing.haptics.impact(kind)).not.toThrow();
          expect(() => missing.haptics.impact(kind)).not.toThrow();
        }
        // Let refused calls settle, so that an unhandled one would be seen.
        await new Promise((resolve) => setTimeout(resolve, 0));
      } finally {
        process.off("unhandledRejection", onRejection);
      }
      expect(rejections).toEqual([]);
      expect(refusing.pulses() + missing.pulses()).toBe(0);
    });
  });
}
