/*
 * Checks how a `/home` envelope and the first catalogue page become the home experience. The keys
 * found in `data` choose between the experience form and the rails form, and the remaining cases
 * cover the experience form: the exchange between curated grid and random row, and banners
 * completed from the catalogue.
 */
import { describe, expect, it } from "vitest";
import { series, seriesJson } from "../testing/fixtures/contentJson";
import type { SeriesItem } from "./SeriesItem";
import { homeFromResponse } from "./homeFromResponse";
import type { JsonObject } from "./jsonReaders";

const ids = (list: readonly SeriesItem[]) => list.map((s) => s.id);
const jsonList = (...list: number[]) => list.map((id) => seriesJson(id));
/**
 * Views run against list order, so a result of [2, 1] shows sorting by views and [1, 2] shows the
 * catalogue's own order.
 */
const catalogue = [series(1, { views: 5 }), series(2, { views: 9 })];

describe("homeFromResponse", () => {
  it.each<[string, unknown]>([
    ["randomPool, even empty", { randomPool: [] }],
    ["random_pool holding null", { random_pool: null }],
    ["banners", { banners: [] }],
    ["random_row", { random_row: [] }],
  ])("reads the experience form when data holds %s", (_name, data) => {
    // `rails` is present in each row, so these cases also show that a single experience key
    // outweighs it.
    const home = homeFromResponse({ data: { ...(data as JsonObject), rails: [] } }, catalogue);
    // The experience form does not curate the catalogue on its own.
    expect(home.top10Viewed).toEqual([]);
  });

  // An array is not a JSON object, so it is treated like empty data and the top list comes from
  // the catalogue by views: 2 (9), then 1 (5). The stray "junk" rail must not make the read fail.
  it.each<[string, unknown, number[]]>([
    [
      "only rails",
      { rails: [{ key: "popular", type: "popular", items: jsonList(7) }, "junk"] },
      [7],
    ],
    ["nothing", {}, [2, 1]],
    ["an array", [], [2, 1]],
  ])("reads the rails form when data is %s", (_name, data, top) => {
    const home = homeFromResponse({ data }, catalogue);
    expect(ids(home.top10Viewed)).toEqual(top);
    expect(ids(home.newSeries)).toEqual([1, 2]);
  });

  // One curated series is below the minimum of two, so the grid takes the first nine of the random
  // row, while the row itself keeps its ten.
  it("falls back to the random row when the curated grid holds one series", () => {
    const home = homeFromResponse(
      {
        data: {
          curatedNine: jsonList(1),
          randomRow: jsonList(...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
        },
      },
      [],
    );
    expect(ids(home.curatedNine)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(ids(home.randomRow)).toHaveLength(10);
  });

  // The curated ten are cut to nine and also replace the random row, so 20 and 21 disappear.
  it("makes the random row the first nine of a curated grid of two or more", () => {
    const home = homeFromResponse(
      {
        data: {
          curated_nine: jsonList(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
          randomRow: jsonList(20, 21),
        },
      },
      [],
    );
    expect(ids(home.curatedNine)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ids(home.randomRow)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // The banner keeps its own title and takes the poster and categories it lacks from the catalogue
  // record with id 2. The catalogue slug "x" must not carry over.
  it("shows the banners in the carousel without feature posters, hydrated from the catalogue", () => {
    const home = homeFromResponse({ data: { banners: [{ id: 2, title: "Big Banner" }] } }, [
      series(2, { poster: "p2.jpg", description: "ဇာတ်လမ်း", categories: ["Revenge"], slug: "x" }),
    ]);
    expect(home.featurePosters).toHaveLength(1);
    expect(home.featurePosters[0]).toMatchObject({
      title: "Big Banner",
      poster: "p2.jpg",
      categories: ["Revenge"],
      slug: "",
    });
  });
});
