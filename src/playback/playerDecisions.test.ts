/*
 * Pins down the player's decisions as plain functions: where to resume, what to prepare, when an
 * episode ends, and what a swipe, tap or countdown step leads to. No player is built; `ready`
 * makes the state of an open one, and the series data comes from JSON fixtures. Most tables put
 * cases on both sides of a limit, so moving a threshold by one step fails a named row.
 */
import { describe, expect, it } from "vitest";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import { SeriesExperience } from "../model/SeriesExperience";
import { episode, episodeJson, seriesJson } from "../testing/fixtures/contentJson";
import { uninitializedVideoState } from "./VideoPlayer";
import type { VideoPlayerState } from "./VideoPlayer";
import {
  canPrepare,
  countdownProgress,
  countdownTick,
  doubleTapDirection,
  grantedBonusPoints,
  nextEpisodeOf,
  playerWatermark,
  previousEpisodeOf,
  reachedEnd,
  resumeSeekSeconds,
  routeProtected,
  savedPositionSeconds,
  seekTarget,
  shouldPrepareNext,
  startPositionMs,
  swipeOutcome,
} from "./playerDecisions";

/**
 * An open 30-second portrait episode by default; position and duration are the only parts the
 * tests vary.
 */
const ready = (positionMs: number, durationMs = 30_000): VideoPlayerState => ({
  ...uninitializedVideoState,
  initialized: true,
  positionMs,
  durationMs,
  width: 720,
  height: 1280,
  aspectRatio: 720 / 1280,
});

// Episodes out of order on purpose: the player sorts by number.
const experience = SeriesExperience.fromAggregate({
  series: seriesJson(1),
  episodes: [episodeJson(13, 3), episodeJson(11, 1), episodeJson(15, 5)],
  watchProgressByEpisode: { "11": { position_seconds: 12 }, "13": { position_seconds: "x" } },
});

// A saved place counts from 5 s up to, but not including, the last five whole seconds. The
// duration is cut to whole seconds first: 30,000 ms puts the limit at 25, so 24 resumes, while
// 29,999 ms counts as 29 and puts it at 24, so 24 does not.
describe("resume position", () => {
  it.each([
    [4, 30_000, null],
    [5, 30_000, 5],
    [24, 30_000, 24],
    // 30 whole seconds: the last five start at 25.
    [25, 30_000, null],
    [24, 29_999, null],
    [0, 30_000, null],
  ])("saved %i s in a %i ms episode seeks to %s", (saved, duration, expected) => {
    expect(resumeSeekSeconds(saved, ready(0, duration))).toBe(expected);
  });

  it("does nothing before the player is open", () => {
    expect(resumeSeekSeconds(12, uninitializedVideoState)).toBeNull();
  });

  it.each([
    { name: "a player that began loading there", positionMs: 12_400, expected: null },
    { name: "a player elsewhere", positionMs: 0, expected: 12 },
  ])("does not send $name back to the saved place", ({ positionMs, expected }) => {
    // A player at 12.4 s already covers a saved 12 s; seeking would throw it back 0.4 s.
    expect(resumeSeekSeconds(12, ready(positionMs))).toBe(expected);
  });

  it.each([
    { progress: { position_seconds: 12, duration_seconds: 30 }, expected: 12_000 },
    { progress: { position_seconds: 4, duration_seconds: 30 }, expected: undefined },
    // Within the last 5 s, or with no duration to tell: the resume seek decides later.
    { progress: { position_seconds: 25, duration_seconds: 30 }, expected: undefined },
    { progress: { position_seconds: 12 }, expected: undefined },
  ])("loading begins at $expected ms for $progress", ({ progress, expected }) => {
    const saved = SeriesExperience.fromAggregate({
      series: seriesJson(1),
      episodes: [episodeJson(11, 1)],
      watchProgressByEpisode: { "11": progress },
    });
    // Saved seconds come out as milliseconds, 12 as 12,000. No start position is undefined here,
    // whereas `resumeSeekSeconds` answers null.
    expect(startPositionMs(saved, 11)).toBe(expected);
    expect(startPositionMs(null, 11)).toBeUndefined();
  });

  // Episode 13 has a position that is not a number and episode 15 has no progress at all; both
  // read as 0.
  it.each([
    [11, 12],
    [13, 0],
    [15, 0],
  ])("episode %i has a saved position of %i s", (id, seconds) => {
    expect(savedPositionSeconds(experience, id)).toBe(seconds);
  });
  it("has none without the series data", () => {
    expect(savedPositionSeconds(null, 11)).toBe(0);
  });
});

