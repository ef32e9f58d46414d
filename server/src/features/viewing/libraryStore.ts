import type { Db } from "../../database";
import type { Paging } from "../catalogue/requestValues";
import { type SeriesRow, seriesColumns } from "../catalogue/seriesRecords";
import { nextSeq } from "./schema";

/** A viewer's likes or saves: the same rules, two tables. */
export type Collection = "likes" | "saves";

const tables = { likes: "series_likes", saves: "series_saves" } as const;

/**
 * Puts a series into the collection or takes it out. Repeating either is harmless: the count
 * moves only when membership changes. Returns the series' count afterwards.
 */
export function setMembership(
  db: Db,
  collection: Collection,
  viewerId: number,
  seriesId: number,
  member: boolean,
  now: string,
): number {
  const table = tables[collection];
  return db.transaction(() => {
    if (member) {
      db.prepare(
        `INSERT OR IGNORE INTO ${table} (viewer_id, series_id, seq, created_at) VALUES (?, ?, ?, ?)`,
      ).run(viewerId, seriesId, nextSeq(db, table), now);
    } else {
      db.prepare(`DELETE FROM ${table} WHERE viewer_id = ? AND series_id = ?`).run(
        viewerId,
        seriesId,
      );
    }
    return collectionCount(db, collection, seriesId);
  })();
}

export function collectionCount(db: Db, collection: Collection, seriesId: number): number {
  const base = collection === "likes" ? "like_base" : "save_base";
  const row = db
    .prepare(
      `SELECT s.${base} + (SELECT COUNT(*) FROM ${tables[collection]} c WHERE c.series_id = s.id) AS n
       FROM series s WHERE s.id = ?`,
    )
    .get(seriesId) as { n: number } | undefined;
  return row?.n ?? 0;
}

/** One page of the collection, most recently added first. */
export function collectionPage(
  db: Db,
  collection: Collection,
  viewerId: number,
  paging: Paging,
): { rows: SeriesRow[]; total: number } {
  const table = tables[collection];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE viewer_id = ?`)
    .get(viewerId) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT ${seriesColumns} FROM ${table} m JOIN series s ON s.id = m.series_id
       WHERE m.viewer_id = ? ORDER BY m.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, paging.limit, paging.offset) as SeriesRow[];
  return { rows, total };
}
