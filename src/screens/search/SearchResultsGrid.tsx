import type { SeriesItem } from "../../model/SeriesItem";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PosterCard } from "../../ui/components/PosterCard";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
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
export function SearchResultsGrid({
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
      <ul className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {results.map((series) => (
          <li key={series.id} className={styles.tile}>
            <PosterCard
              series={series}
              onTap={() => onOpen(series)}
              saved={controller.isSaved(series.id)}
              onSave={() => quietly(controller.toggleSaved(series))}
              liked={controller.isLiked(series.id)}
              onLike={() => quietly(controller.toggleLike(series.id))}
            />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
