/*
 * Checks the curated home rows from raw input to badge. Experiences are built from ready-made
 * lists, from rails plus a catalogue, or field by field through the constructor, and rows are
 * compared by their ids in order. Later groups feed such experiences to hydration, to the badge
 * choice and to `mapSeries`. Where sharing matters the tests compare by identity, since a list
 * without changes has to stay the same object.
 */
import { describe, expect, it } from "vitest";
import { series, seriesJson } from "../testing/fixtures/contentJson";
import { HomeExperience } from "./HomeExperience";
import { HomeRail } from "./HomeRail";
import { ModelContractException } from "./ModelContractException";
import type { SeriesItem } from "./SeriesItem";
import type { JsonObject } from "./jsonReaders";

const ids = (list: readonly SeriesItem[]) => list.map((s) => s.id);
const jsonList = (...list: number[]) => list.map((id) => seriesJson(id));
/**
 * Both ends are included: range(10, 12) gives 10, 11, 12.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `as const` keeps the names as literal types, so the alias table below can name only one of these
 * lists. The hydration-only lists, such as `latest`, are left out.
 */
const publicLists = [
  "banners",
  "featurePosters",
  "curatedNine",
  "topSeries",
  "top10Liked",
  "top10Viewed",
  "newSeries",
  "randomRow",
] as const;

describe("HomeExperience.fromJson", () => {
  it.each<[string, string, (typeof publicLists)[number]]>([
    ["random_row", "random_row", "randomRow"],
    ["top_10_liked", "top_10_liked", "top10Liked"],
    ["top_10_viewed", "top_10_viewed", "top10Viewed"],
    ["new_series", "new_series", "newSeries"],
    ["curated_nine", "curated_nine", "curatedNine"],
    ["top_series", "top_series", "topSeries"],
    ["feature_posters", "feature_posters", "featurePosters"],
  ])("reads the alias %s", (_name, key, field) => {
    expect(ids(HomeExperience.fromJson({ [key]: jsonList(4, 5) })[field])).toEqual([4, 5]);
  });

  // The null under `randomRow` does not count as a value, so `random_row` is read. Its 5, "x" and
  // null are dropped, and the two objects keep their order.
  it("takes the first non-null alias and skips elements that are not objects", () => {
    const experience = HomeExperience.fromJson({
      randomRow: null,
      random_row: [seriesJson(1), 5, "x", null, seriesJson(2)],
    });
    expect(ids(experience.randomRow)).toEqual([1, 2]);
  });

  it("fills empty lists from their fallbacks", () => {
    // The sources that get cut are longer than the cut: 12 series in `latest`, 11 in `randomRow`,
    // 12 in `top10Viewed`.
    const experience = HomeExperience.fromJson({
      banners: jsonList(1, 2),
      latest: jsonList(...range(10, 21)),
      new_series: [],
      randomRow: jsonList(...range(30, 40)),
      curatedNine: [],
      top10Viewed: jsonList(...range(50, 61)),
    });
    expect(ids(experience.featurePosters)).toEqual([1, 2]);
    // An empty `new_series` is filled like an absent one, here with the first ten of 10 to 21.
    expect(ids(experience.newSeries)).toEqual(range(10, 19));
    expect(ids(experience.curatedNine)).toEqual(range(30, 38));
    expect(ids(experience.topSeries)).toEqual(range(50, 59));
    // Lending nine series to the grid does not shorten the row itself.
    expect(ids(experience.randomRow)).toEqual(range(30, 40));
  });

  // The valid series 1 is not returned either: one rejected record ends the whole read.
  it("fails as a whole on one bad series", () => {
    expect(() =>
      HomeExperience.fromJson({ banners: [seriesJson(1), { id: 0, title: "bad" }] }),
    ).toThrow(ModelContractException);
  });
});

