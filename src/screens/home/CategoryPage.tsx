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
import { SectionHeading } from "../../ui/components/SectionHeading";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { WindowedPosterGrid } from "./WindowedPosterGrid";
import { categoryPageSections } from "./homeSections";
import { homeTopSpace } from "./homePageActions";
import type { HomePageActions } from "./homePageActions";
import styles from "./HomePage.module.css";

export interface CategoryPageProps {
  readonly controller: AppController;
  readonly name: string;
  readonly experience: HomeExperience;
  readonly actions: HomePageActions;
}

/** The loaded series of one category; it does not page the catalogue itself. */
export function CategoryPage({ controller, name, experience, actions }: CategoryPageProps) {
  const l10n = useAppLocalizations();
  const series = controller.categorySeries(name);
  const badgeFor = useCallback((item: SeriesItem) => experience.badgeFor(item), [experience]);
  const sections = categoryPageSections({
    homeOffline: controller.homeOffline,
    homeError: controller.homeError,
    homeLoaded: controller.homeLoaded,
    seriesCount: series.length,
  });

  const render = (section: (typeof sections)[number]) => {
    switch (section) {
      case "offline":
        return <OfflineBanner text={l10n.homeCategoryOfflineBanner} />;
      case "error":
        return (
          <div className={styles.inset}>
            <InlineError
              message={controller.homeError ?? ""}
              onRetry={() => void actions.refresh()}
            />
          </div>
        );
      case "heading":
        return (
          <div className={styles.countHeading}>
            <SectionHeading title={name} trailing={l10n.homeCategorySeriesCount(series.length)} />
          </div>
        );
      case "empty":
        return (
          <div className={styles.fill}>
            <EmptyState
              icon={movieSvg}
              title={l10n.homeCategoryEmptyTitle}
              message={l10n.homeCategoryEmptyMessage}
            />
          </div>
        );
      case "grid":
        return (
          <WindowedPosterGrid
            section="category"
            series={series}
            onOpen={actions.openSeries}
            onLike={actions.likeFromGrid}
            isLiked={actions.isLiked}
            badgeFor={badgeFor}
          />
        );
      case "skeleton":
        return (
          <div className={styles.inset}>
            <PosterGridSkeleton count={6} />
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
      label={name}
    >
      <div className={styles.content}>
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
