import { dayMs, utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { playbackWatermark } from "../media/playbackGrants";
import { viewsSince } from "../viewing/viewCounts";
import { KeptAnswers, catalogueVersion } from "./catalogueChanges";
import { categoryList } from "./categoryList";
import { type HomeLists, selectHomeLists } from "./homeSelection";
import { type SeriesJson, type SeriesRow, allSeriesRows, seriesJsonList } from "./seriesRecords";

interface HomeSelection {
  lists: HomeLists;
  used: SeriesRow[];
  categories: ReturnType<typeof categoryList>;
}

// One selection per database: it depends on every series, their views and likes, their
// categories and the day.
const keptSelections = new KeptAnswers<HomeSelection>(1);

function homeSelection(ctx: ServerContext, now: Date): HomeSelection {
  const today = utcDay(now);
  const { structure, activity } = catalogueVersion(ctx.db);
  return keptSelections.get(ctx.db, "home", `${structure}.${activity}.${today}`, () => {
    const rows = allSeriesRows(ctx.db);
    // Views of the last seven days, today included, decide what is hot.
    const recent = viewsSince(ctx.db, utcDay(new Date(now.getTime() - 6 * dayMs)));
    const lists = selectHomeLists(rows, recent, today);
    const used = new Map<number, SeriesRow>();
    for (const list of Object.values(lists) as SeriesRow[][])
      for (const row of list) used.set(row.id, row);
    return { lists, used: [...used.values()], categories: categoryList(ctx.db) };
  });
}

/**
 * The `data` of GET /home. The experience form carries the curated lists ready to show; the
 * rails form only three rails, from which the client curates on its own.
 */
export function homeAnswer(ctx: ServerContext, viewerId: number | null): Record<string, unknown> {
  const { lists, used, categories } = homeSelection(ctx, ctx.clock.now());
  const jsonById = new Map(seriesJsonList(ctx.db, used, viewerId).map((json) => [json.id, json]));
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
    homeCategories: categories,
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
