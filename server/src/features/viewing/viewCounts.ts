import type { Db } from "../../database";

/**
 * Counts a viewer's visit to a series page at most once per UTC day; answers whether this visit
 * counted and the series' views afterwards.
 */
export function recordSeriesView(
  db: Db,
  viewerId: number,
  seriesId: number,
  day: string,
): { counted: boolean; views: number } {
  return db.transaction(() => {
    const counted =
      db
        .prepare(
          "INSERT OR IGNORE INTO series_view_days (viewer_id, series_id, day) VALUES (?, ?, ?)",
        )
        .run(viewerId, seriesId, day).changes === 1;
    if (counted) db.prepare("UPDATE series SET views = views + 1 WHERE id = ?").run(seriesId);
    const row = db.prepare("SELECT views FROM series WHERE id = ?").get(seriesId) as {
      views: number;
    };
    return { counted, views: row.views };
  })();
}

/** Views counted per series from `sinceDay` (included) on. */
export function viewsSince(db: Db, sinceDay: string): Map<number, number> {
  const rows = db
    .prepare(
      "SELECT series_id AS id, COUNT(*) AS n FROM series_view_days WHERE day >= ? GROUP BY series_id",
    )
    .all(sinceDay) as { id: number; n: number }[];
  return new Map(rows.map((row) => [row.id, row.n]));
}
