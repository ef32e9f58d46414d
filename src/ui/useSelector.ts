import { useCallback, useState, useSyncExternalStore } from "react";
import type { Listener } from "../core/ChangeNotifier";
import type { ObservableNotifier } from "./useNotifier";

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * One value read from a notifier. The component re-renders only when a notification changes
 * what `select` gives (by `isEqual`, `Object.is` unless given), so that a screen observes just
 * the fields it shows. `select` may close over props: the newest one is used. The controller's
 * slices are read through it the same way: `useSelector(controller, (c) => c.library.likedIds)`.
 */
export function useSelector<N extends ObservableNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: Equality<T> = Object.is,
): T {
  // The value last handed to React and the notifier version it was read at, kept across renders
  // so that an inline selector still gives the same object while nothing it reads has changed.
  const [cache] = useState(() => new SelectionCache<T>());
  const subscribe = useCallback((listener: Listener) => notifier.subscribe(listener), [notifier]);
  const snapshot = () => cache.read(notifier, select, isEqual);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

class SelectionCache<T> {
  private _entry: { version: number; select: unknown; value: T } | null = null;

  /** The cached value while the version and the selector are the same or the new value is equal. */
  read<N extends ObservableNotifier>(
    notifier: N,
    select: (notifier: N) => T,
    isEqual: Equality<T>,
  ): T {
    const version = notifier.version;
    const entry = this._entry;
    if (entry !== null && entry.version === version && entry.select === select) return entry.value;
    const next = select(notifier);
    const value = entry !== null && isEqual(entry.value, next) ? entry.value : next;
    this._entry = { version, select, value };
    return value;
  }
}

/** Equal when both are the same, or arrays or plain objects whose entries are each the same. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(aRecord[key], bRecord[key]),
  );
}
