/*
 * Joins the query field to one of five bodies: recent searches, skeleton, failure, nothing found,
 * or the results grid. Typing, submitting and clearing go to a SearchSeriesState, whose
 * notifications render the screen again, and searchBody then picks the body from the new values.
 * The recent searches take another path, read from the controller's preferences. The state is
 * attached and detached with the mount, so a late answer cannot write to a closed screen.
 */
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import searchOffSvg from "@material-symbols/svg-400/rounded/search_off.svg?raw";
import { useCallback, useEffect, useRef, useState } from "react";
import type { SeriesItem } from "../../model/SeriesItem";
import { EmptyState } from "../../ui/components/EmptyState";
import { PageAppBar } from "../../ui/components/PageAppBar";
import { PosterGridSkeleton } from "../../ui/components/PosterGridSkeleton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { appTextClass } from "../../ui/theme/appTextClass";
import { useNotifier } from "../../ui/useNotifier";
import { useSelector } from "../../ui/useSelector";
import { RecentSearches } from "./RecentSearches";
import { SearchQueryField } from "./SearchQueryField";
import { SearchResultsGrid } from "./SearchResultsGrid";
import type { SearchScreenController } from "./SearchScreenController";
import { SearchSeriesState } from "./SearchSeriesState";
import { searchBody, searchColumns, searchSkeletonCount } from "./searchDecisions";
import { useViewportWidth } from "../../ui/components/useViewportWidth";
import styles from "./SearchSeriesScreen.module.css";

export interface SearchSeriesScreenProps {
  /** The app's controller. */
  readonly controller: SearchScreenController;
}

/**
 * Kept outside the component so that useSelector gets the same function on every render.
 */
const readRecentSearches = (controller: SearchScreenController) =>
  controller.preferences.recentSearches;

/** A full page for finding series by title or keyword, with the viewer's recent searches. */
export function SearchSeriesScreen({ controller }: SearchSeriesScreenProps) {
  const l10n = useAppLocalizations();
  const routes = useAppRoutes();
  // The screen's own state re-renders it; of the controller it shows only the recent searches
  // (each result tile observes its own marks).
  const recentSearches = useSelector(controller, readRecentSearches);
  // The state is built once and kept for the life of the component, so it goes on using the
  // controller of the first render even if the prop changes later.
  const [state] = useState(() => new SearchSeriesState(controller));
  useNotifier(state);
  const screenWidth = useViewportWidth();
  const input = useRef<HTMLInputElement>(null);

  // Attaching here, and not just relying on the initial value, matters under strict mode, which
  // runs setup, cleanup and setup again on the same state. Without it the state would stay
  // detached and drop every answer, leaving the spinner on.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // After the page has taken the focus for itself, the field takes it (the keyboard comes up).
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  // Read afresh on each render, because the state object is changed in place and its identity
  // never tells that something is new.
  const body = searchBody({
    query: state.query,
    searching: state.searching,
    pending: state.pending,
    searchError: state.searchError,
    resultCount: state.results.length,
  });

  // The tapped control goes away with the view it was in; the field keeps the focus, as it
  // would on a phone where the keyboard stays up.
  const clear = () => {
    // An empty text does more than blank the field: it stops the pause, drops the results and any
    // error, and outdates a running search, so the recent searches come back at once.
    state.changeQuery("");
    input.current?.focus({ preventScroll: true });
  };

  // The grid is memoised, so both handlers keep their identity between renders. While the viewer
  // types over earlier results, the results array stays the same too, and the posters need not be
  // drawn again for each letter.
  const openSeries = useCallback((series: SeriesItem) => void routes.openSeries(series), [routes]);
  // Returns the search's promise, which pull-to-refresh receives through onRefresh. It resolves
  // after a failed search as well, since runSearch catches the error and keeps it in the state.
  const searchAgain = useCallback(() => state.searchAgain(), [state]);

  // Searches the stored text without the typing pause. The tapped chip disappears as the body
  // leaves the recent searches, so the focus is moved to the field.
  const reuse = (text: string) => {
    state.reuseRecent(text);
    input.current?.focus({ preventScroll: true });
  };

  // Removing or clearing recent searches is fire and forget: a rejection is swallowed, and the
  // chips follow whatever the preferences then hold. The failure body shows a fixed localised
  // message and not searchError, and its retry sends the field's current text, which may differ
  // from the text that failed.
  return (
    <div className={styles.screen}>
      <PageAppBar
        title={l10n.searchTitle}
        className={styles.appBar}
        titleClassName={`${appTextClass(l10n.searchTitle, "strong")} ${styles.title}`}
      />
      <SearchQueryField
        value={state.query}
        searching={state.searching}
        inputRef={input}
        onChange={(text) => state.changeQuery(text)}
        onSubmit={() => state.submit()}
        onClear={clear}
      />
      <main className={styles.body} aria-busy={state.searching}>
        {body === "recent" ? (
          <div className={styles.scroll}>
            <RecentSearches
              searches={recentSearches}
              onReuse={reuse}
              onRemove={(text) =>
                void controller.preferences.removeRecentSearch(text).catch(() => undefined)
              }
              onClearAll={() =>
                void controller.preferences.clearRecentSearches().catch(() => undefined)
              }
            />
          </div>
        ) : body === "loading" ? (
          <div className={styles.skeleton}>
            <PosterGridSkeleton count={searchSkeletonCount} />
          </div>
        ) : body === "failed" ? (
          <div className={styles.centred}>
            <EmptyState
              icon={cloudOffSvg}
              title={l10n.searchFailedTitle}
              message={l10n.searchFailedMessage}
              actionLabel={l10n.commonRetry}
              onAction={() => void state.searchAgain()}
            />
          </div>
        ) : body === "noResults" ? (
          <div className={styles.centred}>
            <EmptyState
              icon={searchOffSvg}
              title={l10n.searchNoResultsTitle}
              message={l10n.searchNoResultsMessage}
            />
          </div>
        ) : (
          <SearchResultsGrid
            className={styles.fill}
            results={state.results}
            columns={searchColumns(screenWidth)}
            offline={state.offline}
            controller={controller}
            onOpen={openSeries}
            onRefresh={searchAgain}
          />
        )}
      </main>
    </div>
  );
}
