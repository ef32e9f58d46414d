/*
 * Builds the home tab's rows from either form of `/home` and derives later states without changing
 * an existing one. `fromJson` reads ready-made lists, while `fromRails` ranks the catalogue itself
 * and takes only the feature and popular titles from rails. Both end in the constructor, which
 * freezes every list. Hydration runs through `mapSeries`, which keeps untouched lists and even the
 * whole experience identical, so callers can detect a change with `===`. `badgeFor` reads the
 * finished lists, so its answer depends on how they were filled.
 */
import type { HomeRail } from "./HomeRail";
import type { SeriesBadge } from "./SeriesBadge";
import type { SeriesItem } from "./SeriesItem";
import {
  byLikesDescending,
  byNewestFirst,
  byViewsDescending,
  curateHomeNine,
  dedupeSeries,
  hydrateSeries,
  richestRecordsById,
  seriesList,
} from "./homeCuration";
import { firstPresent } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";
import { seriesIsOngoing, seriesIsUpcoming } from "./seriesStatus";

type SeriesList = readonly SeriesItem[];

/**
 * The first eight lists are required; the last four may be left out and then become empty lists.
 */
export interface HomeExperienceFields {
  readonly banners: SeriesList;
  readonly featurePosters: SeriesList;
  readonly curatedNine: SeriesList;
  readonly topSeries: SeriesList;
  readonly top10Liked: SeriesList;
  readonly top10Viewed: SeriesList;
  readonly newSeries: SeriesList;
  readonly randomRow: SeriesList;
  // Lists of the experience form that only lend their records to hydration.
  readonly latest?: SeriesList;
  readonly hotSeries?: SeriesList;
  readonly trendingSeries?: SeriesList;
  readonly ongoingSeries?: SeriesList;
}

// A list that is already frozen is kept as it is, so copies share the lists they did not change.
const frozen = (list: SeriesList | undefined): SeriesList =>
  list !== undefined && Object.isFrozen(list) ? list : Object.freeze([...(list ?? [])]);

/** The curated rows of the home tab. */
export class HomeExperience implements Required<HomeExperienceFields> {
  readonly banners: SeriesList;
  readonly featurePosters: SeriesList;
  readonly curatedNine: SeriesList;
  readonly topSeries: SeriesList;
  readonly top10Liked: SeriesList;
  readonly top10Viewed: SeriesList;
  readonly newSeries: SeriesList;
  readonly randomRow: SeriesList;
  readonly latest: SeriesList;
  readonly hotSeries: SeriesList;
  readonly trendingSeries: SeriesList;
  readonly ongoingSeries: SeriesList;

  /**
   * An unfrozen array is copied before freezing, so a caller who later changes that array does not
   * change the experience. The freeze covers the list, not the series in it.
   */
  constructor(fields: HomeExperienceFields) {
    this.banners = frozen(fields.banners);
    this.featurePosters = frozen(fields.featurePosters);
    this.curatedNine = frozen(fields.curatedNine);
    this.topSeries = frozen(fields.topSeries);
    this.top10Liked = frozen(fields.top10Liked);
    this.top10Viewed = frozen(fields.top10Viewed);
    this.newSeries = frozen(fields.newSeries);
    this.randomRow = frozen(fields.randomRow);
    this.latest = frozen(fields.latest);
    this.hotSeries = frozen(fields.hotSeries);
    this.trendingSeries = frozen(fields.trendingSeries);
    this.ongoingSeries = frozen(fields.ongoingSeries);
  }

  /** The experience form of `/home`: ready-made lists, with fallbacks where one is empty. */
  static fromJson(data: JsonObject): HomeExperience {
    // Keys are tried in the order given, camel case before snake case.
    const read = (...keys: string[]) => seriesList(firstPresent(data, keys));
    const banners = read("banners");
    const randomRow = read("randomRow", "random_row");
    const top10Viewed = read("top10Viewed", "top_10_viewed");
    const latest = read("latest");
    const newSeries = read("newSeries", "new_series");
    const curatedNine = read("curatedNine", "curated_nine");
    const topSeries = read("topSeries", "top_series");
    const featurePosters = read("featurePosters", "feature_posters");
    // Fallbacks go one step only. With 12 series in `latest` and no new ones, `newSeries` gets the
    // first ten; if `latest` is empty too, it stays empty. `featurePosters` takes the banners
    // whole, including those without a poster.
    return new HomeExperience({
      banners,
      randomRow,
      top10Liked: read("top10Liked", "top_10_liked"),
      top10Viewed,
      newSeries: newSeries.length > 0 ? newSeries : latest.slice(0, 10),
      featurePosters: featurePosters.length > 0 ? featurePosters : banners,
      curatedNine: curatedNine.length > 0 ? curatedNine : randomRow.slice(0, 9),
      topSeries: topSeries.length > 0 ? topSeries : top10Viewed.slice(0, 10),
      latest,
      hotSeries: read("hotSeries", "hot_series"),
      trendingSeries: read("trendingSeries", "trending_series"),
      ongoingSeries: read("ongoingSeries", "ongoing_series"),
    });
  }

