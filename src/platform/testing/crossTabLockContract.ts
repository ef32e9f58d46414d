/*
 * Defines a set of lock tests that can be run against different implementations under a given
 * name. Each test asks for a fresh pair of lock objects, starts tasks through both and reads a
 * shared log or the returned promises to see who ran and when. Tasks made by `heldTask` stay
 * pending until the test ends them, so the test controls how long a lock is held.
 */
import { describe, expect, it } from "vitest";
import type { CrossTabLock } from "../CrossTabLock";

/** A task the test ends by hand, telling when it began. */
function heldTask(log: string[], label: string) {
  // Both stay empty functions until the task runs, because the promise's own handlers exist only
  // then. Ending a task that has not begun therefore does nothing.
  let finish: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const task = () => {
    log.push(`${label} began`);
    return new Promise<string>((resolve, reject) => {
      finish = (value) => {
        log.push(`${label} ended`);
        resolve(value);
      };
      fail = reject;
    });
  };
  // The wrappers look up `finish` and `fail` when called. Returning the variables themselves would
  // hand out the empty functions they hold at this point.
  return { task, finish: (value: string) => finish(value), fail: (error: Error) => fail(error) };
}

/**
 * Lets promise chains of up to about twenty steps run without a timer, so a task wrongly started
 * early has time to show up in the log.
 */
const turns = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

/**
 * What every lock must do. `tabs` gives the lock objects of two tabs over one shared lock (the
 * same object where the platform shares none).
 */
export function describeCrossTabLockContract(
  name: string,
  tabs: () => [CrossTabLock, CrossTabLock],
): void {
  describe(`${name} lock contract`, () => {
    it("runs one holder at a time, in the order asked for, and gives each its own result", async () => {
      const [first, second] = tabs();
      const log: string[] = [];
      const a = heldTask(log, "a");
      const b = heldTask(log, "b");
      // Both requests are made before anything is awaited, so the second is queued while the first
      // is still unfinished.
      const ran = [first.run("refresh", a.task), second.run("refresh", b.task)];
      await turns();
      expect(log).toEqual(["a began"]);
      a.finish("A");
      await turns();
      expect(log).toEqual(["a began", "a ended", "b began"]);
      b.finish("B");
      await expect(Promise.all(ran)).resolves.toEqual(["A", "B"]);
    });

    it("lets go when the holder fails, and passes the failure on", async () => {
      const [first, second] = tabs();
      const log: string[] = [];
      const a = heldTask(log, "a");
      const failed = first.run("refresh", a.task);
      const next = second.run("refresh", async () => "next");
      await turns();
      a.fail(new Error("refresh failed"));
      await expect(failed).rejects.toThrow("refresh failed");
      await expect(next).resolves.toBe("next");
    });

    it("keeps locks of other names apart", async () => {
      const [first, second] = tabs();
      const log: string[] = [];
      const a = heldTask(log, "a");
      const held = first.run("one", a.task);
      // Awaited while "one" is still held: a lock that ignored names would leave this waiting
      // until the test times out.
      await expect(second.run("two", async () => "free")).resolves.toBe("free");
      a.finish("A");
      await held;
    });
  });
}
