// What each part of the Home tab reads from the controller, and when two readings look the same.
// A like or a view patches one series and gives new lists and a new curated home; comparing
// what a section draws keeps every section that does not show the change from re-rendering.
import { HomeExperience } from "../../model/HomeExperience";
import type { HomeRail } from "../../model/HomeRail";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { startUpStripShown } from "../../ui/components/ErrorStripView";
import { catalogueStartCount } from "./homeSections";
import type { AllPageState, CategoryPageState } from "./homeSections";

/** A list of series as a section draws it, each with its badge. */
export interface BadgedSeries {
  readonly series: readonly SeriesItem[];
  readonly badges: readonly SeriesBadge[];
}

export type SeriesFace = (a: SeriesItem, b: SeriesItem) => boolean;

/** Whether two copies of a series look the same on a home card (poster, title, counts, category). */
export const sameCardFace: SeriesFace = (a, b) =>
  a === b ||
  (a.id === b.id &&
    a.title === b.title &&
    a.poster === b.poster &&
    a.views === b.views &&
    a.saveCount === b.saveCount &&
    a.likeCount === b.likeCount &&
    a.categories[0] === b.categories[0]);

/** Whether two copies of a series look the same as a bare poster (the carousel's). */
export const samePosterFace: SeriesFace = (a, b) =>
  a === b || (a.id === b.id && a.title === b.title && a.poster === b.poster);

export function sameBadgedSeries(face: SeriesFace): (a: BadgedSeries, b: BadgedSeries) => boolean {
  return (a, b) => {
    if (a === b) return true;
    const { length } = a.series;
    if (length !== b.series.length || a.badges.length !== b.badges.length) return false;
    for (let index = 0; index < length; index += 1) {
      if (a.badges[index] !== b.badges[index]) return false;
      if (!face(a.series[index] as SeriesItem, b.series[index] as SeriesItem)) return false;
    }
    return true;
  };
}

export const sameCards = sameBadgedSeries(sameCardFace);
export const samePosters = sameBadgedSeries(samePosterFace);

// Curating from the rails walks every list; it is done again only when the rails or the
// catalogue are replaced, however often the sections read it.
const curatedFromRails = new WeakMap<
  readonly HomeRail[],
  { readonly allSeries: readonly SeriesItem[]; readonly experience: HomeExperience }
>();

/** The curated home, or before the first answer one curated from the rails and catalogue held. */
export function homeExperienceOf(c: AppController): HomeExperience {
  if (c.homeExperience) return c.homeExperience;
  const cached = curatedFromRails.get(c.homeRails);
  if (cached?.allSeries === c.allSeries) return cached.experience;
  const experience = HomeExperience.fromRails(c.homeRails, c.allSeries);
  curatedFromRails.set(c.homeRails, { allSeries: c.allSeries, experience });
  return experience;
}

type Badge = (series: SeriesItem) => SeriesBadge;

function badged(series: readonly SeriesItem[], badgeFor: Badge): BadgedSeries {
  return { series, badges: series.map(badgeFor) };
}

const gridBadge = (c: AppController): Badge => {
  const experience = homeExperienceOf(c);
  return (series) => experience.badgeFor(series);
};

// Rails badge their cards only from a loaded curated home, never from one curated on the fly.
const railBadge = (c: AppController): Badge => {
  const experience = c.homeExperience;
  return (series) => experience?.badgeFor(series) ?? "none";
};

function featureList(c: AppController): readonly SeriesItem[] {
  const experience = homeExperienceOf(c);
  return experience.featurePosters.length > 0 ? experience.featurePosters : experience.banners;
}

export const carouselPosters = (c: AppController) => badged(featureList(c), gridBadge(c));
export const curatedCards = (c: AppController) =>
  badged(homeExperienceOf(c).curatedNine.slice(0, 9), gridBadge(c));
export const topSeriesCards = (c: AppController) =>
  badged(homeExperienceOf(c).topSeries.slice(0, 10), railBadge(c));
export const trendingCards = (c: AppController) =>
  badged(homeExperienceOf(c).top10Liked.slice(0, 10), railBadge(c));
export const catalogueStartCards = (c: AppController) =>
  badged(c.allSeries.slice(0, catalogueStartCount), gridBadge(c));
export const catalogueRestCards = (c: AppController) =>
  badged(c.allSeries.slice(catalogueStartCount), gridBadge(c));

export function categoryCards(name: string): (c: AppController) => BadgedSeries {
  return (c) => badged(c.categorySeries(name), gridBadge(c));
}

/**
 * Home says it is offline when its answers came from the cache, and also while the device is
 * known to be offline: the screen then stays usable, on what it already holds.
 */
function showsOffline(c: AppController): boolean {
  return c.homeOffline || (c.connectivityKnown && c.isOffline);
}

function errorInShellStrip(c: AppController): boolean {
  return startUpStripShown({
    errorMessage: c.errorMessage,
    allSeriesCount: c.allSeries.length,
    savedSeriesCount: c.savedSeries.length,
  });
}

/** What the "All" page lays its sections out from (the lists themselves are read by each section). */
export function allPageState(c: AppController): AllPageState {
  const experience = homeExperienceOf(c);
  return {
    homeOffline: showsOffline(c),
    homeError: c.homeError,
    homeFailure: c.homeFailure,
    errorInShellStrip: errorInShellStrip(c),
    homeLoaded: c.homeLoaded,
    allSeriesCount: c.allSeries.length,
    carouselCount: featureList(c).length,
    curatedCount: Math.min(9, experience.curatedNine.length),
    topSeriesCount: Math.min(10, experience.topSeries.length),
    loadingMoreSeries: c.loadingMoreSeries,
    loadMoreError: c.loadMoreError,
  };
}

export function categoryPageState(name: string): (c: AppController) => CategoryPageState {
  return (c) => ({
    homeOffline: showsOffline(c),
    homeError: c.homeError,
    homeFailure: c.homeFailure,
    errorInShellStrip: errorInShellStrip(c),
    homeLoaded: c.homeLoaded,
    seriesCount: c.categorySeries(name).length,
  });
}
