// The home screen's own curation: pools sorted from the catalogue, the hand-balanced grid of
// nine, and the completion of thin series records from the richest copy of the same id.
import { SeriesItem } from "./SeriesItem";
import { seriesIsOngoing, seriesIsUpcoming } from "./seriesStatus";
import { objectElements } from "./jsonReaders";

/** The object elements of a JSON array read as series; one bad element fails the whole read. */
export function seriesList(value: unknown): SeriesItem[] {
  return objectElements(value).map((json) => SeriesItem.fromJson(json));
}

/** Without ids below 1 and without later repeats of an id; order kept. */
export function dedupeSeries(list: readonly SeriesItem[]): SeriesItem[] {
  const seen = new Set<number>();
  return list.filter((series) => {
    if (series.id < 1 || seen.has(series.id)) return false;
    seen.add(series.id);
    return true;
  });
}

/** A series without a date sorts as midnight, 1 January 1970, local time. */
function updatedTime(series: SeriesItem): number {
  return series.updatedAt?.getTime() ?? new Date(1970, 0, 1).getTime();
}

// Array.prototype.sort is stable, so equal keys keep their order in the pool.
export const byViewsDescending = (list: readonly SeriesItem[]): SeriesItem[] =>
  [...list].sort((a, b) => b.views - a.views);
export const byLikesDescending = (list: readonly SeriesItem[]): SeriesItem[] =>
  [...list].sort((a, b) => b.likeCount - a.likeCount);
export const byNewestFirst = (list: readonly SeriesItem[]): SeriesItem[] =>
  [...list].sort((a, b) => updatedTime(b) - updatedTime(a));

/** How complete a record is: episodes count most, then synopsis, categories, poster (0..15). */
export function seriesMetadataScore(series: SeriesItem): number {
  return (
    (series.totalEpisodes > 0 ? 8 : 0) +
    (series.description.trim() !== "" ? 4 : 0) +
    (series.categories.length > 0 ? 2 : 0) +
    (series.poster !== null ? 1 : 0)
  );
}

/** The richest record of each id; on equal scores the first in pool order is kept. */
export function richestRecordsById(pool: readonly SeriesItem[]): Map<number, SeriesItem> {
  const best = new Map<number, SeriesItem>();
  for (const series of pool) {
    if (series.id < 1) continue;
    const stored = best.get(series.id);
    if (!stored || seriesMetadataScore(series) > seriesMetadataScore(stored))
      best.set(series.id, series);
  }
  return best;
}

/** The richest record's data under the series' own title and artwork, without a slug. */
export function hydrateSeries(
  series: SeriesItem,
  richest: ReadonlyMap<number, SeriesItem>,
): SeriesItem {
  const best = richest.get(series.id);
  if (!best) return series;
  return new SeriesItem({
    ...best,
    title: series.title.trim() !== "" ? series.title : best.title,
    poster: series.poster ?? best.poster,
    featureBanner: series.featureBanner ?? best.featureBanner,
    slug: "",
  });
}

/**
 * The home grid of nine: two hot, two new, three trending and two by status (one upcoming,
 * one ongoing), interleaved so that no kind clusters, then topped up from the pools in turn.
 */
export function curateHomeNine(
  hot: readonly SeriesItem[],
  newest: readonly SeriesItem[],
  statusPool: readonly SeriesItem[],
  trending: readonly SeriesItem[],
): SeriesItem[] {
  const seen = new Set<number>();
  const take = (list: readonly SeriesItem[], count: number): SeriesItem[] => {
    const taken: SeriesItem[] = [];
    for (const series of list) {
      if (taken.length >= count) break;
      if (series.id < 1 || seen.has(series.id)) continue;
      seen.add(series.id);
      taken.push(series);
    }
    return taken;
  };

  const picks = {
    H: take(hot, 2),
    N: take(newest, 2),
    T: take(trending, 3),
    S: [
      ...take(statusPool.filter(seriesIsUpcoming), 1),
      ...take(statusPool.filter(seriesIsOngoing), 1),
    ],
  };
  if (picks.S.length < 2) picks.S.push(...take(statusPool, 2 - picks.S.length));

  const slots = [
    ["H", 0],
    ["N", 0],
    ["T", 0],
    ["S", 0],
    ["T", 1],
    ["H", 1],
    ["N", 1],
    ["T", 2],
    ["S", 1],
  ] as const;
  const result: SeriesItem[] = [];
  const placed = new Set<number>();
  const place = (series: SeriesItem | undefined): void => {
    if (!series || placed.has(series.id)) return;
    placed.add(series.id);
    result.push(series);
  };
  for (const [pick, position] of slots) place(picks[pick][position]);

  for (const list of [hot, newest, trending, statusPool]) {
    for (const series of list) {
      if (result.length >= 9) break;
      if (series.id > 0) place(series);
    }
  }
  return result.slice(0, 9);
}
