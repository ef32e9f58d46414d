// The Home sections that show a list of series. Each observes its own list, so that a change
// to one series re-renders only the sections that show it.
import { memo, useMemo } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { useSelector } from "../../ui/useSelector";
import { _FeaturePosterCarousel } from "./FeaturePosterCarousel";
import type { HomePageActions } from "./homePageActions";
import { carouselPosters, sameCards, samePosters } from "./homeSelections";
import type { BadgedSeries } from "./homeSelections";
import { SeriesRail } from "./SeriesRail";
import { WindowedPosterGrid } from "./WindowedPosterGrid";

export interface HomeListSectionProps {
  readonly controller: AppController;
  /** The section's list; a function that stays the same while the section does. */
  readonly select: (controller: AppController) => BadgedSeries;
  readonly actions: HomePageActions;
  /** Below its page's first screenful: nothing is built until the list has been measured. */
  readonly belowTheFold?: boolean;
}

export interface HomeGridSectionProps extends HomeListSectionProps {
  /** Names the grid for tools that look for a section (benchmarks, tests). */
  readonly section: string;
}

function HomeGridSection({
  controller,
  select,
  actions,
  section,
  belowTheFold,
}: HomeGridSectionProps) {
  const { series, badges } = useSelector(controller, select, sameCards);
  return (
    <WindowedPosterGrid
      section={section}
      belowTheFold={belowTheFold}
      series={series}
      badges={badges}
      likes={controller}
      onOpen={actions.openSeries}
      onLike={actions.likeFromGrid}
    />
  );
}

export interface HomeRailSectionProps extends HomeListSectionProps {
  readonly title: string;
}

function HomeRailSection({
  controller,
  select,
  actions,
  title,
  belowTheFold,
}: HomeRailSectionProps) {
  const { series, badges } = useSelector(controller, select, sameCards);
  return (
    <SeriesRail
      title={title}
      belowTheFold={belowTheFold}
      series={series}
      badges={badges}
      likes={controller}
      onOpen={actions.openSeries}
      onLike={actions.likeFromRail}
    />
  );
}

export interface HomeCarouselSectionProps {
  readonly controller: AppController;
  readonly actions: HomePageActions;
  readonly reducedMotion: boolean;
}

function HomeCarouselSection({ controller, actions, reducedMotion }: HomeCarouselSectionProps) {
  // The carousel draws posters only, so a like or a view does not reach it.
  const posters = useSelector(controller, carouselPosters, samePosters);
  const badgeFor = useMemo(() => {
    const byId = new Map<number, SeriesBadge>();
    posters.series.forEach((series, index) => byId.set(series.id, posters.badges[index] ?? "none"));
    return (series: SeriesItem) => byId.get(series.id) ?? "none";
  }, [posters]);
  return (
    <_FeaturePosterCarousel
      series={posters.series}
      onOpen={actions.openSeries}
      badgeFor={badgeFor}
      reducedMotion={reducedMotion}
    />
  );
}

const MemoHomeGridSection = memo(HomeGridSection);
const MemoHomeRailSection = memo(HomeRailSection);
const MemoHomeCarouselSection = memo(HomeCarouselSection);
export {
  MemoHomeCarouselSection as HomeCarouselSection,
  MemoHomeGridSection as HomeGridSection,
  MemoHomeRailSection as HomeRailSection,
};
