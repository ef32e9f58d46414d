import { memo, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { _HomePosterCard } from "./HomePosterCard";
import type { LikeMarks } from "./homePageActions";
import { useWindowedRange } from "./useWindowedRange";
import { useViewportSize } from "./viewportSize";
import { gridGeometry, homePosterGridLayoutFor } from "./windowRange";
import styles from "./WindowedPosterGrid.module.css";

export interface WindowedPosterGridProps {
  readonly series: readonly SeriesItem[];
  readonly onOpen: (series: SeriesItem) => void;
  readonly onLike: (series: SeriesItem) => void;
  readonly likes: LikeMarks;
  /** The badge of each series, in the same order. */
  readonly badges: readonly SeriesBadge[];
  /** Names the grid for tools that look for a section (benchmarks, tests). */
  readonly section?: string;
  /** Below its page's first screenful: no rows are built until the grid has been measured. */
  readonly belowTheFold?: boolean;
}

/** The space on each side of a grid, inside its page. */
export const gridSideInset = 14;

/**
 * Home poster cards in three columns (more on a tablet). The grid keeps the height of all its rows but builds only
 * the rows near the visible area, so a catalogue of hundreds scrolls like one of nine.
 */
function WindowedPosterGrid({
  series,
  onOpen,
  onLike,
  likes,
  badges,
  section,
  belowTheFold = false,
}: WindowedPosterGridProps) {
  const list = useRef<HTMLDivElement>(null);
  // A page is as wide as the window, so the grid's width is known before it is laid out; the
  // observer corrects it where it is not (a desktop scrollbar), before that frame is painted.
  const screenWidth = useViewportSize().width;
  const expected = Math.max(0, screenWidth - 2 * gridSideInset);
  const layout = homePosterGridLayoutFor(screenWidth);
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? expected;
  const drawn = useRef(width);
  useLayoutEffect(() => {
    drawn.current = width;
  });

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      // A grid that is not displayed keeps the width it had.
      if (!box || box.width === 0 || box.width === drawn.current) return;
      flushSync(() => setMeasured(box.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const grid = gridGeometry(width, series.length, layout);
  const range = useWindowedRange({
    list,
    axis: "vertical",
    count: width > 0 ? grid.rows : 0,
    stride: grid.rowStride,
    extent: grid.cellHeight,
    belowTheFold,
  });

  const tiles = [];
  for (let row = range.first; row <= range.last; row += 1) {
    for (let column = 0; column < layout.columns; column += 1) {
      const index = row * layout.columns + column;
      const item = series[index];
      if (!item) continue;
      tiles.push(
        <div
          key={`${index}:${item.id}`}
          role="listitem"
          className={styles.tile}
          style={{
            top: row * grid.rowStride,
            left: column * (grid.cellWidth + layout.columnGap),
            width: grid.cellWidth,
            height: grid.cellHeight,
          }}
        >
          <_HomePosterCard
            series={item}
            width={grid.cellWidth}
            likes={likes}
            badge={badges[index] ?? "none"}
            onTap={onOpen}
            onLike={onLike}
          />
        </div>,
      );
    }
  }

  return (
    <div
      ref={list}
      role="list"
      className={styles.grid}
      style={{ height: grid.height, marginInline: gridSideInset }}
      data-section={section}
    >
      {tiles}
    </div>
  );
}

const MemoWindowedPosterGrid = memo(WindowedPosterGrid);
export { MemoWindowedPosterGrid as WindowedPosterGrid };
