// The browser's back (button, gesture, key) as the app's system back.
//
// One extra history entry, the trap, sits above the page's own entry. A back leaves the trap,
// which the page sees as a popstate; the trap is laid again at once and the back is handed to the
// overlay stack, which decides what it means. History therefore never grows with the overlays:
// pages and sheets that close themselves leave nothing behind to clean up, and a back that a
// guard swallows costs nothing to undo.

/** What the bridge uses of the window. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "go">;
  addEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "pageshow", listener: (event: Event) => void): void;
}

const trapMarker = "quelmoraBackTrap";

function isTrap(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[trapMarker] === true
  );
}

export interface HistoryBack {
  /** Leaves the app: past the trap and the page's own entry to whatever came before. */
  exit(): void;
  /** Stops listening; the trap entry stays, so attaching again does not add a second one. */
  detach(): void;
}

/** Starts turning the browser's back into `onBack` calls. */
export function attachHistoryBack(target: HistoryWindow, onBack: () => void): HistoryBack {
  const arm = () => {
    if (!isTrap(target.history.state)) target.history.pushState({ [trapMarker]: true }, "");
  };
  const onPopState = () => {
    // Forward onto the trap again: nothing was pressed that the app should answer.
    if (isTrap(target.history.state)) return;
    arm();
    onBack();
  };
  // A page restored from the back-forward cache comes back on its own entry, without the trap.
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) arm();
  };
  arm();
  target.addEventListener("popstate", onPopState);
  target.addEventListener("pageshow", onPageShow);
  return {
    // Without an earlier entry the browser does nothing and the trap stays armed.
    exit: () => target.history.go(-2),
    detach: () => {
      target.removeEventListener("popstate", onPopState);
      target.removeEventListener("pageshow", onPageShow);
    },
  };
}
