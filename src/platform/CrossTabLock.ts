/**
 * A lock shared by every tab (and window) of the app on this device, where the platform can
 * share one; held by one task at a time, granted in the order asked for.
 */
export interface CrossTabLock {
  /** Runs `task` while holding the lock called `name`; gives its outcome and then lets go. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A lock of this tab alone: what every tab has where the platform shares none. */
export class InTabLock implements CrossTabLock {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this._tails.get(name) ?? Promise.resolve();
    const outcome = before.then(task, task);
    const tail = outcome.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return outcome;
  }
}
