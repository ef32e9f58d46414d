/*
 * Runs the shared secure store contract against the Keystore store over a fake plugin, and pins
 * down which plugin errors prove bad data, since those make a read wipe the store while any other
 * is rethrown.
 */
import { describe, expect, it } from "vitest";
import { CapacitorSecureStore, isIntegrityFailure } from "./SecureStore.capacitor";
import { FakeKeystorePlugin, pluginError } from "./testing/FakeCapacitorPlugins";
import { describeSecureStoreContract } from "./testing/secureStoreContract";

describeSecureStoreContract("CapacitorSecureStore", () => {
  const plugin = new FakeKeystorePlugin();
  return {
    // The values live in the plugin, so each new store sees what earlier ones wrote.
    open: () => new CapacitorSecureStore(plugin),
    breakIntegrity: (key) => plugin.corrupt(key),
    // An IOException says nothing about the values, so the read has to reject and keep them.
    failNextRead: () =>
      plugin.failNextRead(pluginError("An OS error occurred (IOException)", "osError")),
    storedCount: () => plugin.values.size,
  };
});

describe("isIntegrityFailure", () => {
  // `invalidData` is enough by itself, whereas `osError` also needs a listed exception name in its
  // message. The same name under another code, or as a bare string, does not count.
  it.each<[string, unknown, boolean]>([
    ["an entry the plugin cannot decode", pluginError("Invalid data", "invalidData"), true],
    [
      "a failed tag check",
      pluginError("An OS error occurred (AEADBadTagException)", "osError"),
      true,
    ],
    [
      "a key invalidated by a new screen lock",
      pluginError("An OS error occurred (KeyPermanentlyInvalidatedException)", "osError"),
      true,
    ],
    ["an I/O error", pluginError("An OS error occurred (IOException)", "osError"), false],
    [
      "a Keystore that is busy",
      pluginError("An OS error occurred (ProviderException)", "osError"),
      false,
    ],
    [
      "an unknown error naming a bad tag",
      pluginError("AEADBadTagException", "unknownError"),
      false,
    ],
    ["something that is not an error", "AEADBadTagException", false],
  ])("%s: %s", (_case, error, expected) => {
    expect(isIntegrityFailure(error)).toBe(expected);
  });
});
