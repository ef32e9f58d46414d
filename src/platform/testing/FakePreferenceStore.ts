import type { PreferenceStore, PreferenceStoreOpener } from "../PreferenceStore";

export type PreferenceStoreOperation = "open" | "get" | "set" | "remove";

/**
 * An in-memory preference store that outlives the objects opened over it, so a test can "restart"
 * by building new objects over the same fake. It counts every call, logs every change in order,
 * fails the next `failures[op]` calls of an operation (Infinity fails them all; a failed call
 * changes nothing), and with `neverOpens` leaves every opening pending.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  readonly calls: Record<PreferenceStoreOperation, number> = { open: 0, get: 0, set: 0, remove: 0 };
  readonly failures: Record<PreferenceStoreOperation, number> = {
    open: 0,
    get: 0,
    set: 0,
    remove: 0,
  };
  /** Every successful set (with its value) and remove (value null), in the order received. */
  readonly changes: Array<{ key: string; value: string | null }> = [];
  neverOpens = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Makes the next `times` calls of `operation` fail. */
  failNext(operation: PreferenceStoreOperation, times = 1): this {
    this.failures[operation] = times;
    return this;
  }

  readonly open: PreferenceStoreOpener = () => {
    this.calls.open += 1;
    if (this.neverOpens) return new Promise<PreferenceStore>(() => {});
    if (this.failures.open > 0) {
      this.failures.open -= 1;
      return Promise.reject(new Error("fake preference store: open failed"));
    }
    return Promise.resolve(this);
  };

  async get(key: string): Promise<string | null> {
    this.enter("get");
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.enter("set");
    this.entries.set(key, value);
    this.changes.push({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.enter("remove");
    this.entries.delete(key);
    this.changes.push({ key, value: null });
  }

  private enter(operation: PreferenceStoreOperation): void {
    this.calls[operation] += 1;
    if (this.failures[operation] > 0) {
      this.failures[operation] -= 1;
      throw new Error(`fake preference store: ${operation} failed`);
    }
  }
}
