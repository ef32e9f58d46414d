// Arbitrary JSON against every content reader: the total ones never throw, the ones with
// required fields throw nothing but ModelContractException, and what they read keeps its bounds.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { EpisodeItem } from "./EpisodeItem";
import { ForYouItem } from "./ForYouItem";
import { HomeExperience } from "./HomeExperience";
import { HomeRail } from "./HomeRail";
import { ModelContractException } from "./ModelContractException";
import { PageInfo } from "./PageInfo";
import { PlaybackGrant } from "./PlaybackGrant";
import { PlaybackWatermark } from "./PlaybackWatermark";
import { SeriesExperience } from "./SeriesExperience";
import { SeriesItem } from "./SeriesItem";
import { WatchHistoryItem } from "./WatchHistoryItem";
import { homeFromResponse } from "./homeFromResponse";
import { asBool, asDate, asInt, isJsonObject, nullableText, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The alias keys of a reader, written as words. */
const keyList = (words: string) => words.trim().split(/\s+/);

/**
 * Snake case and camel case spellings of one field are listed together, so a generated object can
 * carry several of them at once, with conflicting values.
 */
const seriesKeys = keyList(`
  id series_id seriesId title series_title description description_en descriptionEn poster
  posterUrl feature_banner featureBanner bannerUrl featured_image cover_image
  total_episodes totalEpisodes totalEp free_episode_count freeEpisodeCount status views
  viewCount categories genres updated_at published_at created_at slug like_count likeCount
  save_count saveCount saved_count liked continue_watching currentEp current_episode
  currentEpisode published_episodes
`);
/**
 * These keys describe an episode's access; objects made from them are nested inside generated
 * episodes below.
 */
const accessKeys = keyList(`
  free reason allowed unlocked is_unlocked rewarded_ad_available rewarded_available
  reward_point_cost point_cost points_required cost_points coinCost coin_cost
`);
const episodeKeys = keyList(`
  id episodeId series_id seriesId episode_number episode_no number previewEpisodeNumber
  title content_code episode_title access stream_url hlsUrl media_type expires_in
  expiresIn request_headers requestHeaders
`);
const historyKeys = keyList(`
  series_id series_title poster thumbnail_url episode_id episode_number progress_seconds
  duration_seconds episode_title completed last_watched_at
`);
const watermarkKeys = keyList(`
  enabled text opacity position rotate_interval_seconds block_screenshots blockScreenshots
`);
const grantKeys = keyList(`
  stream_url hlsUrl media_type expires_in request_headers watermark
`);
/**
 * Names of the home's series lists; `rails` is added where the home data is generated, as its
 * entries have another shape.
 */
const homeListKeys = keyList(`
  banners randomPool random_pool randomRow random_row top10Liked top_10_liked top10Viewed
  top_10_viewed latest newSeries new_series hotSeries hot_series trendingSeries
  trending_series ongoingSeries ongoing_series curatedNine curated_nine topSeries
  top_series featurePosters feature_posters
`);
const aggregateKeys = keyList(`
  series episodes watchedEpisodes watched_episodes unlockedEpisodes unlocked_episodes
  resumeEpisode resume_episode defaultCoinCost default_coin_cost relatedSeries
  related_series watchProgressByEpisode watch_progress_by_episode watch_progress
`);
const forYouKeys = keyList(`
  series episode episodeId episode_id seriesId series_id id previewEpisodeNumber
  episode_number episodeTitle episode_title durationSeconds duration_seconds posterUrl
  poster stream_url hlsUrl media_type expires_in expiresIn request_headers requestHeaders
  title
`);

/** Values the backend plausibly sends, plus anything JSON can hold. */
const looseValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer({ min: -3, max: 40 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(
    null,
    true,
    false,
    "1",
    "0",
    "true",
    " 12 ",
    "",
    "   ",
    "free",
    "free_episode",
    "2024-02-29T10:00:00+06:30",
    "Ongoing",
    "upcoming",
  ),
);

/**
 * Objects built from the given alias keys; half of them carry valid ids, title and episode
 * number, so that the readers get past their required fields and read the rest.
 */
function objectOf(
  keys: readonly string[],
  value: fc.Arbitrary<unknown> = looseValue,
): fc.Arbitrary<JsonObject> {
  // Draws any subset of the keys, including none, so each field is sometimes absent.
  const loose = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length });
  // The fixed fields are spread last and overwrite what was drawn: { id: null, views: 3 } turns
  // into an object with id 1, series_id 1, title "T", episode_number 1 and views 3.
  return fc.oneof(
    loose,
    loose.map((json) => ({ ...json, id: 1, series_id: 1, title: "T", episode_number: 1 })),
  );
}

/**
 * A category can be a plain value or an object; one drawn with only `title` has no name to read.
 */
