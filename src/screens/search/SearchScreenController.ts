import type { Listener } from "../../core/ChangeNotifier";
import type { ExperienceRepository } from "../../state/ExperienceRepository";
import type { LibrarySlice } from "../../state/controllerLibrary";

/**
 * What the search screen uses of the `AppController`: its repository's search, the recent
 * searches in the preferences, the offline mark of the last answer, and the saved and liked
 * marks of a poster. The app passes its one controller.
 */
export type SearchScreenController = Pick<
  LibrarySlice,
  "isSaved" | "isLiked" | "toggleSaved" | "toggleLike"
> & {
  readonly version: number;
  subscribe(listener: Listener): () => void;
  readonly repository: Pick<ExperienceRepository, "search" | "searchOffline">;
  readonly preferences: {
    readonly recentSearches: readonly string[];
    rememberSearch(query: string): Promise<void>;
    removeRecentSearch(query: string): Promise<void>;
    clearRecentSearches(): Promise<void>;
  };
};
