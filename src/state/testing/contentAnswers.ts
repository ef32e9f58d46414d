// Content answers for controller tests, served through the backend's control API so that each
// test states exactly the catalogue it is about.
import type { JsonObject } from "../../model/jsonReaders";
import { seriesJson } from "../../testing/fixtures/contentJson";
import type { ControllerTestBed } from "./controllerTestBed";

export interface HomeContent {
  /** The `data` of `/home`; rails of the first three series by default. */
  home?: JsonObject;
  /** The first catalogue page, served for every request. */
  series?: JsonObject[];
  /** Catalogue pages served once each, in order, in place of `series`. */
  pages?: JsonObject[][];
  history?: JsonObject[];
  categories?: unknown;
  saved?: JsonObject[];
  liked?: JsonObject[];
}

export const catalogue = (...ids: number[]) => ids.map((id) => seriesJson(id));

/** Serves the home surface (and an empty or given library) for every request from now on. */
export async function serveHome(bed: ControllerTestBed, content: HomeContent = {}): Promise<void> {
  const pages = content.pages ?? [content.series ?? catalogue(1, 2, 3)];
  const first = pages[0] ?? [];
  await bed.answer(
    "/home",
    content.home ?? { rails: [{ key: "popular", type: "popular", items: first.slice(0, 3) }] },
  );
  for (const [index, items] of pages.entries()) {
    await bed.answer("/series", items, {
      times: content.pages ? 1 : 1000,
      envelope: { pagination: { page: index + 1, pages: pages.length } },
    });
  }
  await bed.answer("/history", content.history ?? []);
  if (content.categories !== undefined) await bed.answer("/categories", content.categories);
  await bed.answer("/library", {
    savedSeries: content.saved ?? [],
    likedSeries: content.liked ?? [],
  });
}

export function historyJson(seriesId: number, overrides: JsonObject = {}): JsonObject {
  return {
    series_id: seriesId,
    series_title: `Series ${seriesId}`,
    episode_id: seriesId * 100 + 1,
    episode_number: 1,
    progress_seconds: 40,
    duration_seconds: 120,
    completed: false,
    last_watched_at: "2025-03-01T10:00:00Z",
    ...overrides,
  };
}
