/*
 * Checks how a series aggregate is read and how episode tiles get their state. The reading tests
 * cover both key spellings, dropped junk entries, the resume fallback and the two shapes of saved
 * progress; the state test then combines the series, the access flags and the viewer's sets.
 */
import { describe, expect, it } from "vitest";
import { episodeJson, seriesJson } from "../testing/fixtures/contentJson";
import { SeriesExperience } from "./SeriesExperience";
import type { JsonObject } from "./jsonReaders";

/**
 * The extra keys are spread last, so a test can replace the empty episode list; the series has two
 * free episodes unless a test passes its own.
 */
const aggregate = (extra: JsonObject) =>
  SeriesExperience.fromAggregate({
    series: seriesJson(1, { free_episode_count: 2 }),
    episodes: [],
    ...extra,
  });

describe("SeriesExperience.fromAggregate", () => {
  it("reads a full aggregate", () => {
    const experience = aggregate({
      episodes: [episodeJson(10, 1, { free: true }), "junk", episodeJson(11, 2, { allowed: true })],
      watchedEpisodes: [1, "2", 0, -1, "x"],
      unlockedEpisodes: [3],
      resumeEpisode: "2",
      defaultCoinCost: 30,
      relatedSeries: [seriesJson(5), 7],
      watchProgressByEpisode: {
        "10": { position_seconds: 12 },
        "0": { position_seconds: 1 },
        x: {},
        "11": 5,
      },
    });
    expect(experience.series.id).toBe(1);
    expect(experience.episodes.map((e) => e.id)).toEqual([10, 11]);
    // The text "2" counts as 2, while 0, -1 and "x", which reads as 0, fall below 1 and are
    // dropped.
    expect([...experience.watchedEpisodes]).toEqual([1, 2]);
    expect([...experience.unlockedEpisodes]).toEqual([3]);
    expect(experience.resumeEpisode).toBe(2);
    expect(experience.defaultCoinCost).toBe(30);
    expect(experience.relatedSeries.map((s) => s.id)).toEqual([5]);
    // One row of four survives: keys "0" and "x" give no positive id, and the value under "11" is
    // not an object.
    expect([...experience.progressByEpisode]).toEqual([[10, { position_seconds: 12 }]]);
  });

  it("reads the snake-case keys and a series given flat in data", () => {
    // The series value is text here, so the series fields are read from the top level of the same
    // object.
    const experience = SeriesExperience.fromAggregate({
      ...seriesJson(3),
      series: "not an object",
      episodes: [],
      watched_episodes: [4],
      unlocked_episodes: [5],
      resume_episode: 6,
      default_coin_cost: "40",
      related_series: [seriesJson(8)],
      watch_progress_by_episode: { 9: { position_seconds: 1 } },
    });
    expect(experience).toMatchObject({ resumeEpisode: 6, defaultCoinCost: 40 });
    expect(experience.series.id).toBe(3);
    expect([...experience.watchedEpisodes, ...experience.unlockedEpisodes]).toEqual([4, 5]);
    expect(experience.relatedSeries.map((s) => s.id)).toEqual([8]);
    expect([...experience.progressByEpisode.keys()]).toEqual([9]);
  });

  // In the last case the null is skipped, the 0 under the second key is taken, and 0 is then
  // raised to 1.
  it.each<[string, JsonObject]>([
    ["missing", {}],
    ["0", { resumeEpisode: 0 }],
    ["negative text", { resume_episode: "-4" }],
    ["null before a 0", { resumeEpisode: null, resume_episode: 0 }],
  ])("reads a resume episode that is %s as 1", (_name, extra) => {
    expect(aggregate(extra).resumeEpisode).toBe(1);
  });

  it("keys progress rows of an array by episode id, a later row replacing an earlier one", () => {
    const experience = aggregate({
      watchProgressByEpisode: null,
      watch_progress: [
        { episode_id: 10, position_seconds: 5 },
        { episodeId: "11", position_seconds: 6 },
        { episode_id: 0, position_seconds: 7 },
        "junk",
        { episode_id: 10, position_seconds: 8 },
      ],
    });
    // Row 10 is replaced whole, not merged, so the position is 8; the row with id 0 and the text
    // entry are gone.
    expect(Object.fromEntries(experience.progressByEpisode)).toEqual({
      10: { episode_id: 10, position_seconds: 8 },
      11: { episodeId: "11", position_seconds: 6 },
    });
  });

  it("has no progress when the value is neither an object nor an array", () => {
    expect(aggregate({ watch_progress: "soon" }).progressByEpisode.size).toBe(0);
  });

  // Unlike "junk", an entry that is an object is not filtered out, so its missing series id makes
  // the whole read throw.
  it("fails on one bad episode", () => {
    expect(() => aggregate({ episodes: [episodeJson(10, 1), { id: 11 }] })).toThrow(
      "Episode response has an invalid required field: series_id|seriesId",
    );
  });
});

describe("SeriesExperience.stateFor", () => {
  it("gives each tile its state from the series, the episode's access and the viewer's sets", () => {
    const experience = aggregate({
      episodes: [
        episodeJson(10, 1, {}),
        episodeJson(11, 2, {}),
        episodeJson(12, 3, { allowed: true }),
        episodeJson(13, 4, {}),
        episodeJson(14, 5, {}),
      ],
      watchedEpisodes: [1],
      unlockedEpisodes: [4],
      resumeEpisode: 3,
    });
    // Episode 1 is both free and watched, and watched wins. Episode 2 is within the two free ones,
    // 3 is the resume episode, 4 is in the unlocked set, and 5 matches nothing.
    expect(experience.episodes.map((e) => experience.stateFor(e))).toEqual([
      "watched",
      "free",
      "upNext",
      "unlocked",
      "locked",
    ]);
  });
});
