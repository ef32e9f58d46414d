/*
 * Draws the curated home page as a run of named sections. A small state is selected from the
 * controller, `allPageSections` turns it into section names, and the page hands these to the
 * scaffold together with a function that draws one name. The posters do not pass through here:
 * grids, rails and the carousel get the controller and observe their own lists, so a changed list
 * need not render the whole page. Nearing the end of the scroll asks the controller for more of
 * the catalogue, and the outcome comes back through the selected state as a spinner or an error
 * section.
 */
import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import { memo, useCallback } from "react";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PosterGridSkeleton } from "../../ui/components/PosterGridSkeleton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { HomeCarouselSection, HomeGridSection, HomeRailSection } from "./HomeSeriesSections";
import { HomeLoadError } from "./HomeLoadError";
import { HomePageScaffold } from "./HomePageScaffold";
import { allPageSections } from "./homeSections";
import type { AllPageSection } from "./homeSections";
import type { HomePageActions } from "./homePageActions";
import {
  allPageState,
  catalogueRestCards,
  catalogueStartCards,
  curatedCards,
  topSeriesCards,
  trendingCards,
} from "./homeSelections";
import styles from "./HomePage.module.css";

export interface AllPageProps {
  readonly controller: AppController;
  readonly actions: HomePageActions;
  /**
   * Passed on to the carousel; the other sections do not take it.
   */
  readonly reducedMotion: boolean;
}

/** The next catalogue page is asked for when less than this is left below the visible area. */
export const loadMoreThreshold = 700;

/**
 * Handles the rejection of a load started without awaiting it, which would otherwise surface as an
 * unhandled rejection. What the viewer does get to see arrives through `state.loadMoreError`.
 */
const ignore = () => {};

/** The curated home: carousel, curated grid, ranked rails and the whole catalogue, page by page. */
function AllPage({ controller, actions, reducedMotion }: AllPageProps) {
  const l10n = useAppLocalizations();
  // The page lays out from counts and messages; each list is observed by its own section.
  const state = useSelector(controller, allPageState, shallowEqual);
  // Which sections appear, and in what order, is settled here from the state alone; the switch
  // below decides just how a section looks.
  const sections = allPageSections(state);

  // Failures other than the backend's own are not the viewer's to see; the next scroll asks again.
  const loadMore = useCallback(() => {
    controller.loadMoreAllSeries().catch(ignore);
  }, [controller]);

  const render = (section: AllPageSection) => {
    // There is no default case: a name added to `AllPageSection` needs its own case here, or
    // `render` returns undefined for it.
    switch (section) {
      case "offline":
        return <OfflineBanner text={l10n.homeOfflineBanner} />;
      case "error":
        return (
          <HomeLoadError
            homeError={state.homeError}
            homeFailure={state.homeFailure}
            onRetry={() => void actions.refresh()}
          />
        );
      case "skeleton":
        return (
          <div className={styles.inset}>
            <PosterGridSkeleton count={9} />
          </div>
        );
      case "carousel":
        return (
          <HomeCarouselSection
            controller={controller}
            actions={actions}
            reducedMotion={reducedMotion}
          />
        );
      case "curated":
        return (
          <div className={styles.curated}>
            <HomeGridSection
              controller={controller}
              select={curatedCards}
              actions={actions}
              section="curated"
            />
          </div>
        );
      case "topSeries":
        return (
          <HomeRailSection
            controller={controller}
            select={topSeriesCards}
            belowTheFold
            actions={actions}
            title={l10n.homeTopSeries}
          />
        );
      // The catalogue is drawn by two grids with separate selectors, this one for its start and
      // "catalogueRest" for what follows, so that another section can stand between them.
      case "catalogueStart":
        return (
          <div className={styles.catalogue}>
            <HomeGridSection
              controller={controller}
              select={catalogueStartCards}
              belowTheFold
              actions={actions}
              section="catalogue"
            />
          </div>
        );
      case "trending":
        return (
          <HomeRailSection
            controller={controller}
            select={trendingCards}
            belowTheFold
            actions={actions}
            title={l10n.homeTrending}
          />
        );
      case "catalogueRest":
        return (
          <div className={styles.catalogue}>
            <HomeGridSection
              controller={controller}
              select={catalogueRestCards}
              belowTheFold
              actions={actions}
              section="catalogue-rest"
            />
          </div>
        );
      case "loadingMore":
        return (
          <div className={styles.loadingMore} data-section="loading-more">
            <span className={`q-spinner ${styles.spinner}`} />
          </div>
        );
      // Retrying repeats the request for more series instead of refreshing all of Home, as the
      // "error" section does. The empty string satisfies the message's type when there is no error
      // text.
      case "loadMoreError":
        return (
          <div className={styles.inset}>
            <InlineError
              message={state.loadMoreError ?? ""}
              onRetry={() => void controller.loadMoreAllSeries().catch(ignore)}
            />
          </div>
        );
      case "empty":
        return (
          <div className={styles.fill}>
            <EmptyState
              icon={movieSvg}
              title={l10n.homeEmptyTitle}
              message={l10n.homeEmptyMessage}
            />
          </div>
        );
      case "bottomSpace":
        return <div className={styles.bottomSpace} />;
    }
  };

  // With content 3000 px high and a visible area of 800 px, the 700 px threshold is passed once
  // the page is scrolled beyond 1500 px.
  return (
    <HomePageScaffold
      label={l10n.homePopular}
      onRefresh={actions.refresh}
      onNearEnd={loadMore}
      nearEndDistance={loadMoreThreshold}
      busy={state.loadingMoreSeries}
      sections={sections}
      renderSection={render}
    />
  );
}

/**
 * A render of the parent is skipped while `controller`, `actions` and `reducedMotion` keep their
 * identity, so a new `actions` object on every parent render would undo the saving. Changes in the
 * controller still get in through `useSelector`.
 */
const MemoAllPage = memo(AllPage);
export { MemoAllPage as AllPage };