describe("HomeExperience.fromRails", () => {
  // Id 2 comes twice. The later record, with 999 views and likes, has to be dropped, or 2 would
  // lead the likes instead of ending them. Series 3 has no date.
  const catalogue = [
    series(1, { views: 10, like_count: 5, updated_at: "2024-01-01T00:00:00Z", status: "ongoing" }),
    series(2, {
      views: 50,
      like_count: 1,
      updated_at: "2024-03-01T00:00:00Z",
      status: "completed",
    }),
    series(3, { views: 30, like_count: 9, status: "upcoming" }),
    series(2, { views: 999, like_count: 999 }),
    series(4, { views: 20, like_count: 7, updated_at: "2024-02-01T00:00:00Z", status: "UPCOMING" }),
  ];

  it("curates the catalogue when no rail helps", () => {
    const experience = HomeExperience.fromRails([], catalogue);
    expect(ids(experience.top10Viewed)).toEqual([2, 3, 4, 1]);
    expect(ids(experience.topSeries)).toEqual([2, 3, 4, 1]);
    // Likes 9, 7, 5 and 1; the 1 is from the first record of series 2.
    expect(ids(experience.top10Liked)).toEqual([3, 4, 1, 2]);
    // March, February, January, then series 3 without a date.
    expect(ids(experience.newSeries)).toEqual([2, 4, 1, 3]);
    // Hot takes 2 and 3, newest 4 and 1; nothing is left for trending and status: H0 N0 H1 N1.
    expect(ids(experience.curatedNine)).toEqual([2, 4, 3, 1]);
    expect(experience.randomRow).toEqual(experience.curatedNine);
    // With no feature rail both stay empty; the catalogue does not stand in for it.
    expect([experience.banners, experience.featurePosters]).toEqual([[], []]);
  });

  it("gives the grid an upcoming and an ongoing title from the newest of each status", () => {
    // Ids 1 to 10 rank alike by views, likes and date: 1 has 99, 99 and January 29, while 10 has
    // 90, 90 and January 20. The day stays within 20 to 29, so it needs no zero padding.
    const ranked = range(1, 10).map((id) =>
      series(id, {
        views: 100 - id,
        like_count: 100 - id,
        updated_at: `2024-01-${String(30 - id)}T00:00:00Z`,
      }),
    );
    const statuses = [
      series(11, { status: "Upcoming" }),
      series(12, { status: "ongoing" }),
      series(13, { status: "upcoming" }),
    ];
    const experience = HomeExperience.fromRails([], [...ranked, ...statuses]);
    // Both 11 and 13 are upcoming once lower-cased, yet only 11 is taken, and 12 is the ongoing
    // title.
    expect(ids(experience.curatedNine)).toEqual([1, 3, 5, 11, 6, 2, 4, 7, 12]);
  });

  it.each<[string, HomeRail]>([
    ["type manual", new HomeRail("hero", "manual", [])],
    ["a key holding Feature", new HomeRail("home_Featured", "list", [])],
  ])("takes the feature rail by %s", (_name, shape) => {
    // The table rows give only key and type; the items are put in here. The second 7 falls to
    // deduplication, and 8 has no poster, so it is a banner but no feature poster.
    const feature = new HomeRail(shape.key, shape.type, [
      series(7, { poster: "p7" }),
      series(8),
      series(7, { poster: "again" }),
      series(9, { poster: "p9" }),
    ]);
    // Matches by key and by type, but stands later in the list, so series 99 is not used.
    const other = new HomeRail("feature_two", "manual", [series(99, { poster: "p" })]);
    const experience = HomeExperience.fromRails(
      [new HomeRail("x", "latest", []), feature, other],
      catalogue,
    );
    expect(ids(experience.banners)).toEqual([7, 8, 9]);
    expect(ids(experience.featurePosters)).toEqual([7, 9]);
  });

  it("takes top titles from the popular rail when it has items", () => {
    const popular = new HomeRail(
      "Most_POPULAR",
      "grid",
      range(20, 31).map((id) => series(id)),
    );
    const experience = HomeExperience.fromRails(
      [new HomeRail("popular", "popular", []), popular],
      catalogue,
    );
    // The first popular rail is empty, so the catalogue order stands.
    expect(ids(experience.topSeries)).toEqual([2, 3, 4, 1]);
    const second = HomeExperience.fromRails([popular], catalogue);
    // The key matches in spite of its capitals, and the 12 items are cut to ten.
    expect(ids(second.top10Viewed)).toEqual(range(20, 29));
    // The grid still opens with 2, the most viewed of the catalogue: the popular rail does not
    // feed it.
    expect(ids(second.curatedNine).slice(0, 1)).toEqual([2]);
  });
});

