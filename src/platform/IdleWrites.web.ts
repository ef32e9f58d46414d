import type { IdleWrites } from "./IdleWrites";

type Events = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/** What the web scheduler reads of the page; the browser's own by default. */
export interface WebIdleWritesPage {
  /** Fires `visibilitychange`; none outside a page. */
  document: (Events & { readonly visibilityState: string }) | null;
  /** Fires `pagehide`; none outside a page. */
  window: Events | null;
  requestIdleCallback: ((task: () => void, options: { timeout: number }) => number) | null;
  cancelIdleCallback: ((handle: number) => void) | null;
}

/** Longest wait for an idle moment. */
export const idleWriteTimeoutMs = 1000;

const browserPage = (): WebIdleWritesPage => ({
  document: typeof document === "undefined" ? null : document,
  window: typeof window === "undefined" ? null : window,
  requestIdleCallback:
    typeof requestIdleCallback === "function"
      ? (task, options) => requestIdleCallback(task, options)
      : null,
  cancelIdleCallback:
    typeof cancelIdleCallback === "function" ? (handle) => cancelIdleCallback(handle) : null,
});

/**
 * Idle callbacks where the browser has them (a timer on the next turn elsewhere), cut short by
 * `visibilitychange` to hidden or `pagehide`: the last moments a closing app is sure to run in.
 */
export class WebIdleWrites implements IdleWrites {
  constructor(private readonly _page: WebIdleWritesPage = browserPage()) {}

  schedule(task: () => void): void {
    const { document: doc, window: win } = this._page;
    let done = false;
    let cancelWait = () => {};
    const run = () => {
      if (done) return;
      done = true;
      cancelWait();
      doc?.removeEventListener("visibilitychange", onVisibility);
      win?.removeEventListener("pagehide", run);
      task();
    };
    const onVisibility = () => {
      if (doc?.visibilityState === "hidden") run();
    };
    doc?.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", run);
    const { requestIdleCallback: request, cancelIdleCallback: cancel } = this._page;
    if (request) {
      const handle = request(run, { timeout: idleWriteTimeoutMs });
      cancelWait = () => cancel?.(handle);
    } else {
      const timer = setTimeout(run, 0);
      cancelWait = () => clearTimeout(timer);
    }
  }
}
