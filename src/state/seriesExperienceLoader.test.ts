/*
 * Checks how a series detail is put together from separate series, episode, history and catalogue
 * data, and which episode playback falls back to. The tests call the two functions directly with
 * fixture objects, so no API client is involved. Fixture ids and episode numbers differ on purpose
 * (id 103 is episode 3), because watched, unlocked and resume values are episode numbers while
 * saved progress is keyed by episode id. Each test builds its own lists, and the one shared value
 * is the series with id 1.
 */
import { describe, expect, it } from "vitest";
import type { EpisodeItem } from "../model/EpisodeItem";
import { episode, series } from "../testing/fixtures/contentJson";
import { historyRow } from "../testing/fixtures/watchHistory";
import { _firstAvailableEpisode, piecewiseSeriesExperience } from "./seriesExperienceLoader";

const drama = series(1, { categories: ["Romance", "CEO"] });

/** Episodes 1..n with ids 101.. and no access. */
const episodesUpTo = (n: number): EpisodeItem[] =>
  Array.from({ length: n }, (_, i) => episode(101 + i, i + 1));

describe("piecewise series detail", () => {
  it("counts completed rows as watched and resumes the most recent unfinished episode with progress", () => {
    const history = [
      historyRow({
        episodeId: 103,
        episodeNumber: 3,
        progressSeconds: 90,
        completed: true,
        lastWatchedAt: "2026-01-01T10:00:00Z",
      }),
      historyRow({
        episodeId: 104,
        episodeNumber: 4,
        progressSeconds: 0,
        lastWatchedAt: "2026-01-01T11:00:00Z",
      }),
      historyRow({
        episodeId: 105,
        episodeNumber: 5,
        progressSeconds: 40,
        lastWatchedAt: "2026-01-01T12:00:00Z",
      }),
      historyRow({
        episodeId: 102,
        episodeNumber: 2,
        progressSeconds: 70,
        lastWatchedAt: "2026-01-01T09:00:00Z",
      }),
      // Newest of all, but another series: never this series' resume point.
      historyRow({
        seriesId: 2,
        episodeId: 206,
        episodeNumber: 6,
        progressSeconds: 30,
        lastWatchedAt: "2026-01-02T00:00:00Z",
      }),
    ];
    // After the row of series 2 is filtered out, the rest sort newest first as 105, 104, 103, 102.
    // Episode 5 is the first unfinished row with at least one second; episode 2 also qualifies
    // with 70 seconds but is older.
    const experience = piecewiseSeriesExperience(drama, episodesUpTo(6), history, []);
    expect([...experience.watchedEpisodes]).toEqual([3]);
    expect(experience.resumeEpisode).toBe(5);
    // A Map keeps insertion order, so the key order also proves the newest-first sort.
    expect([...experience.progressByEpisode.keys()]).toEqual([105, 104, 103, 102]);
  });

  it("sorts a row without a time after every dated row", () => {
    // A null time counts as the start of 1970, so the 1990 row comes first. Both rows are
    // unfinished at 20 seconds, which leaves the order alone to decide.
    const history = [
      historyRow({ episodeId: 104, episodeNumber: 4, progressSeconds: 20, lastWatchedAt: null }),
      historyRow({
        episodeId: 102,
        episodeNumber: 2,
        progressSeconds: 20,
        lastWatchedAt: "1990-05-01T00:00:00Z",
      }),
    ];
    expect(piecewiseSeriesExperience(drama, episodesUpTo(6), history, []).resumeEpisode).toBe(2);
  });

  it("keeps the newest row's progress when the history names one episode twice", () => {
    // The older row stands first in the list, so taking rows as they come would give 15 seconds
    // instead of 60.
    const history = [
      historyRow({
        episodeId: 102,
        episodeNumber: 2,
        progressSeconds: 15,
        lastWatchedAt: "2026-01-01T08:00:00Z",
      }),
      historyRow({
        episodeId: 102,
        episodeNumber: 2,
        progressSeconds: 60,
        durationSeconds: 95,
        lastWatchedAt: "2026-01-01T09:00:00Z",
      }),
    ];
    const experience = piecewiseSeriesExperience(drama, episodesUpTo(3), history, []);
    expect(experience.progressByEpisode.get(102)).toEqual({
      episode_id: 102,
      position_seconds: 60,
      duration_seconds: 95,
      completed: false,
    });
  });

  it("counts episodes unlocked for the viewer, not free ones", () => {
    // Episodes 1 and 2 stay out as free although allowed or unlocked is set. Episode 5 differs
    // from episode 3 in having the number 1 for allowed, which does not count as true.
    const episodes = [
      episode(101, 1, { free: true, allowed: true }),
      episode(102, 2, { reason: "free_episode", unlocked: true }),
      episode(103, 3, { allowed: true, point_cost: 20 }),
      episode(104, 4, { is_unlocked: true }),
      episode(105, 5, { allowed: 1, point_cost: 20 }),
    ];
    expect([...piecewiseSeriesExperience(drama, episodes, [], []).unlockedEpisodes]).toEqual([
      3, 4,
    ]);
  });

  // Zero costs are skipped, so the first positive one wins; with none, or no episodes, the result
  // is 0.
  it.each([
    { costs: [0, 0, 30, 50], expected: 30 },
    { costs: [0, 0], expected: 0 },
    { costs: [], expected: 0 },
  ])("takes $expected as the default coin cost of costs $costs", ({ costs, expected }) => {
    const episodes = costs.map((cost, i) => episode(101 + i, i + 1, { point_cost: cost }));
    expect(piecewiseSeriesExperience(drama, episodes, [], []).defaultCoinCost).toBe(expected);
  });

  it("reads the default coin cost in episode order, whatever order the list came in", () => {
    // List order would give 50; sorted by number, episode 1 has no price and episode 2 gives 30.
    const episodes = [
      episode(103, 3, { point_cost: 50 }),
      episode(101, 1),
      episode(102, 2, { point_cost: 30 }),
    ];
    expect(piecewiseSeriesExperience(drama, episodes, [], []).defaultCoinCost).toBe(30);
  });

  it("relates the first three other titles that share a category, in catalogue order", () => {
    const catalogue = [
      series(1, { categories: ["Romance"] }),
      series(7, { categories: ["Thriller"] }),
      series(5, { categories: ["CEO", "Comedy"] }),
      series(3, { categories: [] }),
      series(9, { categories: ["Romance"] }),
      series(4, { genres: [{ name: "Romance" }] }),
      series(8, { categories: ["CEO"] }),
    ];
    const related = piecewiseSeriesExperience(drama, [], [], catalogue).relatedSeries;
    // Title 1 is the series itself, and 7 and 3 share no category. Title 4 matches through its
    // genre name, and 8 would match too but is cut off by the limit of three.
    expect(related.map((title) => title.id)).toEqual([5, 9, 4]);
  });
});

