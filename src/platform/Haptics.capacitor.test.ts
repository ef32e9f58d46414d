/*
 * Runs the shared haptics contract on CapacitorHaptics over a fake plugin, then checks the
 * strength that each kind reaches the plugin as.
 */
import { describe, expect, it } from "vitest";
import { CapacitorHaptics } from "./Haptics.capacitor";
import { describeHapticsContract } from "./testing/hapticsContract";
import { FakeHapticsPlugin } from "./testing/FakeCapacitorPlugins";

describeHapticsContract("Capacitor", () => {
  const plugin = new FakeHapticsPlugin();
  return {
    haptics: new CapacitorHaptics(plugin),
    pulses: () => plugin.felt.length,
    refuse: () => (plugin.refusing = true),
    remove: () => (plugin.missing = true),
  };
});

describe("CapacitorHaptics", () => {
  it("maps each kind to the plugin's own strength", () => {
    const plugin = new FakeHapticsPlugin();
    const haptics = new CapacitorHaptics(plugin);
    haptics.impact("light");
    haptics.impact("medium");
    haptics.impact("selection");
    // impact returns nothing to await, so this holds only if the plugin is called before impact
    // returns.
    expect(plugin.felt).toEqual(["LIGHT", "MEDIUM", "SELECTION"]);
  });
});
