/*
 * Runs the shared store contract against the web store with a Map in place of `localStorage`, and
 * checks that opening rejects when the browser refuses access.
 */
import { describe, expect, it } from "vitest";
import { webPreferenceStoreOpener } from "./PreferenceStore.web";
import { describePreferenceStoreContract } from "./testing/preferenceStoreContract";

/** Enough of the Web Storage API for the store, over a Map. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // An index past the end must give null, not undefined.
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describePreferenceStoreContract("web", () => {
  // Created outside the returned function, so openers made by repeated calls share the same
  // entries.
  const storage = memoryStorage();
  return () => webPreferenceStoreOpener(() => storage);
});

describe("web preference store", () => {
  it("fails to open when the browser blocks storage", async () => {
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    // The accessor throws inside the async opener, so the error arrives as a rejection and not as
    // a synchronous exception.
    await expect(webPreferenceStoreOpener(blocked)()).rejects.toThrow("insecure");
  });
});
