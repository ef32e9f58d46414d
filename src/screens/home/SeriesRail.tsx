import { memo, useRef } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { _HomePosterCard } from "./HomePosterCard";
import type { LikeMarks } from "./homePageActions";
import { useWindowedRange } from "./useWindowedRange";
import { useViewportSize } from "./viewportSize";
import { gridSideInset } from "./WindowedPosterGrid";
import { gridGeometry, homePosterGridLayout, homePosterGridLayoutFor } from "./windowRange";
import styles from "./SeriesRail.module.css";

/**
 * One gap follows each card but the last: ten cards of 168 span 10 * 180 - 12 = 1788.
 */
const cardGap = 12;

/**
 * Rail cards are 44 % of the screen wide, at most 168; on a tablet they are as wide as a column of
 * the grids above and below, so a rail shows as many cards as a grid row and the next one's edge.
 */
export function railCardWidth(screenWidth: number): number {
  const layout = homePosterGridLayoutFor(screenWidth);
  if (layout.columns === homePosterGridLayout.columns) return Math.min(168, 0.44 * screenWidth);
  return gridGeometry(Math.max(0, screenWidth - 2 * gridSideInset), 0, layout).cellWidth;
}

export interface SeriesRailProps {
  readonly title: string;
  readonly series: readonly SeriesItem[];
  readonly onOpen: (series: SeriesItem) => void;
  readonly onLike: (series: SeriesItem) => void;
  readonly likes: LikeMarks;
  /** The badge of each series, in the same order. */
  readonly badges: readonly SeriesBadge[];
  /** Below its page's first screenful: no cards are built until the rail has been measured. */
  readonly belowTheFold?: boolean;
}

/** A titled, ranked, horizontally scrolling row of posters; nothing when the list is empty. */
function SeriesRail({
  title,
  series,
  onOpen,
  onLike,
  likes,
  badges,
  belowTheFold = false,
}: SeriesRailProps) {
  const width = railCardWidth(useViewportSize().width);
  const list = useRef<HTMLDivElement>(null);
  const range = useWindowedRange({
    list,
    axis: "horizontal",
    count: series.length,
    stride: width + cardGap,
    extent: width,
    belowTheFold,
  });
  // Leaves only after the hooks above have run, since React needs the same hooks in the same order
  // when an empty list later fills.
  if (series.length === 0) return null;
  const slots: number[] = [];
  // Both ends are inclusive, so a range whose last is below its first builds no cards.
  for (let index = range.first; index <= range.last; index += 1) slots.push(index);
  const stripHeight = width * 1.5 + 58;
  return (
    <section className={styles.rail}>
      <SectionHeading title={title} />
      <div className={styles.scroller} style={{ height: stripHeight }}>
        <div
          ref={list}
          role="list"
          className={styles.list}
          style={{ width: series.length * (width + cardGap) - cardGap, height: stripHeight }}
        >
          {slots.map((index) => {
            const item = series[index];
            if (!item) return null;
            // The key joins id and index, so a series listed twice still gets distinct keys; one
            // that changes place is mounted anew.
            return (
              <div
                key={`${item.id}-${index}`}
                role="listitem"
                className={styles.slot}
                style={{ left: index * (width + cardGap), width }}
              >
                <_HomePosterCard
                  series={item}
                  width={width}
                  rank={index + 1}
                  likes={likes}
                  badge={badges[index] ?? "none"}
                  onTap={onOpen}
                  onLike={onLike}
                />
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/**
 * Skips renders while the props are shallowly equal, which works only if callers keep the arrays
 * and callbacks identical between renders.
 */
const MemoSeriesRail = memo(SeriesRail);
export { MemoSeriesRail as SeriesRail };
