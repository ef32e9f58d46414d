import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import { useCallback } from "react";
import type { HomeExperience } from "../../model/HomeExperience";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PosterGridSkeleton } from "../../ui/components/PosterGridSkeleton";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { _FeaturePosterCarousel } from "./FeaturePosterCarousel";
import { SeriesRail } from "./SeriesRail";
import { WindowedPosterGrid } from "./WindowedPosterGrid";
import { allPageSections, catalogueStartCount } from "./homeSections";
import { homeTopSpace } from "./homePageActions";
import type { HomePageActions } from "./homePageActions";
import { nearScrollEnd } from "./windowRange";
import styles from "./HomePage.module.css";

export interface AllPageProps {
  readonly controller: AppController;
  /** The curated home, or one curated from the rails and catalogue held so far. */
  readonly experience: HomeExperience;
  readonly actions: HomePageActions;
  readonly reducedMotion: boolean;
  readonly active: boolean;
}

/** The next catalogue page is asked for when less than this is left below the visible area. */
export const loadMoreThreshold = 700;

const ignore = () => {};

/** The curated home: carousel, curated grid, ranked rails and the whole catalogue, page by page. */
export function AllPage({ controller, experience, actions, reducedMotion, active }: AllPageProps) {
  const l10n = useAppLocalizations();
  const { homeExperience, allSeries } = controller;
  const badgeFor = useCallback((series: SeriesItem) => experience.badgeFor(series), [experience]);
  // Rails badge their cards only from a loaded curated home, never from one curated on the fly.
  const railBadgeFor = useCallback(
    (series: SeriesItem) => homeExperience?.badgeFor(series) ?? "none",
    [homeExperience],
  );

  const posters =
    experience.featurePosters.length > 0 ? experience.featurePosters : experience.banners;
  const curated = experience.curatedNine.slice(0, 9);
  const topSeries = experience.topSeries.slice(0, 10);
  const sections = allPageSections({
    homeOffline: controller.homeOffline,
    homeError: controller.homeError,
    homeLoaded: controller.homeLoaded,
    allSeriesCount: allSeries.length,
    carouselCount: posters.length,
    curatedCount: curated.length,
    topSeriesCount: topSeries.length,
    loadingMoreSeries: controller.loadingMoreSeries,
    loadMoreError: controller.loadMoreError,
  });

  const onScroll = (element: HTMLElement) => {
    if (
      nearScrollEnd(
        element.scrollTop,
        element.clientHeight,
        element.scrollHeight,
        loadMoreThreshold,
      )
    ) {
      // Failures other than the backend's own are not the viewer's to see; the next scroll asks again.
      controller.loadMoreAllSeries().catch(ignore);
    }
  };
  const grid = (series: readonly SeriesItem[], section: string) => (
    <WindowedPosterGrid
      section={section}
      series={series}
      onOpen={actions.openSeries}
      onLike={actions.likeFromGrid}
      isLiked={actions.isLiked}
      badgeFor={badgeFor}
    />
  );

  const render = (section: (typeof sections)[number]) => {
    switch (section) {
      case "offline":
        return <OfflineBanner text={l10n.homeOfflineBanner} />;
      case "error":
        return (
          <div className={styles.inset}>
            <InlineError
              message={controller.homeError ?? ""}
              onRetry={() => void actions.refresh()}
            />
          </div>
        );
      case "skeleton":
        return (
          <div className={styles.inset}>
            <PosterGridSkeleton count={9} />
          </div>
        );
      case "carousel":
        return (
          <_FeaturePosterCarousel
            series={posters}
            onOpen={actions.openSeries}
            badgeFor={badgeFor}
            reducedMotion={reducedMotion}
            active={active}
          />
        );
      case "curated":
        return <div className={styles.curated}>{grid(curated, "curated")}</div>;
      case "topSeries":
        return (
          <SeriesRail
            title={l10n.homeTopSeries}
            series={topSeries}
            onOpen={actions.openSeries}
            onLike={actions.likeFromRail}
            isLiked={actions.isLiked}
            badgeFor={railBadgeFor}
          />
        );
      case "catalogueStart":
        return (
          <div className={styles.catalogue}>
            {grid(allSeries.slice(0, catalogueStartCount), "catalogue")}
          </div>
        );
      case "trending":
        return (
          <SeriesRail
            title={l10n.homeTrending}
            series={experience.top10Liked.slice(0, 10)}
            onOpen={actions.openSeries}
            onLike={actions.likeFromRail}
            isLiked={actions.isLiked}
            badgeFor={railBadgeFor}
          />
        );
      case "catalogueRest":
        return (
          <div className={styles.catalogue}>
            {grid(allSeries.slice(catalogueStartCount), "catalogue-rest")}
          </div>
        );
      case "loadingMore":
        return (
          <div className={styles.loadingMore} data-section="loading-more">
            <span className={`q-spinner ${styles.spinner}`} />
          </div>
        );
      case "loadMoreError":
        return (
          <div className={styles.inset}>
            <InlineError
              message={controller.loadMoreError ?? ""}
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

  return (
    <PullToRefresh
      onRefresh={actions.refresh}
      indicatorInset={homeTopSpace}
      className={styles.scroller}
      onScroll={onScroll}
      label={l10n.homePopular}
    >
      <div className={styles.content} aria-busy={controller.loadingMoreSeries || undefined}>
        <div style={{ height: homeTopSpace, flex: "none" }} />
        {sections.map((section) => (
          <div key={section} className={section === "empty" ? styles.grow : undefined}>
            {render(section)}
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
