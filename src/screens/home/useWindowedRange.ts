// Builds only the slots of a list that are near what the viewer can see. The visible area is the
// intersection of every scrolling ancestor's box (the page, a rail, the category pager) with the
// window, so a list on a category page that is swiped away builds nothing.
//
// Nothing is measured while the list is being built, nor while it scrolls. A list starts from
// what is known without measuring (the window's size and its own slot sizes). Its boxes are
// measured in a ResizeObserver's report, which comes after the page has been laid out, so the
// measurement lays out nothing; from then on a scroll moves the measured boxes by the scrollers'
// offsets, read once a frame before anything is written. Only a resize measures again.
import { useLayoutEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { useShownAndSettled } from "./useShownAndSettled";
import { viewportSize } from "./viewportSize";
import { emptyWindow, firstWindow, placeAfterScroll, sameWindow, windowRange } from "./windowRange";
import type { Box, MeasuredBoxes, ScrollOffset, WindowRange } from "./windowRange";

type Listener = () => void;

const listeners = new Set<Listener>();
let frame: number | null = null;
// Each scroller's offset is read once a frame, however many lists it holds.
let offsets = new Map<Element, ScrollOffset>();

// Every list reads its scrollers before any of them writes; the slots they then ask for are
// built in a task of their own, outside the frame.
function flush(): void {
  frame = null;
  offsets = new Map();
  for (const listener of [...listeners]) listener();
}

// One capturing listener sees every scroll in the document; updates run once per frame.
function schedule(): void {
  if (frame === null) frame = requestAnimationFrame(flush);
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0)
    document.addEventListener("scroll", schedule, { capture: true, passive: true });
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      document.removeEventListener("scroll", schedule, { capture: true });
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    }
  };
}

function scrollOffset(element: Element): ScrollOffset {
  let offset = offsets.get(element);
  if (!offset) {
    offset = { x: element.scrollLeft, y: element.scrollTop };
    offsets.set(element, offset);
  }
  return offset;
}

function scrollingAncestors(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|hidden)/.test(`${style.overflowX} ${style.overflowY}`)) found.push(node);
  }
  return found;
}

function boxOf(element: Element): Box {
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return { top, bottom, left, right };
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
    // Found, and measured, in the first resize report (below).
    let observing = false;
    let ancestors: HTMLElement[] = [];
    let measured: MeasuredBoxes | null = null;
    const measure = () => {
      const box = boxOf(element);
      // Not rendered (in a subtree that is not displayed): what is built stays until it shows.
      measured =
        box.right === box.left && box.bottom === box.top
          ? null
          : { list: box, ancestors: ancestors.map(boxOf), scrolled: ancestors.map(scrollOffset) };
    };
    const update = () => {
      if (!observing) return;
      if (!measured) measure();
      if (!measured) return;
      const { list: rect, view } = placeAfterScroll(
        measured,
        ancestors.map(scrollOffset),
        viewportSize(),
      );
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
    // Whatever resizes the list, a scroller or what a scroller holds (a section above the list
    // growing) may have moved the list: it is measured again. The observer reports after layout,
    // so measuring in its report lays nothing out; its first report is the first measurement.
    const resize = new ResizeObserver(() => {
      if (!observing) {
        // Styles are up to date in the report, so finding the scrollers costs no style pass.
        observing = true;
        ancestors = scrollingAncestors(element);
        for (const ancestor of ancestors) {
          resize.observe(ancestor);
          for (const child of ancestor.children) if (child !== element) resize.observe(child);
        }
      }
      offsets = new Map();
      measure();
      update();
    });
    resize.observe(element);
    // The window's size moves the visible area without resizing every list.
    const onWindowResize = () => {
      measured = null;
      schedule();
    };
    window.addEventListener("resize", onWindowResize, { passive: true });
    return () => {
      unsubscribe();
      resize.disconnect();
      window.removeEventListener("resize", onWindowResize);
    };
  }, [list, axis, count, stride, extent, overscan, belowTheFold, measuring]);

  return range;
}

/** The window's extent along an axis, as a visible span starting at 0. */
function viewExtent(axis: WindowedRangeOptions["axis"]): { viewEnd: number } {
  const viewport = viewportSize();
  return { viewEnd: axis === "vertical" ? viewport.height : viewport.width };
}
