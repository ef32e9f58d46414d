// Home is built under the splash and shown when the splash leaves. What lies outside its first
// screenful (the rows below the fold, the neighbouring category pages) is built only once Home
// has been shown and the page has gone quiet, so that building it does not hold back the first
// frames the viewer sees.
import { useContext, useEffect, useState } from "react";
import { TabActivityContext } from "./TabActivity";

// A quiet moment, or this long at the latest.
const idleTimeoutMs = 500;

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * False until the tab has been shown once and the page has then been idle; then true for good.
 * The tab's activity is listened to only until then: a tab switch re-renders nothing here.
 */
export function useShownAndSettled(): boolean {
  const activity = useContext(TabActivityContext);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled) return;
    let cancel: (() => void) | null = null;
    const follow = () => {
      if (activity.active && !cancel) cancel = whenIdle(() => setSettled(true));
      if (!activity.active && cancel) {
        cancel();
        cancel = null;
      }
    };
    follow();
    const unsubscribe = activity.subscribe(follow);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [activity, settled]);
  return settled;
}
