/*
 * Drives the scheduler through a fake page, so that each test decides when the browser goes idle,
 * is hidden or closes. A scheduled write waits in the fake's map of idle callbacks while real
 * listeners sit on its document and window; whichever fires first must run the write and disarm
 * the others.
 */
import { describe, expect, it, vi } from "vitest";
import { WebIdleWrites, idleWriteTimeoutMs } from "./IdleWrites.web";
import type { WebIdleWritesPage } from "./IdleWrites.web";

/** A page whose idle callbacks wait for the test, and whose document and window fire real events. */
function page() {
  const idle = new Map<number, () => void>();
  let next = 0;
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const win = new EventTarget();
  const options: Array<{ timeout: number }> = [];
  const source: WebIdleWritesPage = {
    document: doc,
    window: win,
    requestIdleCallback: (task, option) => {
      options.push(option);
      // Handles count up from 1, and the map keeps the callbacks in the order they were asked for.
      idle.set((next += 1), task);
      return next;
    },
    cancelIdleCallback: (handle) => idle.delete(handle),
  };
  return {
    source,
    options,
    // Removes nothing itself: an entry goes when the write it runs cancels its own handle.
    goIdle: () => [...idle.values()].forEach((task) => task()),
    idleWaiting: () => idle.size,
    setVisibility: (state: string) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    },
    pageHide: () => win.dispatchEvent(new Event("pagehide")),
  };
}

describe("WebIdleWrites", () => {
  it("runs a write once, when the page is idle", () => {
    const p = page();
    const task = vi.fn();
    new WebIdleWrites(p.source).schedule(task);
    expect(task).not.toHaveBeenCalled();
    expect(p.options).toEqual([{ timeout: idleWriteTimeoutMs }]);
    p.goIdle();
    p.setVisibility("hidden");
    p.pageHide();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    ["hidden", (p) => p.setVisibility("hidden")],
    ["closed", (p) => p.pageHide()],
  ])(
    "runs a waiting write at once when the page is %s, and not again when it goes idle",
    (_name, leave) => {
      const p = page();
      const task = vi.fn();
      new WebIdleWrites(p.source).schedule(task);
      // A visibility change alone must not run the write; the state has to be "hidden".
      p.setVisibility("visible");
      expect(task).not.toHaveBeenCalled();

      leave(p);
      expect(task).toHaveBeenCalledTimes(1);
      // The early run has also cancelled its idle callback, so the `goIdle` below finds nothing to
      // call.
      expect(p.idleWaiting()).toBe(0);
      p.goIdle();
      p.pageHide();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it("waits for the next turn where the browser has no idle callbacks", async () => {
    const task = vi.fn();
    new WebIdleWrites({
      document: null,
      window: null,
      requestIdleCallback: null,
      cancelIdleCallback: null,
    }).schedule(task);
    expect(task).not.toHaveBeenCalled();
    // This timer is set after the scheduler's own, with the same delay, so the write has run by
    // the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
