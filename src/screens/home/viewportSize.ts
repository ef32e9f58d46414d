// The window's size, read only when it can be read for free. In a phone's viewport mode
// `innerWidth` and `innerHeight` lay the page out before they answer, so reading them while Home
// is being built (in a render or a layout effect) costs a whole layout each time. They are read
// once here when the module loads, and again in each `resize` event, when the page has just been
// laid out anyway.
import { useSyncExternalStore } from "react";

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const listeners = new Set<() => void>();

function read(): ViewportSize {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

let current = read();

function refresh(): void {
  const next = read();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

if (typeof window !== "undefined") window.addEventListener("resize", refresh, { passive: true });

/** The window's size as of the last resize. */
export function viewportSize(): ViewportSize {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The window's size in CSS px, re-rendering when it changes (rotation, a resized window). */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, viewportSize, viewportSize);
}
