/*
 * Shows one of two controller lists, saved or liked, and passes taps back to the controller. The
 * only local state is which list is chosen; lists, errors and busy flags come from one selection,
 * and libraryBody turns them into a spinner, an empty message or the grid. Toggles and refreshes
 * run asynchronously on the controller, whose changed state then redraws the tab, while a shared
 * ref keeps late toggle results from raising messages after unmounting.
 */
import bookmarkSvg from "@material-symbols/svg-400/rounded/bookmark.svg?raw";
import favoriteSvg from "@material-symbols/svg-400/rounded/favorite.svg?raw";
import historySvg from "@material-symbols/svg-400/rounded/history.svg?raw";
import { useCallback, useEffect, useRef, useState } from "react";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { useViewportWidth } from "../../ui/components/useViewportWidth";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { ShinePlayButton } from "../series/ShinePlayButton";
import { CollectionMetric } from "./CollectionMetric";
import { LibraryGrid } from "./LibraryGrid";
import { libraryBody, libraryColumns } from "./libraryDecisions";
import styles from "./SavedTab.module.css";

export interface SavedTabProps {
  readonly controller: AppController;
}

/**
 * The Library tab: the viewer's saved or liked series as a poster grid, with the count of each,
 * and the way to the watch history. Which list is shown survives tab switches (the tab is kept).
 */
export function SavedTab({ controller }: SavedTabProps) {
  const l10n = useAppLocalizations();
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const screenWidth = useViewportWidth();
  // Starts on the saved list. The two chips set this flag to a fixed value instead of flipping it,
  // so tapping the selected chip changes nothing.
  const [showLiked, setShowLiked] = useState(false);
  // The selector builds a new object on each call, so identity would differ every time.
  // shallowEqual compares the fields instead, and the tab redraws only when one of them changes.
  const library = useSelector(
    controller,
    (c) => ({
      savedSeries: c.savedSeries,
      likedSeries: c.likedSeries,
      libraryLoaded: c.libraryLoaded,
      libraryError: c.libraryError,
      // Cached, or the device is offline now: the library stays usable on what it holds.
      libraryOffline: c.libraryOffline || (c.connectivityKnown && c.isOffline),
      busy: c.refreshingLibrary || c.refreshingProfile,
    }),
    shallowEqual,
  );
  // Read by the toggle callbacks when their requests settle, to learn whether the tab is still
  // mounted.
  const shownRef = useRef(true);
  useEffect(() => {
    // Restored on every effect run, since a cleanup followed by a second run would otherwise leave
    // it false and silence all toggle messages.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Both lists stay selected whichever is shown, because the chips need both counts.
  const shown = showLiked ? library.likedSeries : library.savedSeries;
  // Entries win over everything else: 5 series show as a grid even during a refresh. With 0
  // series, a running refresh or an unfinished first load gives the spinner, and only a loaded,
  // idle library counts as empty.
  const body = libraryBody({
    shownCount: shown.length,
    libraryLoaded: library.libraryLoaded,
    busy: library.busy,
  });

  // Its failure is already in `libraryError`, shown above the grid.
  const refresh = useCallback(
    () => controller.refreshLibrary().catch(() => undefined),
    [controller],
  );

  // The message follows the state the controller reports back, not a guess made at the tap, so it
  // matches what the toggle ended up doing.
  const toggleSaved = useCallback(
    (series: SeriesItem) => {
      // The two-argument then sends only the toggle's own failure to the error branch; an
      // exception thrown in the success branch would not be reported as a failed toggle.
      void controller.toggleSaved(series).then(
        (saved) => {
          // The toggle itself has already taken effect here; leaving the tab only suppresses its
          // message.
          if (!shownRef.current) return;
          showAppMessage(
            messages,
            saved ? l10n.commonSavedToLibrary : l10n.commonRemovedFromLibrary,
          );
        },
        (error: unknown) => {
          // The error object is passed on as it is, with true marking the message as a failure.
          if (shownRef.current) showAppMessage(messages, error, true);
        },
      );
    },
    [controller, messages, l10n],
  );

  // Works like toggleSaved, except that the controller takes only the id here, not the whole
  // series.
  const toggleLiked = useCallback(
    (series: SeriesItem) => {
      // Resolves to the new liked state: true announces an added like, false a removed one.
      void controller.toggleLike(series.id).then(
        (liked) => {
          if (!shownRef.current) return;
          showAppMessage(messages, liked ? l10n.commonAddedToLiked : l10n.commonLikeRemoved);
        },
        (error: unknown) => {
          // A failed like is reported only as a message; this callback keeps no mark of its own
          // that would have to be rolled back.
          if (shownRef.current) showAppMessage(messages, error, true);
        },
      );
    },
    [controller, messages, l10n],
  );

  const title = l10n.libraryTitle;
  // The offline banner and the error sit above the scrolling body and do not replace it, so a
  // failed refresh leaves already loaded posters usable. Retry and pull-to-refresh share one
  // function. The column count follows the viewport on each render: 800 px gives 5 columns, 1000
  // px gives 6.
  return (
    <div className={styles.tab}>
      <header className={styles.header}>
        <h1
          className={styles.title}
          style={{ ...appTextStyle(title, { fontSize: 23 }), fontWeight: 800 }}
        >
          {title}
        </h1>
        <button
          type="button"
          className={styles.headerAction}
          aria-label={l10n.historyTitle}
          onClick={() => void routes.openHistory()}
        >
          <Icon svg={historySvg} size={24} />
        </button>
      </header>
      <div className={styles.metrics}>
        <CollectionMetric
          icon={bookmarkSvg}
          text={l10n.librarySavedCount(library.savedSeries.length)}
          selected={!showLiked}
          onTap={() => setShowLiked(false)}
        />
        <CollectionMetric
          icon={favoriteSvg}
          text={l10n.libraryLikedCount(library.likedSeries.length)}
          selected={showLiked}
          onTap={() => setShowLiked(true)}
        />
      </div>
      {library.libraryOffline ? <OfflineBanner text={l10n.libraryOfflineBanner} /> : null}
      {library.libraryError !== null ? (
        <div className={styles.error}>
          <InlineError message={library.libraryError} onRetry={() => void refresh()} />
        </div>
      ) : null}
      <PullToRefresh className={styles.body} onRefresh={refresh} label={title}>
        {body === "loading" ? (
          <div className={styles.loading}>
            <span className="q-spinner" role="progressbar" aria-label={l10n.libraryLoading} />
          </div>
        ) : body === "empty" ? (
          <div className={styles.empty}>
            <EmptyState
              icon={showLiked ? favoriteSvg : bookmarkSvg}
              title={showLiked ? l10n.libraryLikedEmptyTitle : l10n.librarySavedEmptyTitle}
              message={showLiked ? l10n.libraryLikedEmptyMessage : l10n.librarySavedEmptyMessage}
              button={
                <ShinePlayButton
                  label={l10n.libraryFindSeries}
                  showIcon={false}
                  onTap={() => routes.showTab("home")}
                />
              }
            />
          </div>
        ) : (
          <LibraryGrid
            series={shown}
            columns={libraryColumns(screenWidth)}
            isSaved={(id) => controller.isSaved(id)}
            isLiked={(id) => controller.isLiked(id)}
            onOpen={(series) => void routes.openSeries(series)}
            onToggleSaved={toggleSaved}
            onToggleLiked={toggleLiked}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
