/*
 * Pins down how the home lists are chosen, using hand-made rows and no database. Each test passes
 * rows, a map of recent views and a fixed day to the selection, then compares only the ids of the
 * resulting lists. Because the day is an argument, the results do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { selectHomeLists } from "./homeSelection";
import type { SeriesRow } from "./seriesRecords";

/**
 * `fields` is spread last and so overrides the defaults, which describe a released, completed
 * series without ranks. Rows left at the defaults tie on counts and dates.
 */
function row(id: number, fields: Partial<SeriesRow> = {}): SeriesRow {
  return {
    id,
    slug: `s-${id}`,
    title: `Series ${id}`,
    description: "",
    description_en: "",
    status: "completed",
    total_episodes: 10,
    free_episode_count: 2,
    point_cost: 20,
    views: 100,
    like_count: 10,
    save_count: 5,
    has_poster: 1,
    feature_rank: null,
    curated_rank: null,
    rewarded_ad: 1,
    art_seed: id,
    published_at: "2026-01-01T09:00:00.000Z",
    created_at: "2026-01-01T08:00:00.000Z",
    updated_at: "2026-01-01T12:00:00.000Z",
    stored_episodes: 10,
    primary_category: "Romance",
    ...fields,
  };
}

const ids = (list: readonly SeriesRow[]) => list.map((r) => r.id);
const today = "2026-12-20";

describe("selectHomeLists", () => {
  it("orders the carousel by feature rank and keeps only posters in the poster carousel", () => {
    const lists = selectHomeLists(
      [
        row(1, { feature_rank: 2 }),
        row(2, { feature_rank: 1, has_poster: 0 }),
        row(3),
        row(4, { feature_rank: 3 }),
      ],
      new Map(),
      today,
    );
    // Rank 1 comes first, so id 2 leads; id 3 has no rank and is left out. The poster list keeps
    // that order and drops id 2.
    expect(ids(lists.banners)).toEqual([2, 1, 4]);
    expect(ids(lists.featurePosters)).toEqual([1, 4]);
  });

  it("leaves upcoming series out of the lists of released titles", () => {
    // Its views and update time beat the other rows', so it would lead those lists if it were not
    // filtered out.
    const upcoming = row(9, {
      status: "upcoming",
      published_at: null,
      views: 10_000,
      updated_at: "2026-12-19T00:00:00.000Z",
    });
    const lists = selectHomeLists(
      [row(1), row(2, { status: "ongoing" }), upcoming],
      new Map(),
      today,
    );
    for (const key of [
      "top10Viewed",
      "latest",
      "newSeries",
      "hotSeries",
      "trendingSeries",
      "ongoingSeries",
    ] as const) {
      expect(ids(lists[key]), key).not.toContain(9);
    }
    expect(ids(lists.ongoingSeries)).toEqual([2]);
    // The random row draws from all rows, upcoming ones included, and three rows fit within its
    // twelve places.
    expect(ids(lists.randomRow)).toContain(9);
  });

  it("ranks hot series by this week's views, then by all-time views", () => {
    const rows = [
      row(1, { views: 9_000 }),
      row(2, { views: 50 }),
      row(3, { views: 700 }),
      row(4, { views: 800 }),
    ];
    const lists = selectHomeLists(
      rows,
      new Map([
        [2, 5],
        [3, 1],
        [4, 1],
      ]),
      today,
    );
    // Id 2 leads with 5 recent views; 4 and 3 tie at 1 and are split by 800 against 700. Id 1 is
    // missing from the map, counts as 0 and comes last despite its 9,000.
    expect(ids(lists.hotSeries)).toEqual([2, 4, 3, 1]);
  });

  it("ranks trending series by likes per day since release", () => {
    // About 1,000 / 364.6 = 2.7 likes a day, against 100 / 9.6 = 10.4 for the fresh one.
    const old = row(1, { like_count: 1_000, published_at: "2025-12-20T09:00:00.000Z" });
    const fresh = row(2, { like_count: 100, published_at: "2026-12-10T09:00:00.000Z" });
    expect(ids(selectHomeLists([old, fresh], new Map(), today).trendingSeries)).toEqual([2, 1]);
  });

  it("keeps the random row for the day and reshuffles it the next day", () => {
    const rows = Array.from({ length: 30 }, (_, i) => row(i + 1));
    const first = ids(selectHomeLists(rows, new Map(), today).randomRow);
    expect(first).toHaveLength(12);
    // Reversed input must not matter: the sort key comes from the day and the id, not from a row's
    // place.
    expect(ids(selectHomeLists([...rows].reverse(), new Map(), today).randomRow)).toEqual(first);
    expect(ids(selectHomeLists(rows, new Map(), "2026-12-21").randomRow)).not.toEqual(first);
  });
});
