import type { SecureStore } from "../SecureStore";

export type SecureStoreOperation = "read" | "write" | "delete" | "deleteAll";

/**
 * An in-memory secure store. It counts every call and fails the next `failures[op]` calls of an
 * operation (Infinity fails them all); a failed call changes nothing.
 */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: Record<SecureStoreOperation, number> = {
    read: 0,
    write: 0,
    delete: 0,
    deleteAll: 0,
  };
  readonly failures: Record<SecureStoreOperation, number> = {
    read: 0,
    write: 0,
    delete: 0,
    deleteAll: 0,
  };

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Makes the next `times` calls of `operation` fail. */
  failNext(operation: SecureStoreOperation, times = 1): this {
    this.failures[operation] = times;
    return this;
  }

  async read(key: string): Promise<string | null> {
    this.enter("read");
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.enter("write");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.enter("delete");
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.enter("deleteAll");
    this.entries.clear();
  }

  private enter(operation: SecureStoreOperation): void {
    this.calls[operation] += 1;
    if (this.failures[operation] > 0) {
      this.failures[operation] -= 1;
      throw new Error(`secure storage ${operation} failed`);
    }
  }
}
