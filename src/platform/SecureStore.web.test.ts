/*
 * Checks the encrypting store at two levels: over an in-memory backend whose entries can be
 * inspected, damaged or made to fail, and over the IndexedDB backend with a fake database. The
 * central distinction is between proof of damage, which must wipe everything and read as absent,
 * and a passing failure, which must be thrown and leave the data alone. Several tests write with
 * one store and read with a second one over the same backend, because a store keeps its key in
 * memory after first use.
 */
import { describe, expect, it } from "vitest";
import { EncryptedSecureStore, IndexedDbSecureBackend } from "./SecureStore.web";
import { FakeIndexedDb } from "./testing/FakeIndexedDb";
import { describeSecureStoreContract } from "./testing/secureStoreContract";
import type { SealedValue, SecureStoreBackend } from "./SecureStore.web";

/** IndexedDB stand-in: keeps the CryptoKey object and the sealed values as they are given. */
class MemoryBackend implements SecureStoreBackend {
  key: CryptoKey | null = null;
  readonly sealed = new Map<string, unknown>();
  /**
   * Lets a test tell a wipe from a store that merely happens to be empty.
   */
  clears = 0;
  /** Operations that fail once, as a busy or closing database does. */
  readonly failing = new Set<"readKey" | "readSealed">();

  private fault(operation: "readKey" | "readSealed") {
    // Set.delete returns true only if the name was present, so this tests for the fault and
    // disarms it in one step; the next call succeeds.
    if (this.failing.delete(operation))
      throw new DOMException("The database connection is closing.", "InvalidStateError");
  }

  async readKey() {
    this.fault("readKey");
    return this.key;
  }
  async writeKey(key: CryptoKey) {
    this.key = key;
  }
  async readSealed(name: string) {
    this.fault("readSealed");
    return this.sealed.get(name) ?? null;
  }
  async writeSealed(name: string, value: SealedValue) {
    this.sealed.set(name, value);
  }
  async deleteSealed(name: string) {
    this.sealed.delete(name);
  }
  async clear() {
    this.clears += 1;
    this.key = null;
    this.sealed.clear();
  }
}

const token = "veyisWUWJ0cDKtsZujZbKWTamw_LwDVOZWSAVsQtqPA";

/**
 * Returns the very object held in the map, so changing a byte of it damages the stored entry. The
 * cast is unchecked.
 */
function sealedOf(backend: MemoryBackend, name: string): SealedValue {
  return backend.sealed.get(name) as SealedValue;
}

describeSecureStoreContract("EncryptedSecureStore", () => {
  const backend = new MemoryBackend();
  return {
    open: () => new EncryptedSecureStore(backend),
    // Flipping one ciphertext bit is enough for the AES-GCM tag check to fail on decryption.
    breakIntegrity: (key) => (sealedOf(backend, key).data[0]! ^= 1),
    failNextRead: () => backend.failing.add("readSealed"),
    storedCount: () => backend.sealed.size,
  };
});

