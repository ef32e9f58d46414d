import { useCallback, useSyncExternalStore } from "react";
import type { Listener } from "../core/ChangeNotifier";

/** What the hook needs of a change notifier (`ChangeNotifier` and everything built on it). */
export interface ObservableNotifier {
  readonly version: number;
  subscribe(listener: Listener): () => void;
}

/**
 * Re-renders the component whenever `notifier` notifies; the component then reads the
 * notifier's fields directly. Gives the notifier's version, which only ever grows.
 */
export function useNotifier(notifier: ObservableNotifier): number {
  // Stable per notifier, so React subscribes once and re-subscribes only for a new notifier.
  const subscribe = useCallback((listener: Listener) => notifier.subscribe(listener), [notifier]);
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}