const categoryElement = fc.oneof(
  looseValue,
  fc.dictionary(fc.constantFrom("name", "title"), looseValue),
);
/**
 * The category arrays can land on any series key, so fields such as the title also meet a list
 * where a text belongs.
 */
const seriesJson = objectOf(
  seriesKeys,
  fc.oneof(looseValue, fc.array(categoryElement, { maxLength: 4 })),
);
/**
 * An access object may sit under `access` or under any other episode key.
 */
const episodeJson = objectOf(episodeKeys, fc.oneof(looseValue, objectOf(accessKeys)));
/**
 * Up to twelve entries, so that a list can exceed the nine series that curatedNine may hold. Loose
 * values among them act as broken entries.
 */
const seriesArray = fc.array(fc.oneof(seriesJson, looseValue), { maxLength: 12 });
const railJson = objectOf(
  ["key", "type", "items"],
  fc.oneof(looseValue, fc.constantFrom("manual", "popular", "Featured"), seriesArray),
);
/**
 * Any list key may receive series, rails or a loose value, so the two kinds of list also turn up
 * in each other's place.
 */
const homeData = objectOf(
  [...homeListKeys, "rails"],
  fc.oneof(looseValue, seriesArray, fc.array(railJson, { maxLength: 3 })),
);
const progressRows = fc.array(objectOf(["episode_id", "episodeId", "position_seconds"]), {
  maxLength: 3,
});
/**
 * Series keys sit beside the aggregate's own, and a whole series may also be nested under
 * `series`. The dictionary with free keys lets a progress map have keys that are not episode
 * numbers.
 */
const aggregateJson = objectOf(
  [...aggregateKeys, ...seriesKeys],
  fc.oneof(
    looseValue,
    seriesJson,
    fc.array(fc.oneof(episodeJson, looseValue), { maxLength: 4 }),
    progressRows,
    fc.dictionary(fc.string(), looseValue),
  ),
);
/**
 * Series and episode fields can come flat or nested under `series` and `episode`, and both forms
 * can occur in one entry.
 */
const forYouJson = objectOf(
  forYouKeys,
  fc.oneof(looseValue, seriesJson, episodeJson, fc.dictionary(fc.string(), looseValue)),
);
/**
 * About half the draws are the empty object, the case in which every field is absent.
 */
const anyObject = fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.constant({}));

/** Runs `read`; a failure must be the contract error and nothing else. */
function readOrContractFailure<T>(read: () => T): T | undefined {
  // The expectation in the catch block throws when the error is of another type, which fails the
  // property and lets fast-check shrink the input. An accepted failure returns undefined, so
  // callers must check the result before using it.
  try {
    return read();
  } catch (error) {
    expect(error).toBeInstanceOf(ModelContractException);
    return undefined;
  }
}

describe("total readers", () => {
  it("asInt, asBool, asDate, nullableText and textForm never throw and keep their types", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), looseValue), (value) => {
        // A safe integer rules out NaN, infinities, fractions and sizes beyond 2^53 - 1, though
        // the generators also draw doubles.
        expect(Number.isSafeInteger(asInt(value))).toBe(true);
        expect(typeof asBool(value, true)).toBe("boolean");
        const date = asDate(value);
        // An unreadable date must become null; an Invalid Date object would show itself by a NaN
        // time.
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
        const text = nullableText(value);
        // A text that is kept must be trimmed and not empty, so " 12 " may only come back as "12".
        expect(text === null || (text !== "" && text === text.trim())).toBe(true);
        expect(typeof textForm(value)).toBe("string");
      }),
    );
  });

  it("WatchHistoryItem, PlaybackWatermark and PageInfo read anything within their bounds", () => {
    fc.assert(
      fc.property(
        objectOf(historyKeys),
        objectOf(watermarkKeys),
        fc.oneof(anyObject, objectOf(["page", "pages"])),
        (history, mark, paging) => {
          // NaN fails this comparison too, so the check also covers a duration of zero.
          expect(WatchHistoryItem.fromJson(history).progress).toBeGreaterThanOrEqual(0);
          expect(WatchHistoryItem.fromJson(history).progress).toBeLessThanOrEqual(1);
          const watermark = PlaybackWatermark.fromJson(mark);
          // The opacity has to stay within 0.1 to 0.8 even when the input is negative, huge or no
          // number at all.
          expect(watermark.opacity).toBeGreaterThanOrEqual(0.1);
          expect(watermark.opacity).toBeLessThanOrEqual(0.8);
          // The interval must be a whole number of seconds from 10 to 300, whatever was drawn for
          // it.
          expect(Number.isInteger(watermark.rotateIntervalSeconds)).toBe(true);
          expect(watermark.rotateIntervalSeconds).toBeGreaterThanOrEqual(10);
          expect(watermark.rotateIntervalSeconds).toBeLessThanOrEqual(300);
          const page = PageInfo.fromJson(paging);
          expect(Number.isSafeInteger(page.page) && Number.isSafeInteger(page.pages)).toBe(true);
        },
      ),
    );
  });

  it("the total readers also take arbitrary objects", () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        // No expectation is needed in this property: a reader that throws fails the run by itself.
        WatchHistoryItem.fromJson(json);
        PlaybackWatermark.fromJson(json);
        PageInfo.fromJson(json);
      }),
    );
  });
});