describe("EncryptedSecureStore", () => {
  it("stores only ciphertext under a key that cannot be exported", async () => {
    const backend = new MemoryBackend();
    await new EncryptedSecureStore(backend).write("quelmora_access_token", token);
    const sealed = sealedOf(backend, "quelmora_access_token");
    // This decoding turns every byte into one character and leaves ASCII as it is, so a token
    // stored in the clear would show up in the text.
    const stored = new TextDecoder("latin1").decode(sealed.data);
    expect(stored).not.toContain(token.slice(0, 8));
    expect(backend.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", backend.key!)).rejects.toThrow();
  });

  it("seals the same value differently each time", async () => {
    const backend = new MemoryBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write("a", token);
    const first = sealedOf(backend, "a");
    await store.write("a", token);
    // Each write stores a new object, so `first` still holds the earlier nonce.
    expect(sealedOf(backend, "a").iv).not.toEqual(first.iv);
  });

  // The moved value is intact and under the right key, yet fails because the name "b" was
  // authenticated with it and "a" is supplied on reading. With the key lost, the reading store
  // generates a new one, which cannot open the old value.
  it.each<[string, (backend: MemoryBackend) => void]>([
    ["a flipped ciphertext byte", (b) => (sealedOf(b, "a").data[0]! ^= 1)],
    ["a value moved from another name", (b) => b.sealed.set("a", b.sealed.get("b"))],
    ["a value that is not sealed", (b) => b.sealed.set("a", "plain text")],
    ["a lost key", (b) => (b.key = null)],
  ])("reads %s as absent and wipes the store", async (_label, tamper) => {
    const backend = new MemoryBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write("a", token);
    await store.write("b", "other");
    tamper(backend);
    // The first store still has its key in memory and would not notice that the backend lost it.
    const fresh = new EncryptedSecureStore(backend);
    expect(await fresh.read("a")).toBeNull();
    expect(backend.clears).toBe(1);
    expect(backend.sealed.size).toBe(0);
    // The wipe also dropped the key held in memory, so this write creates and stores a new one.
    await fresh.write("a", "after");
    expect(await fresh.read("a")).toBe("after");
  });

  it.each<["readKey" | "readSealed"]>([["readKey"], ["readSealed"]])(
    "passes on a database that fails to answer (%s) and wipes nothing",
    async (operation) => {
      const backend = new MemoryBackend();
      await new EncryptedSecureStore(backend).write("a", token);
      const fresh = new EncryptedSecureStore(backend);
      // Armed only after the write, which itself reads the key and would have used up a "readKey"
      // fault.
      backend.failing.add(operation);
      await expect(fresh.read("a")).rejects.toThrow("closing");
      expect(backend.clears).toBe(0);
      // Succeeds for "readKey" only because a rejected key load is not kept for later calls.
      expect(await fresh.read("a")).toBe(token);
    },
  );

  it("forgets one value on delete and all of them, key included, on deleteAll", async () => {
    const backend = new MemoryBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write("a", "1");
    await store.write("b", "2");
    await store.delete("a");
    expect(await store.read("a")).toBeNull();
    expect(await store.read("b")).toBe("2");
    await store.deleteAll();
    expect(backend.key).toBeNull();
    expect(await store.read("b")).toBeNull();
  });
});

describe("IndexedDbSecureBackend", () => {
  // Every call builds a new store and backend, so a second call shares only the database with the
  // first and must load the key from there.
  const storeOver = (database: FakeIndexedDb) =>
    new EncryptedSecureStore(new IndexedDbSecureBackend("quelmora_secure_test", database.factory));

  it("keeps sealed values and the key in the database", async () => {
    const database = new FakeIndexedDb();
    await storeOver(database).write("a", token);
    expect(await storeOver(database).read("a")).toBe(token);
    expect(database.stores.get("keys")?.get("aes-gcm")).toBeInstanceOf(CryptoKey);
  });

  it("reports a write whose commit is aborted after its request succeeded", async () => {
    const database = new FakeIndexedDb();
    const store = storeOver(database);
    await store.write("a", token);
    // The first write already created and cached the key, so the next commit is that of the value
    // "b" and not of the key.
    database.abortNextCommit();
    await expect(store.write("b", "other")).rejects.toThrow("The disk is full.");
    expect(await store.read("b")).toBeNull();
    expect(await store.read("a")).toBe(token);
  });

  it("opens the database again once a connection closed under it has failed a call", async () => {
    const database = new FakeIndexedDb();
    const store = storeOver(database);
    await store.write("a", token);
    database.closeConnections();
    // The failed attempt to start a transaction makes the backend forget the connection, which is
    // why the same read works on the next line.
    await expect(store.read("a")).rejects.toThrow("closing");
    expect(await store.read("a")).toBe(token);
    // One open for the write and one for the last read; the failing read still used the first
    // connection.
    expect(database.opens).toBe(2);
  });
});
