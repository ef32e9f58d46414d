import { hashText } from "../../seed/random";
import { type SeriesRow, isPublished } from "./seriesRecords";

/** The curated lists of the home screen, by their answer keys. */
export interface HomeLists {
  banners: SeriesRow[];
  featurePosters: SeriesRow[];
  curatedNine: SeriesRow[];
  randomRow: SeriesRow[];
  top10Liked: SeriesRow[];
  top10Viewed: SeriesRow[];
  topSeries: SeriesRow[];
  latest: SeriesRow[];
  newSeries: SeriesRow[];
  hotSeries: SeriesRow[];
  trendingSeries: SeriesRow[];
  ongoingSeries: SeriesRow[];
}

const dayMs = 24 * 60 * 60 * 1000;

type SortKey = (row: SeriesRow) => number | string;

/** Highest first by each key in turn, then by id, so that equal rows keep a fixed order. */
function sortedBy(rows: readonly SeriesRow[], ...keys: SortKey[]): SeriesRow[] {
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      const ka = key(a);
      const kb = key(b);
      if (ka !== kb) return ka < kb ? 1 : -1;
    }
    return a.id - b.id;
  });
}

/**
 * Chooses the home lists from the whole catalogue. Pure: the same rows, recent views and day
 * give the same lists. `recentViews` holds each series' views of the last seven days; `today`
 * is the server's UTC day (YYYY-MM-DD), which also reshuffles the random row once a day.
 */
export function selectHomeLists(
  rows: readonly SeriesRow[],
  recentViews: ReadonlyMap<number, number>,
  today: string,
): HomeLists {
  const published = rows.filter(isPublished);
  const todayMs = Date.parse(`${today}T00:00:00.000Z`);
  const ranked = (rank: (row: SeriesRow) => number | null) =>
    rows
      .filter((row) => rank(row) !== null)
      .sort((a, b) => (rank(a) ?? 0) - (rank(b) ?? 0) || a.id - b.id);

  const banners = ranked((row) => row.feature_rank).slice(0, 10);
  const byViews = sortedBy(published, (row) => row.views);
  const likesPerDay = (row: SeriesRow) => {
    const since = row.published_at ? Date.parse(row.published_at) : todayMs;
    return row.like_count / Math.max(1, (todayMs - since) / dayMs);
  };
  return {
    banners,
    featurePosters: banners.filter((row) => row.has_poster === 1),
    curatedNine: ranked((row) => row.curated_rank).slice(0, 9),
    randomRow: sortedBy(rows, (row) => hashText(`${today}:${row.id}`)).slice(0, 12),
    top10Liked: sortedBy(rows, (row) => row.like_count).slice(0, 10),
    top10Viewed: byViews.slice(0, 10),
    topSeries: byViews.filter((row) => row.status === "completed").slice(0, 10),
    latest: sortedBy(published, (row) => row.updated_at).slice(0, 10),
    newSeries: sortedBy(published, (row) => row.published_at ?? "").slice(0, 10),
    hotSeries: sortedBy(
      published,
      (row) => recentViews.get(row.id) ?? 0,
      (row) => row.views,
    ).slice(0, 10),
    trendingSeries: sortedBy(published, likesPerDay).slice(0, 10),
    ongoingSeries: sortedBy(
      published.filter((row) => row.status === "ongoing"),
      (row) => row.updated_at,
    ).slice(0, 10),
  };
}
