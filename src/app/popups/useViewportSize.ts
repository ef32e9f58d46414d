import { useSyncExternalStore } from "react";

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let cached: ViewportSize | null = null;

function read(): ViewportSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (cached?.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The window's size in CSS pixels, following rotations and resizes. */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribe, read, read);
}
