import { memo, startTransition, useEffect, useImperativeHandle, useState } from "react";
import type { ReactNode, Ref } from "react";
import { useSnapPager } from "../../ui/components/useSnapPager";
import { useShownAndSettled } from "./useShownAndSettled";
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

/**
 * One full-width page per category, side by side, swiped with the browser's own scrolling and
 * snapping. Pages are built when they are first near the middle and then kept, so that each keeps
 * its scroll position. The selected page is built at once; its neighbours once Home has been shown
 * and has settled, as work that gives way, so that the page in view is drawn first.
 */
function CategoryPager({
  categories,
  selectedIndex,
  onSwipedTo,
  renderPage,
  ref,
}: CategoryPagerProps) {
  const {
    ref: pager,
    animateTo,
    handlers,
  } = useSnapPager({
    axis: "horizontal",
    pageCount: categories.length,
    selectedIndex,
    onSwipedTo,
    animationMs: categoryPageAnimationMs,
  });
  useImperativeHandle(ref, () => ({ animateTo }), [animateTo]);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());

  // The selected page and its neighbours are built, and stay built.
  const selected = categories[selectedIndex];
  // Remembered while rendering, so that a page once built is never dropped.
  if (selected !== undefined && !built.has(selected)) setBuilt(new Set([...built, selected]));
  const neighbours = [selectedIndex - 1, selectedIndex + 1]
    .map((index) => categories[index])
    .filter((name): name is string => name !== undefined && !built.has(name));
  const neighboursKey = JSON.stringify(neighbours);
  const settled = useShownAndSettled();
  useEffect(() => {
    const names = JSON.parse(neighboursKey) as string[];
    if (names.length === 0 || !settled) return;
    startTransition(() => setBuilt((current) => new Set([...current, ...names])));
  }, [neighboursKey, settled]);

  return (
    <div
      ref={pager}
      className={styles.pager}
      onScroll={handlers.onScroll}
      onTouchStart={handlers.onTouchStart}
      onTouchEnd={handlers.onTouchEnd}
      onTouchCancel={handlers.onTouchCancel}
    >
      {categories.map((name, index) => (
        <div key={name} className={styles.page}>
          {built.has(name) || name === selected ? renderPage(name, index) : null}
        </div>
      ))}
    </div>
  );
}

const MemoCategoryPager = memo(CategoryPager);
export { MemoCategoryPager as CategoryPager };
