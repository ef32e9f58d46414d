/*
 * Reads series from the database and turns them into the answers the client gets. A row comes from
 * a query built on `seriesColumns`, which works out the counts and the first category in SQL and
 * knows nothing about the viewer. `seriesJsonList` then adds the category names and the viewer's
 * likes, fetched for the whole batch, and derives the image URLs and the released episode count
 * from each row. Nothing is cached here, so an answer is as current as the row it was given.
 */
import { apiBasePath } from "../../app";
import type { Db } from "../../database";
import { type ArtSubject, artVersion } from "../../seed/posterArt";
import type { SeriesStatus } from "../../seed/seedTypes";

/** One row of `series` with the counts every answer needs. */
export interface SeriesRow {
  id: number;
  slug: string;
  title: string;
  description: string;
  description_en: string;
  status: SeriesStatus;
  total_episodes: number;
  free_episode_count: number;
  point_cost: number;
  views: number;
  /**
   * `like_base` plus the rows in `series_likes`: a base of 100 and three likes give 103.
   * `save_count` is built the same way from its own base and table.
   */
  like_count: number;
  save_count: number;
  /**
   * Read as a flag: 0 makes `posterUrl` answer null.
   */
  has_poster: number;
  feature_rank: number | null;
  curated_rank: number | null;
  rewarded_ad: number;
  art_seed: number;
  published_at: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Counts every stored episode, even those of an upcoming series. Pass the row through
   * `releasedEpisodes` before showing a number to a client.
   */
  stored_episodes: number;
  /**
   * The category with the lowest `position`, or null when the series has none.
   */
  primary_category: string | null;
}

/** The select list of a `SeriesRow` over `series s`. */
export const seriesColumns = `s.*,
  s.like_base + (SELECT COUNT(*) FROM series_likes l WHERE l.series_id = s.id) AS like_count,
  s.save_base + (SELECT COUNT(*) FROM series_saves v WHERE v.series_id = s.id) AS save_count,
  (SELECT COUNT(*) FROM episodes e WHERE e.series_id = s.id) AS stored_episodes,
  (SELECT c.name FROM series_categories sc JOIN categories c ON c.id = sc.category_id
    WHERE sc.series_id = s.id ORDER BY sc.position LIMIT 1) AS primary_category`;

/** The `SeriesItem` keys the client reads, plus the viewer's own state. */
export interface SeriesJson {
  id: number;
  slug: string;
  title: string;
  /** Burmese synopsis. */
  description: string;
  description_en: string;
  poster: string | null;
  feature_banner: string | null;
  total_episodes: number;
  free_episode_count: number;
  /** Episodes released so far. */
  currentEp: number;
  status: SeriesStatus;
  categories: string[];
  views: number;
  like_count: number;
  save_count: number;
  liked: boolean;
  published_at: string | null;
  updated_at: string;
  /**
   * `seriesJsonList` leaves this key out, so a caller that needs it has to add it to the finished
   * answer.
   */
  continue_watching?: Record<string, unknown> | null;
}

export function findSeriesRow(db: Db, id: number): SeriesRow | null {
  // The select list refers to the alias `s`, so any query using `seriesColumns` has to name the
  // table that way.
  const row = db.prepare(`SELECT ${seriesColumns} FROM series s WHERE s.id = ?`).get(id) as
    SeriesRow | undefined;
  return row ?? null;
}

export function allSeriesRows(db: Db): SeriesRow[] {
  return db.prepare(`SELECT ${seriesColumns} FROM series s ORDER BY s.id`).all() as SeriesRow[];
}

/** Upcoming series keep their stored episodes to themselves until they are released. */
export function releasedEpisodes(row: SeriesRow): number {
  // An upcoming series with 3 stored episodes counts as 0; the same series counts as 3 once its
  // status changes.
  return row.status === "upcoming" ? 0 : row.stored_episodes;
}

export function isPublished(row: Pick<SeriesRow, "status">): boolean {
  return row.status !== "upcoming";
}

export function artSubject(row: SeriesRow): ArtSubject {
  // `primary_category` may be null, and the subject then gets an empty string instead.
  return { id: row.id, title: row.title, category: row.primary_category ?? "", seed: row.art_seed };
}

export function posterUrl(row: SeriesRow): string | null {
  return row.has_poster
    ? `${apiBasePath}/artwork/posters/${row.id}.webp?v=${artVersion(artSubject(row))}`
    : null;
}

/** Only series chosen for the feature carousel have a banner. */
export function bannerUrl(row: SeriesRow): string | null {
  // Compared with null and not tested for truth, so a rank of 0 would still get a banner.
  return row.feature_rank !== null
    ? `${apiBasePath}/artwork/banners/${row.id}.webp?v=${artVersion(artSubject(row))}`
    : null;
}

/**
 * The ids travel as one JSON array in a single bound parameter, so the SQL text stays the same
 * however many there are. A series without categories has no entry in the map.
 */
function categoriesOf(db: Db, ids: readonly number[]): Map<number, string[]> {
  const rows = db
    .prepare(
      `SELECT sc.series_id AS id, c.name FROM series_categories sc
       JOIN categories c ON c.id = sc.category_id
       WHERE sc.series_id IN (SELECT value FROM json_each(?))
       ORDER BY sc.series_id, sc.position`,
    )
    .all(JSON.stringify(ids)) as { id: number; name: string }[];
  const byId = new Map<number, string[]>();
  for (const row of rows) {
    // Rows arrive sorted by `position` within a series, so appending keeps the categories in that
    // order.
    const list = byId.get(row.id) ?? [];
    list.push(row.name);
    byId.set(row.id, list);
  }
  return byId;
}

function likedAmong(db: Db, viewerId: number | null, ids: readonly number[]): Set<number> {
  // Without a viewer nothing can be liked, so the query is skipped and every `liked` comes out
  // false.
  if (viewerId === null || ids.length === 0) return new Set();
  const rows = db
    .prepare(
      "SELECT series_id AS id FROM series_likes WHERE viewer_id = ? AND series_id IN (SELECT value FROM json_each(?))",
    )
    .all(viewerId, JSON.stringify(ids)) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/** Series answers for many rows at once (two queries whatever the number of rows). */
export function seriesJsonList(
  db: Db,
  rows: readonly SeriesRow[],
  viewerId: number | null,
): SeriesJson[] {
  // Removes repeated ids from the lookups only; a row passed twice still gets two answers.
  const ids = [...new Set(rows.map((row) => row.id))];
  const categories = categoriesOf(db, ids);
  const liked = likedAmong(db, viewerId, ids);
  // Answers keep the order of `rows`, which carries the ranking of a search through to the client.
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    description: row.description,
    description_en: row.description_en,
    poster: posterUrl(row),
    feature_banner: bannerUrl(row),
    total_episodes: row.total_episodes,
    free_episode_count: row.free_episode_count,
    currentEp: releasedEpisodes(row),
    status: row.status,
    categories: categories.get(row.id) ?? [],
    views: row.views,
    like_count: row.like_count,
    save_count: row.save_count,
    liked: liked.has(row.id),
    published_at: row.published_at,
    updated_at: row.updated_at,
  }));
}

export function seriesJson(db: Db, row: SeriesRow, viewerId: number | null): SeriesJson {
  const [json] = seriesJsonList(db, [row], viewerId);
  // One row in gives one answer out, so this check mainly narrows the type for the return.
  if (!json) throw new Error("a series answer was not built");
  return json;
}
