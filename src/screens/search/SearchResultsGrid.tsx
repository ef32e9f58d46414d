import { memo } from "react";
import type { SeriesItem } from "../../model/SeriesItem";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PosterCard } from "../../ui/components/PosterCard";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { useSelector } from "../../ui/useSelector";
import type { SearchScreenController } from "./SearchScreenController";
import styles from "./SearchResultsGrid.module.css";

export interface SearchResultsGridProps {
  readonly results: readonly SeriesItem[];
  readonly columns: number;
  readonly offline: boolean;
  readonly controller: SearchScreenController;
  readonly onOpen: (series: SeriesItem) => void;
  readonly onRefresh: () => Promise<void>;
  readonly className?: string;
}

// The marks follow the controller's state, which it rolls back itself on a refusal; this screen
// tells nothing either way, so a failed toggle has nowhere further to go.
function quietly(toggle: Promise<boolean>): void {
  toggle.catch(() => undefined);
}

/** The found series as posters, under the offline note when they came from the cache. */
function SearchResultsGrid({
  results,
  columns,
  offline,
  controller,
  onOpen,
  onRefresh,
  className,
}: SearchResultsGridProps) {
  const l10n = useAppLocalizations();
  return (
    <PullToRefresh onRefresh={onRefresh} className={className}>
      {offline ? <OfflineBanner text={l10n.searchOfflineBanner} /> : null}
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {results.map((series) => (
          <li key={series.id} className={styles.tile}>
            <SearchResultTile series={series} controller={controller} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

interface SearchResultTileProps {
  readonly series: SeriesItem;
  readonly controller: SearchScreenController;
  readonly onOpen: (series: SeriesItem) => void;
}

/** One result, observing its own saved and liked marks, so a toggle redraws only its tile. */
const SearchResultTile = memo(function SearchResultTile({
  series,
  controller,
  onOpen,
}: SearchResultTileProps) {
  const saved = useSelector(controller, (c) => c.isSaved(series.id));
  const liked = useSelector(controller, (c) => c.isLiked(series.id));
  return (
    <PosterCard
      series={series}
      onTap={() => onOpen(series)}
      saved={saved}
      onSave={() => quietly(controller.toggleSaved(series))}
      liked={liked}
      onLike={() => quietly(controller.toggleLike(series.id))}
    />
  );
});

const MemoSearchResultsGrid = memo(SearchResultsGrid);
export { MemoSearchResultsGrid as SearchResultsGrid };
