import type { Listener } from "../../core/ChangeNotifier";
import type { PageResult } from "../../model/PageInfo";
import type { SeriesItem } from "../../model/SeriesItem";

/**
 * What the search screen uses of the `AppController`: its repository's search, the recent
 * searches in the preferences, the offline mark of the last answer, and the saved and liked
 * marks of a poster. The app passes its one controller.
 */
export interface SearchScreenController {
  readonly version: number;
  subscribe(listener: Listener): () => void;
  readonly repository: {
    search(query: string): Promise<PageResult<SeriesItem>>;
    /** Whether the last search was answered from the offline cache. */
    searchOffline(): boolean;
  };
  readonly preferences: {
    readonly recentSearches: readonly string[];
    rememberSearch(query: string): Promise<void>;
    removeRecentSearch(query: string): Promise<void>;
    clearRecentSearches(): Promise<void>;
  };
  isSaved(seriesId: number): boolean;
  isLiked(seriesId: number): boolean;
  toggleSaved(series: SeriesItem): Promise<boolean>;
  toggleLike(seriesId: number): Promise<boolean>;
}
