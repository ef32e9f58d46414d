/*
 * Lays a list of series out as poster cards and holds no state. The saved and liked marks are
 * asked for per card through the two predicates, and taps go back to the parent with the whole
 * series, so the parent decides what a tap does.
 */
import type { SeriesItem } from "../../model/SeriesItem";
import { PosterCard } from "../../ui/components/PosterCard";
import styles from "./SavedTab.module.css";

export interface LibraryGridProps {
  readonly series: readonly SeriesItem[];
  /**
   * Must be a positive whole number, since it goes straight into a CSS repeat().
   */
  readonly columns: number;
  readonly isSaved: (id: number) => boolean;
  readonly isLiked: (id: number) => boolean;
  readonly onOpen: (series: SeriesItem) => void;
  readonly onToggleSaved: (series: SeriesItem) => void;
  readonly onToggleLiked: (series: SeriesItem) => void;
}

/** The chosen list as posters, in list order, with their saved and liked marks. */
export function LibraryGrid({
  series,
  columns,
  isSaved,
  isLiked,
  onOpen,
  onToggleSaved,
  onToggleLiked,
}: LibraryGridProps) {
  // The 0 minimum lets columns shrink below their content's width; with plain 1fr a long title
  // could widen its column.
  return (
    <ul
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {series.map((item) => (
        <li key={item.id} className={styles.tile}>
          <PosterCard
            series={item}
            onTap={() => onOpen(item)}
            saved={isSaved(item.id)}
            onSave={() => onToggleSaved(item)}
            liked={isLiked(item.id)}
            onLike={() => onToggleLiked(item)}
          />
        </li>
      ))}
    </ul>
  );
}