describe("readers with required fields", () => {
  it("SeriesItem fails only by contract and reads a sound series otherwise", () => {
    // Runs 1000 inputs where fast-check's default is 100. Many inputs are refused by the contract
    // and stop at the early return, so they never reach the later checks.
    fc.assert(
      fc.property(fc.oneof(seriesJson, anyObject), (json) => {
        const series = readOrContractFailure(() => SeriesItem.fromJson(json));
        if (!series) return;
        // The loose integers start at -3, so zero and negative ids do get drawn; they must be
        // refused, not read.
        expect(series.id).toBeGreaterThan(0);
        expect(series.title.trim()).not.toBe("");
        expect(series.categories.every((name) => name.trim() !== "")).toBe(true);
        // Must give a text even when none of the description keys was drawn.
        expect(typeof series.localizedDescription("my")).toBe("string");
        expect(series.primaryCategory).not.toBe("");
      }),
      { numRuns: 1000 },
    );
  });

  it("EpisodeItem, PlaybackGrant and ForYouItem fail only by contract", () => {
    fc.assert(
      fc.property(
        fc.oneof(episodeJson, anyObject),
        objectOf(grantKeys, fc.oneof(looseValue, objectOf(watermarkKeys))),
        forYouJson,
        (episode, grant, entry) => {
          const read = readOrContractFailure(() => EpisodeItem.fromJson(episode));
          if (read) {
            expect(Number.isSafeInteger(read.pointCost)).toBe(true);
            // Ties the three flags together: an episode plays exactly when it is free or unlocked.
            expect(read.canPlay).toBe(read.isFree || read.isUnlocked);
          }
          const playback = readOrContractFailure(() => PlaybackGrant.fromJson(grant));
          // Numbers, nulls and nested objects can land among the request headers, yet only string
          // values may remain in the grant.
          if (playback)
            expect(Object.values(playback.requestHeaders).every((v) => typeof v === "string")).toBe(
              true,
            );
          // The result is dropped; this checks only that a failure is the contract error.
          readOrContractFailure(() => ForYouItem.fromJson(entry));
        },
      ),
    );
  });

  it("the home readers fail only by contract", () => {
    fc.assert(
      fc.property(
        homeData,
        fc.array(seriesJson, { maxLength: 12 }),
        railJson,
        (data, catalogueJson, rail) => {
          // A refused series becomes an empty array, which flatMap removes, so the catalogue holds
          // only series that could be read.
          const catalogue = catalogueJson.flatMap(
            (json) => readOrContractFailure(() => SeriesItem.fromJson(json)) ?? [],
          );
          readOrContractFailure(() => HomeRail.fromJson(rail));
          // The generated object is wrapped in `data`, the envelope this reader takes;
          // HomeExperience.fromJson below gets the same object unwrapped.
          const home = readOrContractFailure(() => homeFromResponse({ data }, catalogue));
          if (home) {
            expect(home.curatedNine.length).toBeLessThanOrEqual(9);
            // Asking for a badge must not throw for any catalogue series, whether or not the home
            // lists it.
            for (const series of catalogue) home.badgeFor(series);
          }
          readOrContractFailure(() => HomeExperience.fromJson(data));
        },
      ),
    );
  });

  it("SeriesExperience.fromAggregate fails only by contract", () => {
    fc.assert(
      fc.property(aggregateJson, (data) => {
        const experience = readOrContractFailure(() => SeriesExperience.fromAggregate(data));
        if (!experience) return;
        // Episode numbers count from 1, so a resume position drawn as 0 or -3 must not come
        // through.
        expect(experience.resumeEpisode).toBeGreaterThanOrEqual(1);
        expect(
          [...experience.watchedEpisodes, ...experience.unlockedEpisodes].every((n) => n >= 1),
        ).toBe(true);
        // Iterating the progress gives pairs of episode id and row; ids below 1 and rows that are
        // not objects must have been left out.
        expect(
          [...experience.progressByEpisode].every(([id, row]) => id >= 1 && isJsonObject(row)),
        ).toBe(true);
        // Each episode that was read must have a state that can be computed without throwing.
        for (const episode of experience.episodes) experience.stateFor(episode);
      }),
    );
  });
});
