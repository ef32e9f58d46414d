import type { Db } from "../../database";
import type { Paging } from "./requestValues";
import { type SeriesRow, seriesColumns } from "./seriesRecords";

export interface SeriesSearch {
  /** Words to find in the title or either synopsis; null lists the whole catalogue. */
  query: string | null;
  /** Only series with at least one released episode. */
  availableOnly: boolean;
  /** Only the series whose slug is exactly this (share links name a series by it); null for any. */
  slug?: string | null;
}

/** Makes `%`, `_` and the escape character itself match literally in a LIKE pattern. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of the catalogue, newest changes first. A search puts title matches before synopsis
 * matches. The order ends on the id so that pages never overlap.
 */
export function searchSeries(
  db: Db,
  search: SeriesSearch,
  paging: Paging,
): { rows: SeriesRow[]; total: number } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  if (search.query !== null) {
    params.pattern = likePattern(search.query);
    conditions.push(`(fold_case(s.title) LIKE @pattern ESCAPE '\\'
      OR fold_case(s.description) LIKE @pattern ESCAPE '\\'
      OR fold_case(s.description_en) LIKE @pattern ESCAPE '\\')`);
  }
  if (search.slug != null) {
    params.slug = search.slug;
    conditions.push("s.slug = @slug AND s.slug <> ''");
  }
  if (search.availableOnly) {
    conditions.push(
      "s.status <> 'upcoming' AND EXISTS (SELECT 1 FROM episodes e WHERE e.series_id = s.id)",
    );
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(" AND ")}` : "";
  const titleFirst =
    search.query !== null ? "(fold_case(s.title) LIKE @pattern ESCAPE '\\') DESC," : "";
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM series s ${where}`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT ${seriesColumns} FROM series s ${where}
       ORDER BY ${titleFirst} s.updated_at DESC, s.id ASC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: paging.limit, offset: paging.offset }) as SeriesRow[];
  return { rows, total };
}
