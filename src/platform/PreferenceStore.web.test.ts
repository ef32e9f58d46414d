import { describe, expect, it } from "vitest";
import { webPreferenceStoreOpener } from "./PreferenceStore.web";

/** Enough of the Web Storage API for the store, over a Map. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe("web preference store", () => {
  it("keeps values across openings of the same storage", async () => {
    const storage = memoryStorage();
    const first = await webPreferenceStoreOpener(() => storage)();
    await first.set("quelmora_language_v1", "my");
    const second = await webPreferenceStoreOpener(() => storage)();
    await expect(second.get("quelmora_language_v1")).resolves.toBe("my");
    await second.remove("quelmora_language_v1");
    await expect(first.get("quelmora_language_v1")).resolves.toBeNull();
  });

  it("fails to open when the browser blocks storage", async () => {
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    await expect(webPreferenceStoreOpener(blocked)()).rejects.toThrow("insecure");
  });
});
