import { useEffect, useState, useSyncExternalStore } from "react";
import type { RefObject } from "react";

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

const documentVisible = () => document.visibilityState !== "hidden";

/** Whether the page is in the foreground (not a background browser tab or a hidden app). */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, documentVisible, documentVisible);
}

/**
 * Whether any part of the element is inside the viewport. Without IntersectionObserver (some test
 * environments) the element counts as shown. `attached` tells when the element comes and goes.
 */
export function useOnScreen(target: RefObject<Element | null>, attached = true): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, attached]);
  return onScreen;
}

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

function subscribeReducedMotion(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(reducedMotionQuery);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

const prefersReducedMotion = () =>
  typeof matchMedia === "function" && matchMedia(reducedMotionQuery).matches;

/** The device's own ask for less motion (the platform's "remove animations" setting). */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, prefersReducedMotion);
}
