import { useSyncExternalStore } from "react";

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const width = () => window.innerWidth;

/** The window's width in CSS px, re-rendering when it changes (rotation, a resized window). */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
