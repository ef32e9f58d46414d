/*
 * Checks how the home lists are built: the order and top-up of the grid of nine, the dropping of
 * repeated ids, the sort orders, and the choice and merging of the richest record for an id.
 * Results are mostly compared as id arrays, so one expectation fixes both membership and order.
 * Where several records share an id, `toBe` checks which object survived, since ids alone could
 * not tell.
 */
import { describe, expect, it } from "vitest";
import { series } from "../testing/fixtures/contentJson";
import { SeriesItem } from "./SeriesItem";
import {
  byNewestFirst,
  byViewsDescending,
  curateHomeNine,
  dedupeSeries,
  hydrateSeries,
  richestRecordsById,
  seriesMetadataScore,
} from "./homeCuration";

const ids = (list: readonly SeriesItem[]) => list.map((s) => s.id);
const many = (...list: number[]) => list.map((id) => series(id));
const upcoming = (id: number) => series(id, { status: "upcoming" });
const ongoing = (id: number) => series(id, { status: "ongoing" });
/**
 * Replaces the id on an item that is already built, so ids such as 0 and -3 reach the code under
 * test without going through `series`. The spread has to come first, or the id would stay 1.
 */
const withId = (id: number) => new SeriesItem({ ...series(1), id });

describe("curateHomeNine", () => {
  // Columns are hot, newest, status pool, trending, expected ids. In the full row the upcoming 32
  // fills S0 and the ongoing 31 fills S1, although the pool lists 31 first. In the 51, 52, 53 row
  // no upcoming series exists, so S takes 51 as ongoing and 52 as filler; 53 arrives only in the
  // final top-up. In the short row the slots give 1, 4, 7, 2, 5, then hot adds 3 and newest adds
  // 6.
  it.each<[string, SeriesItem[], SeriesItem[], SeriesItem[], SeriesItem[], number[]]>([
    ["one hot series and nothing else", many(1), [], [], [], [1]],
    ["nothing at all", [], [], [], [], []],
    [
      "every pick full, laid out H0 N0 T0 S0 T1 H1 N1 T2 S1",
      many(1, 2, 3),
      many(11, 12, 13),
      [ongoing(31), upcoming(32)],
      many(21, 22, 23, 24),
      [1, 11, 21, 32, 22, 2, 12, 23, 31],
    ],
    [
      "a series heading hot and newest placed once",
      many(1, 2),
      many(1, 3, 4),
      [],
      [],
      [1, 3, 2, 4],
    ],
    [
      "trending skipping what hot and newest took",
      many(1),
      many(2),
      [],
      many(1, 2, 3, 4, 5),
      [1, 2, 3, 4, 5],
    ],
    ["a status pool without statuses taken as a whole", [], [], many(41, 42, 43), [], [41, 42, 43]],
    [
      "the status pick topped up from the whole pool",
      [],
      [],
      [ongoing(51), series(52), ongoing(53)],
      [],
      [51, 52, 53],
    ],
    [
      "short picks topped up from hot, newest, trending, status in turn",
      many(1, 2, 3),
      many(4, 5, 6),
      [],
      many(7),
      [1, 4, 7, 2, 5, 3, 6],
    ],
    ["ids below 1 never placed", [withId(0), withId(-3), series(2)], [withId(0)], [], [], [2]],
    [
      "at most nine",
      many(1, 2, 3, 4, 5),
      many(6, 7, 8, 9, 10),
      [upcoming(11), ongoing(12)],
      many(13, 14, 15, 16),
      [1, 6, 13, 11, 14, 2, 7, 15, 12],
    ],
  ])("with %s", (_name, hot, newest, statusPool, trending, expected) => {
    // The status pool goes before trending. Both have the same type, so the compiler would not
    // catch a swap.
    expect(ids(curateHomeNine(hot, newest, statusPool, trending))).toEqual(expected);
  });
});

describe("dedupeSeries", () => {
  it("drops ids below 1 and later repeats, keeping order", () => {
    const first = series(3, { title: "first" });
    const list = dedupeSeries([
      first,
      withId(0),
      series(1),
      series(3, { title: "again" }),
      series(1),
    ]);
    expect(ids(list)).toEqual([3, 1]);
    // Both records with id 3 would pass the id check; identity shows that the earlier one was
    // kept.
    expect(list[0]).toBe(first);
  });
});

describe("sorting", () => {
  it("keeps the pool order among equal keys", () => {
    expect(
      ids(
        byViewsDescending([
          series(1, { views: 5 }),
          series(2, { views: 9 }),
          series(3, { views: 5 }),
        ]),
      ),
    ).toEqual([2, 1, 3]);
  });

  // Series 4 has no zone in its date, so it means the same local midnight that stands in for the
  // missing date of series 2. They tie and keep list order, while the 1969 date is earlier still
  // and comes last.
  it("sorts newest first with an undated series as 1970", () => {
    const list = [
      series(1, { updated_at: "1969-06-01T00:00:00" }),
      series(2),
      series(3, { updated_at: "2024-01-01T00:00:00Z" }),
      series(4, { updated_at: "1970-01-01T00:00:00" }),
    ];
    expect(ids(byNewestFirst(list))).toEqual([3, 2, 4, 1]);
  });
});

describe("hydration", () => {
  // The weights 8, 4, 2 and 1 make each sum unique to one set of fields, and episodes alone (8)
  // outrank the other three together (7). A blank description scores nothing even when an English
  // one exists.
  it.each([
    [{}, 0],
    [{ total_episodes: 3 }, 8],
    [{ description: " x " }, 4],
    [{ description: "  ", description_en: "only English" }, 0],
    [{ categories: ["A"] }, 2],
    [{ poster: "p" }, 1],
    [{ total_episodes: 3, description: "x", categories: ["A"], poster: "p" }, 15],
  ])("scores %j as %i", (extra, score) => {
    expect(seriesMetadataScore(series(1, extra))).toBe(score);
  });

  // Two posters score 1 each, so the earlier record stays; a description scores 4 and replaces it.
  it("keeps the first of equally rich records and replaces only with a strictly richer one", () => {
    const early = series(1, { poster: "early" });
    const tie = series(1, { poster: "tie" });
    const richer = series(1, { description: "richer" });
    expect(richestRecordsById([early, tie]).get(1)).toBe(early);
    expect(richestRecordsById([early, tie, richer]).get(1)).toBe(richer);
    expect(richestRecordsById([withId(0)]).size).toBe(0);
  });

  it("completes a thin record under its own title and artwork, without a slug", () => {
    const thin = series(7, { title: "Banner Title", feature_banner: "own-banner" });
    const rich = series(7, {
      title: "Catalogue Title",
      poster: "cat-poster",
      feature_banner: "cat-banner",
      description: "Burmese",
      categories: ["Romance"],
      slug: "catalogue-slug",
      views: 99,
    });
    // The thin record is in the pool too, but its banner does not count towards the score, so the
    // rich record (4 + 2 + 1 = 7) wins the id.
    const hydrated = hydrateSeries(thin, richestRecordsById([thin, rich]));
    expect(hydrated).toMatchObject({
      id: 7,
      title: "Banner Title",
      poster: "cat-poster",
      featureBanner: "own-banner",
      description: "Burmese",
      categories: ["Romance"],
      views: 99,
      slug: "",
    });
    expect(hydrateSeries(series(8), new Map())).toEqual(series(8));
  });
});
