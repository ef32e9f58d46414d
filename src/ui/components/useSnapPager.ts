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
  from: number;
  to: number;
  startedAt: number;
  frame: number;
}

/** The pager scrolled by itself (a swipe, its fling or its snap) this recently is still moving. */
const swipeMotionMs = 100;
/** Frames the pager must hold still before an animation takes over from a swipe. */
const stillFrames = 2;
/** The longest an animation waits for a swipe to come to rest. */
const settleWaitMs = 1000;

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
  /** When the pager last scrolled other than by `animateTo`. */
  const lastSwipeScroll = useRef(Number.NEGATIVE_INFINITY);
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
      reported.current = index;
      const running: Scroll = { from: 0, to: 0, startedAt: 0, frame: 0 };
      const step = () => {
        const t = (performance.now() - running.startedAt) / animationMs;
        scrollTo(element, axis, running.from + (running.to - running.from) * snapEase(t));
        if (t < 1) running.frame = requestAnimationFrame(step);
        else stopScroll();
      };
      const start = () => {
        const { offset, size } = geometry(element, axis);
        running.from = offset;
        running.to = index * size;
        running.startedAt = performance.now();
        // Snapping would pull every step of the animation to a page; it returns at the end.
        element.style.scrollSnapType = "none";
        running.frame = requestAnimationFrame(step);
      };
      scroll.current = running;
      const askedAt = performance.now();
      if (askedAt - lastSwipeScroll.current >= swipeMotionMs) {
        start();
        return;
      }
      // A swipe's fling and snap cannot be stopped from script: offsets written meanwhile are
      // added to them, and once snapping returns the swipe's page wins. So the animation waits
      // for the pager to come to rest (unreported, so the swipe's page is not selected again).
      let seen = geometry(element, axis).offset;
      let still = 0;
      const wait = () => {
        const { offset } = geometry(element, axis);
        still = offset === seen ? still + 1 : 0;
        seen = offset;
        if (still >= stillFrames || performance.now() - askedAt > settleWaitMs) start();
        else running.frame = requestAnimationFrame(wait);
      };
      running.frame = requestAnimationFrame(wait);
    },
    [axis, animationMs, stopScroll],
  );

  useEffect(() => stopScroll, [stopScroll]);

  // Keep in step with the selection: a page chosen elsewhere is shown at once. A new element
  // starts at page 0 and a page the pager reported is the one it shows, so those renders read no
  // geometry: reading it while a render's changes are pending lays out the whole page there and
  // then, which cost Home's first build about a third of its time.
  const placedOn = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || selectedIndex < 0 || scroll.current || touching.current) return;
    const shown = placedOn.current === element ? reported.current : 0;
    placedOn.current = element;
    reported.current = selectedIndex;
    if (shown === selectedIndex) return;
    const { offset, size } = geometry(element, axis);
    if (snapPageAt(offset, size) !== selectedIndex) scrollTo(element, axis, selectedIndex * size);
  });

  const onScroll = useCallback(() => {
    const element = ref.current;
    if (!element || scroll.current) return;
    lastSwipeScroll.current = performance.now();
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
