// Full-size pages side by side (or one above the other), swiped with the browser's own scrolling
// and snapping, that can also be moved to a page by an animation. The category pager of Home runs
// horizontally; a feed of reels runs the same way vertically.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { RefObject } from "react";
import { roundHalfAwayFromZero } from "../../model/configReaders";

export type SnapPagerAxis = "horizontal" | "vertical";

export interface SnapPagerOptions {
  readonly axis: SnapPagerAxis;
  readonly pageCount: number;
  /** The page that should be shown; -1 leaves the pager where it is. */
  readonly selectedIndex: number;
  /** A swipe brought another page to the middle. */
  readonly onSwipedTo: (index: number) => void;
  /** How long `animateTo` takes. */
  readonly animationMs: number;
}

export interface SnapPager {
  /** For the scrolling element. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** Scrolls to the page in `animationMs`; a swipe or a touch stops it where it is. */
  readonly animateTo: (index: number) => void;
  /** The scrolling element's handlers. */
  readonly handlers: {
    readonly onScroll: () => void;
    readonly onTouchStart: () => void;
    readonly onTouchEnd: () => void;
    readonly onTouchCancel: () => void;
  };
}

/** Ease-out cubic over t in [0, 1]: fast at first, settling gently. */
export function snapEase(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The page nearest to a scroll offset; page 0 while the pager has no size. */
export function snapPageAt(offset: number, pageSize: number): number {
  return pageSize > 0 ? roundHalfAwayFromZero(offset / pageSize) : 0;
}

interface Scroll {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  frame: number;
}

function geometry(element: HTMLElement, axis: SnapPagerAxis) {
  return axis === "horizontal"
    ? { offset: element.scrollLeft, size: element.clientWidth }
    : { offset: element.scrollTop, size: element.clientHeight };
}

function scrollTo(element: HTMLElement, axis: SnapPagerAxis, offset: number): void {
  if (axis === "horizontal") element.scrollLeft = offset;
  else element.scrollTop = offset;
}

export function useSnapPager({
  axis,
  pageCount,
  selectedIndex,
  onSwipedTo,
  animationMs,
}: SnapPagerOptions): SnapPager {
  const ref = useRef<HTMLDivElement>(null);
  const scroll = useRef<Scroll | null>(null);
  const reported = useRef(selectedIndex);
  const touching = useRef(false);
  // Read when the events come, so the handlers stay the same from render to render.
  const latest = useRef({ pageCount, onSwipedTo });
  useLayoutEffect(() => {
    latest.current = { pageCount, onSwipedTo };
  }, [pageCount, onSwipedTo]);

  const stopScroll = useCallback(() => {
    const running = scroll.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    scroll.current = null;
    if (ref.current) ref.current.style.scrollSnapType = "";
  }, []);

  const animateTo = useCallback(
    (index: number) => {
      const element = ref.current;
      if (!element) return;
      stopScroll();
      const { offset, size } = geometry(element, axis);
      reported.current = index;
      // Snapping would pull every step of the animation to a page; it returns at the end.
      element.style.scrollSnapType = "none";
      const running: Scroll = {
        from: offset,
        to: index * size,
        startedAt: performance.now(),
        frame: 0,
      };
      const step = () => {
        const t = (performance.now() - running.startedAt) / animationMs;
        scrollTo(element, axis, running.from + (running.to - running.from) * snapEase(t));
        if (t < 1) running.frame = requestAnimationFrame(step);
        else stopScroll();
      };
      scroll.current = running;
      running.frame = requestAnimationFrame(step);
    },
    [axis, animationMs, stopScroll],
  );

  useEffect(() => stopScroll, [stopScroll]);

  // Keep in step with the selection: a page chosen elsewhere is shown at once.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || selectedIndex < 0 || scroll.current || touching.current) return;
    const { offset, size } = geometry(element, axis);
    if (snapPageAt(offset, size) !== selectedIndex) scrollTo(element, axis, selectedIndex * size);
    reported.current = selectedIndex;
  });

  const onScroll = useCallback(() => {
    const element = ref.current;
    if (!element || scroll.current) return;
    const { offset, size } = geometry(element, axis);
    const page = snapPageAt(offset, size);
    if (page === reported.current || page < 0 || page >= latest.current.pageCount) return;
    reported.current = page;
    latest.current.onSwipedTo(page);
  }, [axis]);
  const onTouchStart = useCallback(() => {
    touching.current = true;
    stopScroll();
  }, [stopScroll]);
  const onTouchEnd = useCallback(() => {
    touching.current = false;
  }, []);

  return {
    ref,
    animateTo,
    handlers: { onScroll, onTouchStart, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
