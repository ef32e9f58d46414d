import { describe, expect, it } from "vitest";
import type { SecureStore } from "../SecureStore";

/** One platform's secure store over data that outlives the store objects made on it. */
export interface SecureStoreHarness {
  /** A new store object over the same stored data, as after a restart. */
  open(): SecureStore;
  /** Makes the stored value of `key` fail its integrity check. */
  breakIntegrity(key: string): void;
  /** Makes the next read fail as a busy store does, without proving anything about the values. */
  failNextRead(): void;
  /** How many values are stored. */
  storedCount(): number;
}

const token = "veyisWUWJ0cDKtsZujZbKWTamw_LwDVOZWSAVsQtqPA";

/** What every platform's secure store must do, run against each implementation. */
export function describeSecureStoreContract(name: string, harness: () => SecureStoreHarness): void {
  describe(`${name} secure store contract`, () => {
    it("reads back what it wrote, also through a second store over the same data", async () => {
      const setup = harness();
      await setup.open().write("quelmora_access_token", token);
      expect(await setup.open().read("quelmora_access_token")).toBe(token);
      expect(await setup.open().read("quelmora_refresh_token")).toBeNull();
    });

    it("forgets one value on delete and all of them on deleteAll", async () => {
      const setup = harness();
      const store = setup.open();
      await store.write("a", "1");
      await store.write("b", "2");
      await store.delete("a");
      expect(await store.read("a")).toBeNull();
      expect(await store.read("b")).toBe("2");
      await store.deleteAll();
      expect(await store.read("b")).toBeNull();
      expect(setup.storedCount()).toBe(0);
    });

    it("reads a value that fails its integrity check as absent, wipes, and works on", async () => {
      const setup = harness();
      const store = setup.open();
      await store.write("a", token);
      await store.write("b", "other");
      setup.breakIntegrity("a");
      const fresh = setup.open();
      expect(await fresh.read("a")).toBeNull();
      expect(setup.storedCount()).toBe(0);
      await fresh.write("a", "after");
      expect(await fresh.read("a")).toBe("after");
    });

    it("passes on a failure that proves nothing, wipes nothing, and reads on the next try", async () => {
      const setup = harness();
      await setup.open().write("a", token);
      const store = setup.open();
      setup.failNextRead();
      await expect(store.read("a")).rejects.toThrow();
      expect(setup.storedCount()).toBe(1);
      expect(await store.read("a")).toBe(token);
    });
  });
}