  /** The rails form of `/home`: the app curates its own pools from the catalogue. */
  static fromRails(rails: readonly HomeRail[], allSeries: readonly SeriesItem[]): HomeExperience {
    // The first rail that matches by type or by key is the answer even when it is empty; a later
    // match is not tried. The type has to match exactly, while the key is lower-cased and only has
    // to contain the part, as "home_Featured" does.
    const rail = (type: string, keyPart: string) =>
      rails.find((r) => r.type === type || r.key.toLowerCase().includes(keyPart))?.items ?? [];
    const featureItems = dedupeSeries(rail("manual", "feature"));
    // Used as sent: unlike the feature items, repeated ids are not removed.
    const popularItems = rail("popular", "popular");

    // Deduplicated before ranking, so that no id takes two places in a top ten.
    const pool = dedupeSeries(allSeries);
    const byViews = byViewsDescending(pool);
    const byLikes = byLikesDescending(pool);
    const byDate = byNewestFirst(pool);
    const newest10 = byDate.slice(0, 10);
    const viewed10 = byViews.slice(0, 10);
    const liked10 = byLikes.slice(0, 10);
    // Filters the date order, so each status list is newest first. Every status gets its own ten,
    // so many upcoming titles cannot push out the ongoing ones.
    const withStatus = (status: string) =>
      byDate.filter((series) => series.status.toLowerCase() === status).slice(0, 10);
    const statusPool = [...withStatus("upcoming"), ...withStatus("ongoing")];
    // Fed from the catalogue rankings alone; a popular rail changes `top` but not this grid.
    const nine = curateHomeNine(viewed10, newest10, statusPool, liked10);
    const top = (popularItems.length > 0 ? popularItems : byViews).slice(0, 10);

    // The poster filter runs before the cut, so items without a poster use up none of the ten
    // places. `top` fills two rows, so `badgeFor` gives "hot" to the popular rail's titles when
    // that rail has items.
    return new HomeExperience({
      banners: featureItems.slice(0, 10),
      featurePosters: featureItems.filter((series) => series.poster !== null).slice(0, 10),
      curatedNine: nine,
      randomRow: nine,
      top10Liked: liked10,
      top10Viewed: top,
      topSeries: top,
      newSeries: newest10,
    });
  }

  /** Completes thin records of the short lists from the richest copy of each id anywhere. */
  hydrateBanners(allSeries: readonly SeriesItem[]): HomeExperience {
    // Pool order matters: among records of equal richness the first one wins.
    const pool = [
      ...this.banners,
      ...this.featurePosters,
      ...this.randomRow,
      ...this.curatedNine,
      ...this.top10Liked,
      ...this.top10Viewed,
      ...this.topSeries,
      ...this.latest,
      ...this.newSeries,
      ...this.hotSeries,
      ...this.trendingSeries,
      ...this.ongoingSeries,
      ...allSeries,
    ];
    // Built once, before any list is mapped, so all copies of an id are completed from the same
    // record. In spite of the method's name, every list is hydrated, not just the banners.
    const richest = richestRecordsById(pool);
    return this.mapSeries((series) => hydrateSeries(series, richest));
  }

  /**
   * A copy with every series of every list passed through `transform`. Lists in which nothing
   * changed are shared with this experience, and when no list changed it is this experience.
   */
  mapSeries(transform: (series: SeriesItem) => SeriesItem): HomeExperience {
    let changed = false;
    const map = (list: SeriesList): SeriesList => {
      const mapped = list.map(transform);
      // Compares by identity: `transform` has to return the same object for a series it leaves
      // alone, as an equal copy counts as a change. An empty list is always kept.
      if (mapped.every((series, index) => series === list[index])) return list;
      changed = true;
      return mapped;
    };
    // The `map` calls in this literal set `changed`, so the flag can be read only after it. Lists
    // handed back as they were are already frozen, and the constructor keeps them without copying.
    const next = new HomeExperience({
      banners: map(this.banners),
      featurePosters: map(this.featurePosters),
      curatedNine: map(this.curatedNine),
      topSeries: map(this.topSeries),
      top10Liked: map(this.top10Liked),
      top10Viewed: map(this.top10Viewed),
      newSeries: map(this.newSeries),
      randomRow: map(this.randomRow),
      latest: map(this.latest),
      hotSeries: map(this.hotSeries),
      trendingSeries: map(this.trendingSeries),
      ongoingSeries: map(this.ongoingSeries),
    });
    return changed ? next : this;
  }

  /** A copy with some lists replaced. */
  copyWith(changes: Partial<HomeExperienceFields>): HomeExperience {
    // Lists not named in `changes` are shared with this experience. A key present with the value
    // undefined still replaces its list, with an empty one.
    return new HomeExperience({ ...this, ...changes });
  }

  /**
   * The first match wins, so status goes before the lists: a series both new and most viewed is
   * "newRelease". "hot" and "trending" come from `top10Viewed` and `top10Liked`, not from
   * `hotSeries` and `trendingSeries`.
   */
  badgeFor(series: SeriesItem): SeriesBadge {
    // Matches by id, since hydration and patches replace the series objects.
    const holds = (list: SeriesList) => list.some((s) => s.id === series.id);
    if (seriesIsUpcoming(series)) return "upcoming";
    if (seriesIsOngoing(series)) return "ongoing";
    if (holds(this.newSeries)) return "newRelease";
    if (holds(this.top10Viewed)) return "hot";
    if (holds(this.top10Liked)) return "trending";
    return "none";
  }
}
