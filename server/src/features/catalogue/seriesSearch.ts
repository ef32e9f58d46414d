import type { Db } from "../../database";
import { KeptAnswers, catalogueVersion } from "./catalogueChanges";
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

/** What a search reads of one series, case folded once per catalogue change. */
interface FoldedSeries {
  id: number;
  slug: string;
  title: string;
  description: string;
  descriptionEn: string;
  available: boolean;
  updatedAt: string;
}

// Newest changes first, then by id: the order of every listing and of a search within each half.
const keptFolded = new KeptAnswers<FoldedSeries[]>(1);

// SQLite folds case for ASCII only; search folds titles and synopses with JavaScript's rules.
const fold = (text: string) => text.toLowerCase();

function foldedCatalogue(db: Db): FoldedSeries[] {
  return keptFolded.get(db, "folded", String(catalogueVersion(db).structure), () => {
    const rows = db
      .prepare(
        `SELECT s.id, s.slug, s.title, s.description, s.description_en, s.updated_at,
           s.status <> 'upcoming' AND EXISTS (SELECT 1 FROM episodes e WHERE e.series_id = s.id)
             AS available
         FROM series s ORDER BY s.updated_at DESC, s.id ASC`,
      )
      .all() as (Omit<SeriesRow, "status"> & { available: number })[];
    return rows.map((row) => ({
      id: row.id,
      slug: row.slug,
      title: fold(row.title),
      description: fold(row.description),
      descriptionEn: fold(row.description_en),
      available: row.available === 1,
      updatedAt: row.updated_at,
    }));
  });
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
  const words = search.query === null ? null : fold(search.query);
  const titleMatches: number[] = [];
  const otherMatches: number[] = [];
  for (const series of foldedCatalogue(db)) {
    if (search.slug != null && (series.slug !== search.slug || series.slug === "")) continue;
    if (search.availableOnly && !series.available) continue;
    if (words === null || series.title.includes(words)) titleMatches.push(series.id);
    else if (series.description.includes(words) || series.descriptionEn.includes(words))
      otherMatches.push(series.id);
  }
  const matches = titleMatches.concat(otherMatches);
  const pageIds = matches.slice(paging.offset, paging.offset + paging.limit);
  const rows = db
    .prepare(`SELECT ${seriesColumns} FROM series s WHERE s.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(pageIds)) as SeriesRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return {
    rows: pageIds.map((id) => byId.get(id)).filter((row) => row !== undefined),
    total: matches.length,
  };
}
