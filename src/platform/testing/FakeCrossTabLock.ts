import { InTabLock } from "../CrossTabLock";
import type { CrossTabLock } from "../CrossTabLock";

/**
 * One lock that several clients of a test share, as the tabs of a browser share Web Locks. It
 * counts the tasks run and those that had to wait for another holder.
 */
export class FakeCrossTabLock implements CrossTabLock {
  runs = 0;
  waits = 0;
  private readonly _lock = new InTabLock();
  private _held = 0;

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this._held > 0) this.waits += 1;
    this._held += 1;
    return this._lock.run(name, async () => {
      this.runs += 1;
      try {
        return await task();
      } finally {
        this._held -= 1;
      }
    });
  }
}
