import { useSyncExternalStore } from "react";

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

function width(): number {
  return window.innerWidth;
}

/** The viewport's width in CSS px, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
