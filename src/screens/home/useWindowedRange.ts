// Builds only the slots of a list that are near what the viewer can see. The visible area is the
// intersection of every scrolling ancestor's box (the page, a rail, the category pager) with the
// window, so a list on a category page that is swiped away builds nothing.
//
// Nothing is measured while the list is being built: reading a box then lays out the page being
// built, and Home's first build did that once per list. A list starts from what is known without
// measuring (the window's size and its own slot sizes) and is measured in the next animation
// frame, when the page is laid out for that frame anyway.
import { useLayoutEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { useShownAndSettled } from "./useShownAndSettled";
import { viewportSize } from "./viewportSize";
import { emptyWindow, firstWindow, sameWindow, windowRange } from "./windowRange";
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
  const viewport = viewportSize();
  const box: Box = { top: 0, left: 0, bottom: viewport.height, right: viewport.width };
  for (const ancestor of ancestors) {
    const rect = ancestor.getBoundingClientRect();
    box.top = Math.max(box.top, rect.top);
    box.left = Math.max(box.left, rect.left);
    box.bottom = Math.min(box.bottom, rect.bottom);
    box.right = Math.min(box.right, rect.right);
  }
  return box;
}

/** Where the list was, along its axis, when it was last measured. */
interface Placement {
  readonly across: boolean;
  readonly viewStart: number;
  readonly viewEnd: number;
  readonly listStart: number;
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
  /**
   * Mounted where it is rarely on screen (below a page's first screenful): builds nothing until
   * it has been measured, rather than the slots a list at the top of its page would show, and is
   * measured only once Home has been shown and has settled.
   */
  readonly belowTheFold?: boolean;
}

export const defaultOverscan = 480;

export function useWindowedRange({
  list,
  axis,
  count,
  stride,
  extent,
  overscan = defaultOverscan,
  belowTheFold = false,
}: WindowedRangeOptions): WindowRange {
  const placement = useRef<Placement | null>(null);
  const measuring = useShownAndSettled() || !belowTheFold;
  const [range, setRange] = useState<WindowRange>(() =>
    belowTheFold
      ? emptyWindow
      : firstWindow({ ...viewExtent(axis), stride, extent, count, overscan }),
  );

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !measuring) return;
    const place = (at: Placement): WindowRange =>
      at.across ? windowRange({ ...at, stride, extent, count, overscan }) : emptyWindow;
    const show = (next: WindowRange) =>
      setRange((current) => (sameWindow(current, next) ? current : next));
    let ancestors: HTMLElement[] | null = null;
    const update = () => {
      ancestors ??= scrollingAncestors(element);
      const view = visibleBox(ancestors);
      const rect = element.getBoundingClientRect();
      // Not rendered (in a subtree that is not displayed): what is built stays until it shows.
      if (rect.width === 0 && rect.height === 0) return;
      // Off screen across the axis (a page swiped aside, a rail scrolled past): only overscan counts.
      const across =
        axis === "vertical"
          ? rect.right > view.left - overscan && rect.left < view.right + overscan
          : rect.bottom > view.top - overscan && rect.top < view.bottom + overscan;
      const at: Placement = {
        across,
        viewStart: axis === "vertical" ? view.top : view.left,
        viewEnd: axis === "vertical" ? view.bottom : view.right,
        listStart: axis === "vertical" ? rect.top : rect.left,
      };
      placement.current = at;
      show(place(at));
    };
    // A new count or slot size: placed where the list last was at once, then measured again.
    if (placement.current) show(place(placement.current));
    else if (!belowTheFold)
      show(firstWindow({ ...viewExtent(axis), stride, extent, count, overscan }));
    const unsubscribe = subscribe(update);
    // Its first report comes once the list has been laid out, and so does every resize.
    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    schedule();
    return () => {
      unsubscribe();
      resize.disconnect();
    };
  }, [list, axis, count, stride, extent, overscan, belowTheFold, measuring]);

  return range;
}

/** The window's extent along an axis, as a visible span starting at 0. */
function viewExtent(axis: WindowedRangeOptions["axis"]): { viewEnd: number } {
  const viewport = viewportSize();
  return { viewEnd: axis === "vertical" ? viewport.height : viewport.width };
}
