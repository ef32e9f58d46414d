/*
 * Runs one shared contract over three lock setups, then checks how the web lock deals with its
 * manager. The simulated manager queues callbacks by name through an in-tab lock and records the
 * requested names. The last tests separate a manager that refuses the request from a task that
 * fails: the task must run exactly once in both cases.
 */
import { describe, expect, it } from "vitest";
import { InTabLock } from "./CrossTabLock";
import { WebCrossTabLock } from "./CrossTabLock.web";
import type { WebLockManager } from "./CrossTabLock.web";
import { FakeCrossTabLock } from "./testing/FakeCrossTabLock";
import { describeCrossTabLockContract } from "./testing/crossTabLockContract";

/** Web Locks as a browser grants them: one holder per name, the others queued in order. */
function browserLockManager(): WebLockManager & { requests: string[] } {
  const lock = new InTabLock();
  const requests: string[] = [];
  const request = (
    name: string,
    _options: LockOptions,
    callback: (lock: Lock | null) => Promise<unknown>,
  ) => {
    requests.push(name);
    // The lock's outcome is returned as is, so a failing callback rejects the request too, while
    // the next one in the queue still runs.
    return lock.run(name, () => callback({ name, mode: "exclusive" }));
  };
  return { request: request as WebLockManager["request"], requests };
}

describeCrossTabLockContract("WebCrossTabLock over Web Locks", () => {
  // Two locks over one manager stand for two tabs; separate managers would share no queue.
  const shared = browserLockManager();
  return [new WebCrossTabLock(shared), new WebCrossTabLock(shared)];
});

describeCrossTabLockContract("WebCrossTabLock without Web Locks", () => {
  const lock = new WebCrossTabLock(null);
  return [lock, lock];
});

describeCrossTabLockContract("FakeCrossTabLock", () => {
  const lock = new FakeCrossTabLock();
  return [lock, lock];
});

describe("WebCrossTabLock", () => {
  it("asks Web Locks for the lock where the browser has them", async () => {
    const locks = browserLockManager();
    await expect(new WebCrossTabLock(locks).run("refresh", async () => 1)).resolves.toBe(1);
    expect(locks.requests).toEqual(["refresh"]);
  });

  it("runs the task under this tab's lock when the browser refuses Web Locks, and only once", async () => {
    const refusing: WebLockManager = {
      // Rejects without calling the callback, so the single run counted below cannot come from the
      // manager.
      request: () => Promise.reject(new DOMException("opaque origin", "SecurityError")),
    };
    let runs = 0;
    await expect(
      new WebCrossTabLock(refusing).run("refresh", async () => (runs += 1)),
    ).resolves.toBe(1);
    expect(runs).toBe(1);
  });

  it("passes on a failure of the task itself without running it again", async () => {
    let runs = 0;
    const lock = new WebCrossTabLock(browserLockManager());
    await expect(
      lock.run("refresh", async () => {
        runs += 1;
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    // A second run here would mean the task's own rejection was taken for a refused lock.
    expect(runs).toBe(1);
  });
});
