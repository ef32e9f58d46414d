// Builds only the slots of a list that are near what the viewer can see. The visible area is the
// intersection of every scrolling ancestor's box (the page, a rail, the category pager) with the
// window, so a list on a category page that is swiped away builds nothing.
import { useLayoutEffect, useState } from "react";
import type { RefObject } from "react";
import { emptyWindow, sameWindow, windowRange } from "./windowRange";
import type { WindowRange } from "./windowRange";

type Listener = () => void;

const listeners = new Set<Listener>();
let frame: number | null = null;

function flush(): void {
  frame = null;
  for (const listener of [...listeners]) listener();
}

// One capturing listener sees every scroll in the document; updates run once per frame.
function schedule(): void {
  if (frame === null) frame = requestAnimationFrame(flush);
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0) {
    document.addEventListener("scroll", schedule, { capture: true, passive: true });
    window.addEventListener("resize", schedule, { passive: true });
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      document.removeEventListener("scroll", schedule, { capture: true });
      window.removeEventListener("resize", schedule);
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    }
  };
}

function scrollingAncestors(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|hidden)/.test(`${style.overflowX} ${style.overflowY}`)) found.push(node);
  }
  return found;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function visibleBox(ancestors: readonly HTMLElement[]): Box {
  const box: Box = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  for (const ancestor of ancestors) {
    const rect = ancestor.getBoundingClientRect();
    box.top = Math.max(box.top, rect.top);
    box.left = Math.max(box.left, rect.left);
    box.bottom = Math.min(box.bottom, rect.bottom);
    box.right = Math.min(box.right, rect.right);
  }
  return box;
}

export interface WindowedRangeOptions {
  /** The element whose first slot starts at its leading edge. */
  readonly list: RefObject<HTMLElement | null>;
  readonly axis: "vertical" | "horizontal";
  readonly count: number;
  readonly stride: number;
  readonly extent: number;
  /** Built ahead of time on every side, so that a fling or a swipe rarely meets an empty slot. */
  readonly overscan?: number;
}

export const defaultOverscan = 480;

export function useWindowedRange({
  list,
  axis,
  count,
  stride,
  extent,
  overscan = defaultOverscan,
}: WindowedRangeOptions): WindowRange {
  const [range, setRange] = useState<WindowRange>(emptyWindow);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const ancestors = scrollingAncestors(element);
    const update = () => {
      const view = visibleBox(ancestors);
      const rect = element.getBoundingClientRect();
      // Off screen across the axis (a page swiped aside, a rail scrolled past): only overscan counts.
      const across =
        axis === "vertical"
          ? rect.right > view.left - overscan && rect.left < view.right + overscan
          : rect.bottom > view.top - overscan && rect.top < view.bottom + overscan;
      const next = across
        ? windowRange({
            viewStart: axis === "vertical" ? view.top : view.left,
            viewEnd: axis === "vertical" ? view.bottom : view.right,
            listStart: axis === "vertical" ? rect.top : rect.left,
            stride,
            extent,
            count,
            overscan,
          })
        : emptyWindow;
      setRange((current) => (sameWindow(current, next) ? current : next));
    };
    update();
    const unsubscribe = subscribe(update);
    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    return () => {
      unsubscribe();
      resize.disconnect();
    };
  }, [list, axis, count, stride, extent, overscan]);

  return range;
}
