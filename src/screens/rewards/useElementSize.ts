/*
 * Reads an element's offset size in a layout effect, so the first real size is in state before the
 * browser paints, then reads it again on each ResizeObserver report.
 */
import { useLayoutEffect, useState } from "react";
import type { RefObject } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's border-box size, following it as it resizes (0 × 0 before the first layout). */
export function useElementSize(target: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = target.current;
    // With no element attached nothing is measured, and the effect runs again only for a different
    // ref object.
    if (element === null) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the old object lets React skip a render when neither side changed.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return size;
}
