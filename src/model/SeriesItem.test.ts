/*
 * Checks how a catalogue series is read from JSON and how the resulting value behaves. The reading
 * tests go from a full record through key aliases, defaults and odd values to the inputs that must
 * throw. The later ones cover copying with changes, the choice of synopsis language and the first
 * category.
 */
import { describe, expect, it } from "vitest";
import { SeriesItem } from "./SeriesItem";
import type { SeriesItemFields } from "./SeriesItem";
import type { JsonObject } from "./jsonReaders";

/**
 * The smallest record that can be read: id and title are the two fields whose absence throws.
 */
const base = { id: 1, title: "Moonlit Vows" };
/**
 * The extra keys override the base, so a case can blank out the id or title with null or
 * undefined.
 */
const read = (extra: JsonObject) => SeriesItem.fromJson({ ...base, ...extra });

describe("SeriesItem.fromJson", () => {
  it("reads a full record", () => {
    const series = SeriesItem.fromJson({
      id: "12",
      title: " Moonlit Vows ",
      description: "မြန်မာ",
      description_en: "English",
      poster: " https://cdn/p.jpg ",
      feature_banner: "https://cdn/b.jpg",
      total_episodes: 40,
      free_episode_count: "5",
      status: "ongoing",
      views: 1200,
      categories: ["Romance"],
      updated_at: "2024-05-01T08:00:00Z",
      slug: " moonlit-vows ",
      like_count: 3,
      save_count: 4,
      liked: 1,
      continue_watching: { episode_id: 9 },
      current_episode: 12,
    });
    // The spread takes the instance's own fields and leaves out the primaryCategory getter, which
    // lives on the prototype. The date is turned into ISO text for the comparison.
    expect({ ...series, updatedAt: series.updatedAt?.toISOString() }).toEqual({
      id: 12,
      title: "Moonlit Vows",
      description: "မြန်မာ",
      descriptionEn: "English",
      poster: "https://cdn/p.jpg",
      featureBanner: "https://cdn/b.jpg",
      totalEpisodes: 40,
      freeEpisodeCount: 5,
      status: "ongoing",
      views: 1200,
      categories: ["Romance"],
      updatedAt: "2024-05-01T08:00:00.000Z",
      slug: "moonlit-vows",
      likeCount: 3,
      saveCount: 4,
      liked: true,
      continueWatching: { episode_id: 9 },
      currentEpisode: 12,
    });
  });

  // The id and title rows must first null the base value, or the base would win over the alias.
  // The currentEp row also carries current_episode 4 to show that the earlier key is taken.
  it.each<[string, JsonObject, keyof SeriesItemFields, unknown]>([
    ["series_id", { id: null, series_id: 7 }, "id", 7],
    ["seriesId", { id: undefined, seriesId: "8" }, "id", 8],
    ["series_title", { title: null, series_title: "Other" }, "title", "Other"],
    ["descriptionEn", { descriptionEn: "En" }, "descriptionEn", "En"],
    ["posterUrl", { poster: null, posterUrl: "p" }, "poster", "p"],
    ["featureBanner", { featureBanner: "b1" }, "featureBanner", "b1"],
    ["bannerUrl", { bannerUrl: "b2" }, "featureBanner", "b2"],
    ["featured_image", { featured_image: "b3" }, "featureBanner", "b3"],
    ["cover_image", { cover_image: "b4" }, "featureBanner", "b4"],
    ["totalEpisodes", { totalEpisodes: 9 }, "totalEpisodes", 9],
    ["totalEp", { totalEp: "10" }, "totalEpisodes", 10],
    ["freeEpisodeCount", { freeEpisodeCount: 2 }, "freeEpisodeCount", 2],
    ["viewCount", { viewCount: 50 }, "views", 50],
    ["genres", { genres: ["Revenge"] }, "categories", ["Revenge"]],
    ["likeCount", { likeCount: 6 }, "likeCount", 6],
    ["saveCount", { saveCount: 7 }, "saveCount", 7],
    ["saved_count", { saved_count: 8 }, "saveCount", 8],
    ["currentEp", { currentEp: 3, current_episode: 4 }, "currentEpisode", 3],
    ["currentEpisode", { currentEpisode: 5 }, "currentEpisode", 5],
    ["published_episodes", { published_episodes: "6" }, "currentEpisode", 6],
  ])("reads the alias %s", (_alias, extra, field, expected) => {
    expect(read(extra)[field]).toEqual(expected);
  });

  it("takes the first alias that is present and not null, in order", () => {
    // The null is skipped and the search ends at "second", so "third" is not reached.
    const series = read({ feature_banner: null, featureBanner: "second", bannerUrl: "third" });
    expect(series.featureBanner).toBe("second");
    // With updated_at null, the publishing date is used ahead of the creation date.
    expect(
      read({ updated_at: null, published_at: "2024-01-02T00:00:00Z", created_at: "2020-01-01" })
        .updatedAt,
    ).toEqual(new Date(Date.UTC(2024, 0, 2)));
  });

  // Here currentEpisode is -1 because none of its keys exists, which differs from the 0 given when
  // a key exists without a usable number.
  it("falls back to the defaults", () => {
    const series = read({});
    expect(series).toMatchObject({
      description: "",
      descriptionEn: "",
      poster: null,
      featureBanner: null,
      totalEpisodes: 0,
      freeEpisodeCount: 0,
      status: "upcoming",
      views: 0,
      categories: [],
      updatedAt: null,
      slug: "",
      likeCount: 0,
      saveCount: 0,
      liked: false,
      continueWatching: null,
      currentEpisode: -1,
    });
  });

  // A present but unusable value does not send the reader on to the next alias: the text "Romance"
  // under categories gives an empty list although genres holds an array. A null is skipped, yet
  // its key still counts as present for the episode progress, hence 0 and not -1.
  it.each<[string, JsonObject, Partial<Record<keyof SeriesItem, unknown>>]>([
    [
      "a whole number as integer, a real as 0, text as its number",
      { total_episodes: 12.5, views: "12", like_count: 12 },
      { totalEpisodes: 0, views: 12, likeCount: 12 },
    ],
    ["a blank poster as none", { poster: "   " }, { poster: null }],
    ["a null status as upcoming", { status: null }, { status: "upcoming" }],
    ["a numeric status as its text", { status: 3 }, { status: "3" }],
    ["a description that is a number as its text", { description: 42 }, { description: "42" }],
    ["an unparseable date as none", { updated_at: "soon" }, { updatedAt: null }],
    [
      "categories that are not an array as empty",
      { categories: "Romance", genres: ["x"] },
      { categories: [] },
    ],
    [
      "continue_watching that is an array as none",
      { continue_watching: [1] },
      { continueWatching: null },
    ],
    ["liked as text", { liked: "true" }, { liked: true }],
    ["current_episode null as 0", { current_episode: null }, { currentEpisode: 0 }],
    [
      "all episode keys null as 0",
      { currentEp: null, published_episodes: null },
      { currentEpisode: 0 },
    ],
    [
      "a text episode count that is no number as 0",
      { current_episode: "n/a" },
      { currentEpisode: 0 },
    ],
  ])("reads %s", (_name, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  it("turns categories into names and drops blank ones without trimming the rest", () => {
    const series = read({
      categories: [{ name: "Romance" }, "   ", { title: "Revenge" }, 5, { id: 3 }, null, " CEO "],
    });
    // The object with just an id has no name or title and reads as blank, as does null, so both
    // are dropped like the spaces. The number 5 becomes text, and " CEO " keeps its spaces because
    // trimming is used for the test alone.
    expect(series.categories).toEqual(["Romance", "Revenge", "5", " CEO "]);
    expect(Object.isFrozen(series.categories)).toBe(true);
  });

  // The message lists the accepted keys in the order they are tried, so adding an alias for id or
  // title changes the expected text.
  it.each<[string, JsonObject, string]>([
    [
      "an id of 0 with no other id",
      { id: 0 },
      "Series response has an invalid required field: id|series_id|seriesId",
    ],
    [
      "an id that is no number",
      { id: "abc" },
      "Series response has an invalid required field: id|series_id|seriesId",
    ],
    [
      "a blank title",
      { title: "   " },
      "Series response has an invalid required field: title|series_title",
    ],
  ])("fails for %s", (_name, extra, message) => {
    expect(() => read(extra)).toThrow(message);
  });

  // The id differs from the optional numbers here: a 0 does not end the search, so series_id 7 is
  // still found.
  it("prefers a later positive id over a leading 0", () => {
    expect(read({ id: 0, series_id: 7 }).id).toBe(7);
  });
});

describe("SeriesItem operations", () => {
  it("copyWith replaces only the given values", () => {
    const series = read({
      like_count: 1,
      save_count: 2,
      views: 3,
      liked: false,
      categories: ["A"],
    });
    // Two values change; the save count, views and categories must come over from the original.
    const liked = series.copyWith({ likeCount: 2, liked: true });
    expect(liked).toMatchObject({
      likeCount: 2,
      liked: true,
      saveCount: 2,
      views: 3,
      categories: ["A"],
    });
    // The change is called savedCount but lands in saveCount. Views of 0 must replace the 3, so a
    // zero may not be taken for "not given".
    expect(series.copyWith({ savedCount: 9, views: 0 })).toMatchObject({
      likeCount: 1,
      saveCount: 9,
      views: 0,
    });
    // The original still has 1 like, since copyWith returned new objects.
    expect(series.likeCount).toBe(1);
  });

  // Covers both directions of the fallback: a synopsis of spaces counts as blank and yields the
  // other language. The "fr" row shows that a code other than "my" prefers English.
  it.each([
    ["my", "မြန်မာ", "English", "မြန်မာ"],
    ["my", "  ", "English", "English"],
    ["en", "မြန်မာ", "English", "English"],
    ["en", "မြန်မာ", " ", "မြန်မာ"],
    ["fr", "မြန်မာ", "English", "English"],
  ])("localizedDescription(%s) of %j / %j is %j", (code, description, descriptionEn, expected) => {
    expect(read({ description, description_en: descriptionEn }).localizedDescription(code)).toBe(
      expected,
    );
  });

  it("primaryCategory is the first category, or Drama", () => {
    expect(read({ categories: ["Romance", "CEO"] }).primaryCategory).toBe("Romance");
    // A series without categories still needs a label, so the getter supplies a fixed one.
    expect(read({}).primaryCategory).toBe("Drama");
  });
});