describe("preparing ahead", () => {
  // A free count of 2 covers episode 1 but not 3, and 4 is beyond it but unlocked, so each row has
  // its own reason to pass or fail.
  const series = SeriesExperience.fromAggregate({
    series: { ...seriesJson(1), free_episode_count: 2 },
    episodes: [episodeJson(11, 1), episodeJson(13, 3), episodeJson(14, 4, { unlocked: true })],
  });
  it.each([
    { name: "a free one by the series' count", item: episode(11, 1), expected: true },
    { name: "an unlocked one", item: episode(14, 4, { unlocked: true }), expected: true },
    { name: "a free one by its access", item: episode(15, 5, { free: true }), expected: true },
    { name: "a locked one", item: episode(13, 3), expected: false },
  ])("$name is prepared: $expected", ({ item, expected }) => {
    expect(canPrepare(series, item)).toBe(expected);
    // Without series data nothing is prepared, not even an episode whose own fields say it is free
    // or unlocked.
    expect(canPrepare(null, item)).toBe(false);
  });

  // The limit is inclusive: 20,000 of 30,000 ms leaves exactly 10 s and prepares, while 19,999
  // leaves 1 ms too much. A showing countdown prepares at any position, here at 1 s.
  it.each([
    { name: "mid-episode", state: ready(19_999), countdown: 0, expected: false },
    { name: "in the last 10 s", state: ready(20_000), countdown: 0, expected: true },
    { name: "with the countdown showing", state: ready(1000), countdown: 5, expected: true },
    {
      name: "before the stream is open",
      state: uninitializedVideoState,
      countdown: 0,
      expected: false,
    },
  ])("the next episode $name: $expected", ({ state, countdown, expected }) => {
    expect(shouldPrepareNext(state, countdown)).toBe(expected);
  });
});

describe("end of an episode", () => {
  // The end is reached with 500 ms or less to go, so 29,500 counts and 29,499 does not. The
  // completed flag keeps the same end from being reported twice, and a duration of 0 has no end,
  // although the position equals it.
  it.each([
    [ready(29_499), false, false],
    [ready(29_500), false, true],
    [ready(30_000), true, false],
    [ready(0, 0), false, false],
    [uninitializedVideoState, false, false],
  ])("%o, completed already %s: end %s", (state, completed, expected) => {
    expect(reachedEnd(state, completed)).toBe(expected);
  });
});

describe("next and previous episode", () => {
  // Neighbours are found by number across gaps, so 1 leads to 3. The current episode's id, 99, is
  // not in the list, which shows that ids play no part.
  it.each([
    [1, 3, null],
    [3, 5, 1],
    [5, null, 3],
    // A current episode missing from the list still finds its neighbours by number.
    [4, 5, 3],
  ])("from episode %i: next %s, previous %s", (current, next, previous) => {
    const here = episode(99, current);
    expect(nextEpisodeOf(experience, here)?.episodeNumber ?? null).toBe(next);
    expect(previousEpisodeOf(experience, here)?.episodeNumber ?? null).toBe(previous);
  });
  it("has none without the series data", () => {
    expect(nextEpisodeOf(null, episode(11, 1))).toBeNull();
  });
});

describe("swipes", () => {
  // A drag must pass 56 px to count by distance, so -56 opens nothing and -60 does. A release at
  // 300 px/s is enough for a short drag of 20 px in the same direction. A fling against the drag
  // cancels it: -60 px released at +300 stays on the episode.
  it.each([
    [-60, 0, "next"],
    [-20, -300, "next"],
    [60, 0, "previous"],
    [20, 300, "previous"],
    [-56, 0, null],
    [-60, 300, null],
    [0, 0, null],
  ])("drag %i px released at %i px/s opens %s", (drag, velocity, expected) => {
    expect(swipeOutcome(drag, velocity)).toBe(expected);
  });
});

