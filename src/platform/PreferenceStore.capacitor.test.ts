/*
 * Runs the shared store contract against the Capacitor store over a fake plugin, then checks that
 * a plugin failure surfaces both while opening and from a store that is already open.
 */
import { describe, expect, it } from "vitest";
import { capacitorPreferenceStoreOpener } from "./PreferenceStore.capacitor";
import { FakePreferencesPlugin } from "./testing/FakeCapacitorPlugins";
import { describePreferenceStoreContract } from "./testing/preferenceStoreContract";

describePreferenceStoreContract("Capacitor", () => {
  const plugin = new FakePreferencesPlugin();
  return () => capacitorPreferenceStoreOpener(plugin);
});

describe("Capacitor preference store", () => {
  it("fails to open, and each call fails, while the plugin cannot answer", async () => {
    const plugin = new FakePreferencesPlugin();
    const store = await capacitorPreferenceStoreOpener(plugin)();
    // Set only after the first open, because opening reads a key and would already reject.
    plugin.failing = new Error("SharedPreferences unavailable");
    await expect(capacitorPreferenceStoreOpener(plugin)()).rejects.toThrow("unavailable");
    await expect(store.set("quelmora_language_v1", "my")).rejects.toThrow("unavailable");
    plugin.failing = null;
    // Null shows that the rejected `set` left nothing behind and that the same store object works
    // again.
    await expect(store.get("quelmora_language_v1")).resolves.toBeNull();
  });
});