describe("the first available episode", () => {
  it.each([
    {
      case: "the first not watched, in list order",
      numbers: [2, 1, 3, 4],
      watched: [2],
      expected: 1,
    },
    { case: "the first when nothing is watched", numbers: [1, 2, 3], watched: [], expected: 1 },
    { case: "a gap in the watched run", numbers: [1, 2, 3, 4], watched: [1, 2, 4], expected: 3 },
    {
      case: "the last when every episode is watched",
      numbers: [1, 2, 3],
      watched: [1, 2, 3],
      expected: 3,
    },
    { case: "1 when there are no episodes", numbers: [], watched: [4], expected: 1 },
  ])("is $case", ({ numbers, watched, expected }) => {
    // Ids start at 101, so comparing ids with the watched numbers by mistake would find nothing
    // watched.
    const episodes = numbers.map((n) => episode(100 + n, n));
    expect(_firstAvailableEpisode(episodes, new Set(watched))).toBe(expected);
  });

  it("is the resume episode when the history has no unfinished row with progress", () => {
    const history = [
      historyRow({
        episodeId: 101,
        episodeNumber: 1,
        progressSeconds: 90,
        completed: true,
        lastWatchedAt: "2026-01-01T10:00:00Z",
      }),
      historyRow({
        episodeId: 102,
        episodeNumber: 2,
        progressSeconds: 0,
        lastWatchedAt: "2026-01-01T11:00:00Z",
      }),
    ];
    // Episode 1 is completed and episode 2 has zero seconds, so no row qualifies; 2 is the first
    // number missing from the watched set.
    expect(piecewiseSeriesExperience(drama, episodesUpTo(4), history, []).resumeEpisode).toBe(2);
  });
});
