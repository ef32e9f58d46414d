import { memo, useLayoutEffect, useRef, useState } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { _HomePosterCard } from "./HomePosterCard";
import type { LikeMarks } from "./homePageActions";
import { useWindowedRange } from "./useWindowedRange";
import { gridGeometry, homePosterGridLayout } from "./windowRange";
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
}

/**
 * Three columns of home poster cards. The grid keeps the height of all its rows but builds only
 * the rows near the visible area, so a catalogue of hundreds scrolls like one of nine.
 */
function WindowedPosterGrid({
  series,
  onOpen,
  onLike,
  likes,
  badges,
  section,
}: WindowedPosterGridProps) {
  const list = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const grid = gridGeometry(width, series.length, homePosterGridLayout);
  const range = useWindowedRange({
    list,
    axis: "vertical",
    count: width > 0 ? grid.rows : 0,
    stride: grid.rowStride,
    extent: grid.cellHeight,
  });

  const tiles = [];
  for (let row = range.first; row <= range.last; row += 1) {
    for (let column = 0; column < homePosterGridLayout.columns; column += 1) {
      const index = row * homePosterGridLayout.columns + column;
      const item = series[index];
      if (!item) continue;
      tiles.push(
        <div
          key={`${index}:${item.id}`}
          role="listitem"
          className={styles.tile}
          style={{
            top: row * grid.rowStride,
            left: column * (grid.cellWidth + homePosterGridLayout.columnGap),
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
      style={{ height: grid.height }}
      data-section={section}
    >
      {tiles}
    </div>
  );
}

const MemoWindowedPosterGrid = memo(WindowedPosterGrid);
export { MemoWindowedPosterGrid as WindowedPosterGrid };
