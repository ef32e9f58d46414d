import { useCallback, useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { homeTopSpace } from "./homePageActions";
import styles from "./HomePage.module.css";

export interface HomePageScaffoldProps<S extends string> {
  /** The page's name for screen readers. */
  readonly label: string;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (element: HTMLElement) => void;
  /**
   * Called when less than `nearEndDistance` is left below the visible area, and on every scroll
   * while that holds (a page that loads more asks again until it has grown).
   */
  readonly onNearEnd?: () => void;
  readonly nearEndDistance?: number;
  readonly busy?: boolean;
  /** The sections in order; "empty" takes the height left under the others. */
  readonly sections: readonly S[];
  readonly renderSection: (section: S) => ReactNode;
}

/**
 * What every Home page is built on: a pull-to-refresh scroller whose top is kept free for the
 * header and the category bar drawn over it, and the page's sections one under the other.
 */
export function HomePageScaffold<S extends string>({
  label,
  onRefresh,
  onScroll,
  onNearEnd,
  nearEndDistance = 0,
  busy,
  sections,
  renderSection,
}: HomePageScaffoldProps<S>) {
  const end = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(false);
  // The end is asked for only once the viewer has scrolled, as a scroll handler would.
  const scrolledOnce = useRef(false);
  const latestOnNearEnd = useRef(onNearEnd);
  useEffect(() => {
    latestOnNearEnd.current = onNearEnd;
  });

  // The end is watched by an observer, which the browser answers after laying out the frame: a
  // scroll handler reading the scroller's heights would lay out the page again in every scroll.
  const watchesEnd = onNearEnd !== undefined;
  useEffect(() => {
    const sentinel = end.current;
    const root = sentinel?.closest(`.${styles.scroller}`);
    if (!watchesEnd || !sentinel || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        nearEnd.current = entry?.isIntersecting ?? false;
        if (nearEnd.current && scrolledOnce.current) latestOnNearEnd.current?.();
      },
      { root, rootMargin: `0px 0px ${nearEndDistance}px 0px` },
    );
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
      nearEnd.current = false;
    };
  }, [watchesEnd, nearEndDistance]);

  const scrolled = useCallback(
    (element: HTMLElement) => {
      onScroll?.(element);
      scrolledOnce.current = true;
      if (nearEnd.current) latestOnNearEnd.current?.();
    },
    [onScroll],
  );

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      indicatorInset={homeTopSpace}
      className={styles.scroller}
      onScroll={onScroll || watchesEnd ? scrolled : undefined}
      label={label}
    >
      <div className={styles.content} aria-busy={busy || undefined}>
        <div style={{ height: homeTopSpace, flex: "none" }} />
        {sections.map((section) => (
          <div key={section} className={section === "empty" ? styles.grow : undefined}>
            {renderSection(section)}
          </div>
        ))}
        {watchesEnd ? <div ref={end} style={{ height: 0, flex: "none" }} aria-hidden /> : null}
      </div>
    </PullToRefresh>
  );
}
