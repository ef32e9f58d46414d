import { InTabLock } from "./CrossTabLock";
import type { CrossTabLock } from "./CrossTabLock";

/** The part of the Web Locks API the lock uses. */
export type WebLockManager = Pick<LockManager, "request">;

const browserLocks = (): WebLockManager | null =>
  typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;

/**
 * Web Locks (`navigator.locks`), shared by the tabs of one origin; where the browser has none, or
 * refuses them (an opaque origin), a lock of this tab alone.
 */
export class WebCrossTabLock implements CrossTabLock {
  private readonly _fallback = new InTabLock();

  constructor(private readonly _locks: WebLockManager | null = browserLocks()) {}

  async run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = this._locks;
    if (!locks) return this._fallback.run(name, task);
    let started = false;
    try {
      return await locks.request(name, { mode: "exclusive" }, () => {
        started = true;
        return task();
      });
    } catch (error) {
      // Refused before the task ran: the task has not happened, so it runs under this tab's lock.
      if (started) throw error;
      return this._fallback.run(name, task);
    }
  }
}