// Targets are held within the episode: 5,000 - 10,000 lands at 0 rather than -5,000, and 25,000 +
// 10,000 at 30,000 rather than 35,000.
describe("seeking", () => {
  it.each([
    [ready(5_000), -10_000, 0],
    [ready(25_000), 10_000, 30_000],
    [ready(12_000), 10_000, 22_000],
  ])("%o by %i ms lands at %i", (state, delta, expected) => {
    expect(seekTarget(state, delta)).toBe(expected);
  });
  // The exact middle belongs to the forward half: 393 / 2 = 196.5 goes forward, 196.4 back.
  it.each([
    [196.5, 393, 1],
    [196.4, 393, -1],
    [0, 393, -1],
  ])("a double tap at x %f of %i goes %i", (x, width, expected) => {
    expect(doubleTapDirection(x, width)).toBe(expected);
  });
});

describe("countdown", () => {
  // `countdownTick` returns the number to show next, so the list starts with the 5 already on
  // screen. After 1 it returns "open" instead of 0, which ends the loop.
  it("shows 5, 4, 3, 2, 1 and then opens", () => {
    const shown = [5];
    let step = countdownTick(5);
    while (step !== "open") {
      shown.push(step);
      step = countdownTick(step);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
  });
  // The bar shows the share of five seconds gone by: with 1 left, (5 - 1) / 5 = 0.8. A count above
  // 5 would give a negative share and is held at 0.
  it.each([
    [5, 0],
    [1, 0.8],
    [0, 1],
    [7, 0],
  ])("%i s left fills the bar to %f", (seconds, expected) => {
    expect(countdownProgress(seconds)).toBeCloseTo(expected);
  });
});

describe("back protection", () => {
  // Either flag protects by itself, whatever the time. The deadline is exclusive: with 1600 set,
  // 1599 is protected and 1600 is not, and null means no deadline.
  it.each([
    [true, false, 0, null, true],
    [false, true, 0, null, true],
    [false, false, 1599, 1600, true],
    [false, false, 1600, 1600, false],
    [false, false, 5000, null, false],
  ])(
    "booting %s, ads guard %s, at %i until %s: protected %s",
    (booting, ads, now, until, expected) => {
      expect(routeProtected(booting, ads, now, until)).toBe(expected);
    },
  );
});

// The grant's watermark wins only when it is enabled and has text; otherwise the app's is shown.
// The check is by identity, so the chosen object must be returned as it is, not copied.
describe("watermark and bonus", () => {
  const own = new PlaybackWatermark(true, "viewer 42", 0.3, "moving", 30, false);
  const blank = new PlaybackWatermark(true, "", 0.3, "moving", 30, false);
  const off = new PlaybackWatermark(false, "viewer 42", 0.3, "moving", 30, false);
  const app = new PlaybackWatermark(true, "Quelmora", 0.3, "top_left", 30, false);
  it.each([
    [own, own],
    [blank, app],
    [off, app],
  ])("grant watermark %o shows %o", (grant, expected) => {
    expect(playerWatermark(grant, app)).toBe(expected);
  });

  // Points count only when granted, and a numeric string is read as a number. A `watch_bonus` that
  // is an array, or missing, gives 0 rather than an error.
  it.each([
    [{ watch_bonus: { granted: true, points: 5 } }, 5],
    [{ watch_bonus: { granted: true, points: "7" } }, 7],
    [{ watch_bonus: { granted: false, points: 5 } }, 0],
    [{ watch_bonus: { granted: true, points: 0 } }, 0],
    [{ watch_bonus: [] }, 0],
    [{}, 0],
  ])("completion answer %o gives %i points", (answer, expected) => {
    expect(grantedBonusPoints(answer)).toBe(expected);
  });
});