describe("HomeExperience.hydrateBanners", () => {
  it("completes a thin banner from the catalogue", () => {
    const experience = HomeExperience.fromJson({ banners: [{ id: 5, title: "Banner Title" }] });
    const catalogue = [
      series(5, {
        title: "Catalogue",
        poster: "cat.jpg",
        description: "ဇာတ်လမ်း",
        categories: ["Romance"],
        slug: "s",
      }),
    ];
    const [banner] = experience.hydrateBanners(catalogue).banners;
    // The banner keeps its own title and its gaps are filled, but the slug stays empty although
    // the catalogue record has one.
    expect(banner).toMatchObject({
      title: "Banner Title",
      poster: "cat.jpg",
      description: "ဇာတ်လမ်း",
      categories: ["Romance"],
      slug: "",
    });
  });

  it("prefers the earlier record in pool order among equally rich ones", () => {
    // Pool order: banners, featurePosters, randomRow, curatedNine, top10Liked, top10Viewed,
    // topSeries, latest, newSeries, hot, trending, ongoing, then the catalogue.
    const record = (views: number) => seriesJson(5, { poster: "p", views });
    // Spreading an experience read from an empty object supplies every list as empty, so only the
    // lists under test are named.
    const experience = new HomeExperience({
      ...HomeExperience.fromJson({}),
      curatedNine: [series(5, { poster: "p", views: 2 })],
      randomRow: [series(5, { poster: "p", views: 1 })],
      topSeries: [series(5, { views: 3 })],
    });
    const hydrated = experience.hydrateBanners([series(5, { poster: "p", views: 4 })]);
    // The `randomRow` record is the first with a poster, so its 1 replaces even the 2 that
    // `curatedNine` held.
    expect(
      [hydrated.curatedNine, hydrated.randomRow, hydrated.topSeries].map((list) => list[0]?.views),
    ).toEqual([1, 1, 1]);
    const fromJson = HomeExperience.fromJson({
      ongoing_series: [record(8)],
      latest: [record(7)],
      topSeries: [seriesJson(5)],
    });
    // `latest` precedes `ongoingSeries` in the pool, though the object above names them the other
    // way round, so 7 wins over 8.
    expect(fromJson.hydrateBanners([]).topSeries[0]?.views).toBe(7);
  });
});

describe("HomeExperience.badgeFor", () => {
  // Neighbouring lists share an id, 1 in new and viewed, 2 in viewed and liked, so the order of
  // the checks decides the badge.
  const experience = new HomeExperience({
    ...HomeExperience.fromJson({}),
    newSeries: [series(1)],
    top10Viewed: [series(1), series(2)],
    top10Liked: [series(2), series(3)],
  });

  it.each<[string, SeriesItem, string]>([
    ["an upcoming series even when new", series(1, { status: "upcoming" }), "upcoming"],
    [
      "an ongoing series even when new",
      series(1, { current_episode: 3, total_episodes: 9 }),
      "ongoing",
    ],
    ["a new series that is also most viewed", series(1), "newRelease"],
    ["a most viewed series that is also most liked", series(2), "hot"],
    ["a most liked series", series(3), "trending"],
    ["a series in no list", series(4), "none"],
  ])("gives %s", (_name, subject, badge) => {
    expect(experience.badgeFor(subject)).toBe(badge);
  });
});

describe("HomeExperience.mapSeries", () => {
  it("passes every series of every list through the transform and leaves the original alone", () => {
    // Series 1 is the one to patch in every list; its neighbour shows that other series keep their
    // 0.
    const pair = (other: number) => [series(1), series(other)];
    const experience = new HomeExperience({
      banners: pair(2),
      featurePosters: pair(3),
      curatedNine: pair(4),
      topSeries: pair(5),
      top10Liked: pair(6),
      top10Viewed: pair(7),
      newSeries: pair(8),
      randomRow: pair(9),
    });
    const patched = experience.mapSeries((s) => (s.id === 1 ? s.copyWith({ likeCount: 42 }) : s));
    for (const key of publicLists) {
      expect(patched[key].map((s) => s.likeCount)).toEqual([42, 0]);
      expect(experience[key][0]?.likeCount).toBe(0);
    }
  });

  it("shares the lists a patch does not touch, and is itself when it touches none", () => {
    const experience = new HomeExperience({
      banners: [series(1)],
      featurePosters: [series(2)],
      curatedNine: [series(1), series(3)],
      topSeries: [],
      top10Liked: [],
      top10Viewed: [],
      newSeries: [],
      randomRow: [],
    });
    // Returns the very same object for other ids, which is how `mapSeries` recognises an unchanged
    // series.
    const likeOf = (id: number) => (s: SeriesItem) =>
      s.id === id ? s.copyWith({ likeCount: 9 }) : s;

    const patched = experience.mapSeries(likeOf(1));
    expect([
      patched.banners === experience.banners,
      patched.curatedNine === experience.curatedNine,
    ]).toEqual([false, false]);
    expect(patched.featurePosters).toBe(experience.featurePosters);
    expect(patched.curatedNine[1]).toBe(experience.curatedNine[1]);
    expect(experience.mapSeries(likeOf(77))).toBe(experience);
  });

  it("keeps the hydration-only lists", () => {
    const data: JsonObject = {
      hot_series: [seriesJson(5, { poster: "p", views: 77 })],
      banners: [seriesJson(5)],
    };
    const mapped = HomeExperience.fromJson(data).mapSeries((s) => s);
    // The hot record has a poster and so is richer than the bare banner with the same id; its 77
    // views reach the banner.
    expect(mapped.hydrateBanners([]).banners[0]?.views).toBe(77);
  });
});
