import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ReactNode, Ref } from "react";
import { easeOutCubic, roundHalfAway } from "./carouselTransform";
import styles from "./CategoryPager.module.css";

export interface CategoryPagerHandle {
  /** Scrolls to the page in 300 ms; a swipe or a touch stops it where it is. */
  animateTo(index: number): void;
}

export interface CategoryPagerProps {
  readonly categories: readonly string[];
  /** The page that should be shown; -1 leaves the pager where it is. */
  readonly selectedIndex: number;
  /** A swipe brought another page to the middle. */
  readonly onSwipedTo: (index: number) => void;
  readonly renderPage: (name: string, index: number) => ReactNode;
  readonly ref?: Ref<CategoryPagerHandle>;
}

export const categoryPageAnimationMs = 300;

interface Scroll {
  readonly from: number;
  readonly to: number;
  readonly index: number;
  readonly startedAt: number;
  frame: number;
}

/**
 * One full-width page per category, side by side, swiped with the browser's own scrolling and
 * snapping. Pages are built when they are first near the middle and then kept, so that each keeps
 * its scroll position.
 */
export function CategoryPager({
  categories,
  selectedIndex,
  onSwipedTo,
  renderPage,
  ref,
}: CategoryPagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const scroll = useRef<Scroll | null>(null);
  const reported = useRef(selectedIndex);
  const touching = useRef(false);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());

  const pageAt = (element: HTMLElement) =>
    element.clientWidth > 0 ? roundHalfAway(element.scrollLeft / element.clientWidth) : 0;

  const stopScroll = useCallback(() => {
    const running = scroll.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    scroll.current = null;
    if (pager.current) pager.current.style.scrollSnapType = "";
  }, []);

  const animateTo = useCallback(
    (index: number) => {
      const element = pager.current;
      if (!element) return;
      stopScroll();
      const to = index * element.clientWidth;
      reported.current = index;
      // Snapping would pull every step of the animation to a page; it returns at the end.
      element.style.scrollSnapType = "none";
      const running: Scroll = {
        from: element.scrollLeft,
        to,
        index,
        startedAt: performance.now(),
        frame: 0,
      };
      const step = () => {
        const t = (performance.now() - running.startedAt) / categoryPageAnimationMs;
        element.scrollLeft = running.from + (running.to - running.from) * easeOutCubic(t);
        if (t < 1) running.frame = requestAnimationFrame(step);
        else stopScroll();
      };
      scroll.current = running;
      running.frame = requestAnimationFrame(step);
    },
    [stopScroll],
  );

  useImperativeHandle(ref, () => ({ animateTo }), [animateTo]);
  useEffect(() => stopScroll, [stopScroll]);

  // Keep in step with the selection: a page chosen elsewhere is shown at once.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || selectedIndex < 0 || scroll.current || touching.current) return;
    if (pageAt(element) !== selectedIndex) {
      element.scrollLeft = selectedIndex * element.clientWidth;
    }
    reported.current = selectedIndex;
  });

  // The selected page and its neighbours are built, and stay built.
  const wanted = [selectedIndex - 1, selectedIndex, selectedIndex + 1]
    .map((index) => categories[index])
    .filter((name): name is string => name !== undefined);
  const missing = wanted.filter((name) => !built.has(name));
  // Remembered while rendering, so that a page once built is never dropped.
  if (missing.length > 0) setBuilt(new Set([...built, ...missing]));

  const onScroll = () => {
    const element = pager.current;
    if (!element || scroll.current) return;
    const page = pageAt(element);
    if (page === reported.current || page < 0 || page >= categories.length) return;
    reported.current = page;
    onSwipedTo(page);
  };

  return (
    <div
      ref={pager}
      className={styles.pager}
      onScroll={onScroll}
      onTouchStart={() => {
        touching.current = true;
        stopScroll();
      }}
      onTouchEnd={() => {
        touching.current = false;
      }}
      onTouchCancel={() => {
        touching.current = false;
      }}
    >
      {categories.map((name, index) => (
        <div key={name} className={styles.page}>
          {built.has(name) || wanted.includes(name) ? renderPage(name, index) : null}
        </div>
      ))}
    </div>
  );
}
