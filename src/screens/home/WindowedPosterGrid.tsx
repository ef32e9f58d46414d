import { useLayoutEffect, useRef, useState } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { _HomePosterCard } from "./HomePosterCard";
import { useWindowedRange } from "./useWindowedRange";
import { gridGeometry, homeGridLayout } from "./windowRange";
import styles from "./WindowedPosterGrid.module.css";

export interface WindowedPosterGridProps {
  readonly series: readonly SeriesItem[];
  readonly onOpen: (series: SeriesItem) => void;
  readonly onLike: (series: SeriesItem) => void;
  readonly isLiked: (seriesId: number) => boolean;
  readonly badgeFor: (series: SeriesItem) => SeriesBadge;
  /** Names the grid for tools that look for a section (benchmarks, tests). */
  readonly section?: string;
}

/**
 * Three columns of home poster cards. The grid keeps the height of all its rows but builds only
 * the rows near the visible area, so a catalogue of hundreds scrolls like one of nine.
 */
export function WindowedPosterGrid({
  series,
  onOpen,
  onLike,
  isLiked,
  badgeFor,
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

  const grid = gridGeometry(width, series.length);
  const range = useWindowedRange({
    list,
    axis: "vertical",
    count: width > 0 ? grid.rows : 0,
    stride: grid.rowStride,
    extent: grid.cellHeight,
  });

  const tiles = [];
  for (let row = range.first; row <= range.last; row += 1) {
    for (let column = 0; column < homeGridLayout.columns; column += 1) {
      const index = row * homeGridLayout.columns + column;
      const item = series[index];
      if (!item) continue;
      tiles.push(
        <div
          key={`${index}:${item.id}`}
          role="listitem"
          className={styles.tile}
          style={{
            top: row * grid.rowStride,
            left: column * (grid.cellWidth + homeGridLayout.columnGap),
            width: grid.cellWidth,
            height: grid.cellHeight,
          }}
        >
          <_HomePosterCard
            series={item}
            width={grid.cellWidth}
            liked={isLiked(item.id)}
            badge={badgeFor(item)}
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
