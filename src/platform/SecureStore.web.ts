// Secure storage for the browser: values are sealed with AES-GCM under a non-extractable key
// that never leaves WebCrypto; the key and the ciphertexts are kept in IndexedDB. Nothing is
// stored in the clear, and nothing goes to localStorage.
import type { SecureStore } from "./SecureStore";

/** One sealed value: the nonce and the AES-GCM ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Where the key and the sealed values live; IndexedDB in the browser, a map in tests. */
export interface SecureStoreBackend {
  readKey(): Promise<CryptoKey | null>;
  writeKey(key: CryptoKey): Promise<void>;
  readSealed(name: string): Promise<unknown>;
  writeSealed(name: string, value: SealedValue): Promise<void>;
  deleteSealed(name: string): Promise<void>;
  /** Removes every sealed value and the key. */
  clear(): Promise<void>;
}

const nonceBytes = 12;

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof Uint8Array && iv.length === nonceBytes;
}

/**
 * Seals every value under one AES-GCM key, bound to its entry's name so that sealed values
 * cannot be swapped between names. A value that cannot be opened (tampered with, or sealed
 * under a key that is gone) wipes the store and reads as absent: what was in it is unreadable
 * anyway, and a clean store lets the session be made anew. A database that fails to answer is
 * no such proof, so its failure is passed on and nothing is wiped.
 */
export class EncryptedSecureStore implements SecureStore {
  private keyInUse: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SecureStoreBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.backend.readSealed(name);
    if (sealed === null || sealed === undefined) return null;
    // Loaded before the check: a key that cannot be read right now proves nothing about the value.
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      if (!isSealedValue(sealed)) throw new Error("not a sealed value");
      plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: nameBytes(name) },
        key,
        sealed.data,
      );
    } catch {
      await this.deleteAll().catch(() => undefined);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(nonceBytes));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: nameBytes(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.writeSealed(name, { iv, data: new Uint8Array(data) });
  }

  async delete(name: string): Promise<void> {
    await this.backend.deleteSealed(name);
  }

  async deleteAll(): Promise<void> {
    this.keyInUse = null;
    await this.backend.clear();
  }

  private key(): Promise<CryptoKey> {
    const pending = (this.keyInUse ??= this.loadOrCreateKey());
    pending.catch(() => {
      if (this.keyInUse === pending) this.keyInUse = null;
    });
    return pending;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.backend.readKey();
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.backend.writeKey(key);
    return key;
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

const keyStore = "keys";
const valueStore = "values";
const keyName = "aes-gcm";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** The browser's backend: one IndexedDB database with a store for the key and one for values. */
export class IndexedDbSecureBackend implements SecureStoreBackend {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName = "quelmora_secure_v1",
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  async readKey(): Promise<CryptoKey | null> {
    const value = await this.read<unknown>(keyStore, (store) => store.get(keyName));
    return value instanceof CryptoKey ? value : null;
  }

  async writeKey(key: CryptoKey): Promise<void> {
    await this.change([keyStore], (stores) => stores[0]!.put(key, keyName));
  }

  readSealed(name: string): Promise<unknown> {
    return this.read(valueStore, (store) => store.get(name));
  }

  async writeSealed(name: string, value: SealedValue): Promise<void> {
    await this.change([valueStore], (stores) => stores[0]!.put(value, name));
  }

  async deleteSealed(name: string): Promise<void> {
    await this.change([valueStore], (stores) => stores[0]!.delete(name));
  }

  async clear(): Promise<void> {
    await this.change([keyStore, valueStore], (stores) => {
      for (const store of stores) store.clear();
    });
  }

  private async read<T>(
    storeName: string,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const transaction = await this.transaction([storeName], "readonly");
    return requestResult(operation(transaction.objectStore(storeName)));
  }

  /**
   * A change counts as done only once its transaction has committed: a request can succeed and
   * its transaction still abort (a full disk), and a secret reported as stored must be stored.
   */
  private async change(
    storeNames: string[],
    operation: (stores: IDBObjectStore[]) => void,
  ): Promise<void> {
    const transaction = await this.transaction(storeNames, "readwrite");
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB change failed"));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error("IndexedDB change aborted"));
      operation(storeNames.map((name) => transaction.objectStore(name)));
    });
  }

  /** A connection that can no longer start transactions (closed under us) is opened again next time. */
  private async transaction(
    storeNames: string[],
    mode: IDBTransactionMode,
  ): Promise<IDBTransaction> {
    const opening = this.open();
    const database = await opening;
    try {
      return database.transaction(storeNames, mode);
    } catch (error) {
      if (this.database === opening) this.database = null;
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error("IndexedDB is not available."));
    const request = factory.open(this.databaseName, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(keyStore)) database.createObjectStore(keyStore);
      if (!database.objectStoreNames.contains(valueStore)) database.createObjectStore(valueStore);
    };
    const opening = requestResult(request).then((database) => {
      // Another tab upgrading the database must not be blocked by this one.
      database.onversionchange = () => {
        database.close();
        this.database = null;
      };
      return database;
    });
    opening.catch(() => {
      if (this.database === opening) this.database = null;
    });
    this.database = opening;
    return opening;
  }
}

/** The web app's secure store. */
export function createWebSecureStore(): SecureStore {
  return new EncryptedSecureStore(new IndexedDbSecureBackend());
}
