import { dayMs, utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { playbackWatermark } from "../media/playbackGrants";
import { viewsSince } from "../viewing/viewCounts";
import { categoryList } from "./categoryList";
import { type HomeLists, selectHomeLists } from "./homeSelection";
import { type SeriesJson, type SeriesRow, allSeriesRows, seriesJsonList } from "./seriesRecords";

/**
 * The `data` of GET /home. The experience form carries the curated lists ready to show; the
 * rails form only three rails, from which the client curates on its own.
 */
export function homeAnswer(ctx: ServerContext, viewerId: number | null): Record<string, unknown> {
  const now = ctx.clock.now();
  const rows = allSeriesRows(ctx.db);
  // Views of the last seven days, today included, decide what is hot.
  const recent = viewsSince(ctx.db, utcDay(new Date(now.getTime() - 6 * dayMs)));
  const lists = selectHomeLists(rows, recent, utcDay(now));

  const used = new Map<number, SeriesRow>();
  for (const list of Object.values(lists) as SeriesRow[][])
    for (const row of list) used.set(row.id, row);
  const jsonById = new Map(
    seriesJsonList(ctx.db, [...used.values()], viewerId).map((json) => [json.id, json]),
  );
  const toJson = (list: SeriesRow[]): SeriesJson[] =>
    list.map((row) => jsonById.get(row.id)).filter((json) => json !== undefined);

  const rails = [
    { key: "featured", type: "manual", title: "Featured", items: toJson(lists.banners) },
    { key: "popular", type: "popular", title: "Popular", items: toJson(lists.top10Viewed) },
    { key: "latest", type: "latest", title: "New Releases", items: toJson(lists.newSeries) },
  ];
  const common = {
    rails,
    watermark: playbackWatermark(viewerId),
    homeCategories: categoryList(ctx.db),
  };
  if (ctx.forms.home === "rails") return common;

  const experience = Object.fromEntries(
    (Object.entries(lists) as [keyof HomeLists, SeriesRow[]][]).map(([key, list]) => [
      key,
      toJson(list),
    ]),
  );
  return { ...experience, ...common };
}
