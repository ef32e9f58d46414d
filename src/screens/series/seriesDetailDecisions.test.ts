/*
 * Checks the series page's decisions on small built inputs: which episode the play button opens
 * and whether it starts or continues, how many tiles are offered, the tile order and the status
 * badge. The play and started cases pass through `experience`, which fills a whole
 * `SeriesExperience` from a few numbers, while the paging, order and badge cases call the
 * functions with plain values. Each case builds its own input, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SeriesExperience } from "../../model/SeriesExperience";
import type { JsonObject } from "../../model/jsonReaders";
import { episode, series } from "../../testing/fixtures/contentJson";
import {
  playTarget,
  seriesStarted,
  showMoreEpisodes,
  sortedEpisodes,
  statusBadge,
  viewMoreCount,
} from "./seriesDetailDecisions";

/**
 * An omitted `total` becomes 0, which `playTarget` reads as no planned count and answers by
 * falling back to the last received episode's number. `numbers` keeps its order, so its last entry
 * is that episode.
 */
function experience(init: {
  total?: number;
  numbers: number[];
  resume: number;
  watched?: number[];
  /**
   * Left out, the series has no `continue_watching` override at all; null is passed on as an
   * explicit null, and an object as it stands.
   */
  continueWatching?: JsonObject | null;
}): SeriesExperience {
  return new SeriesExperience({
    series: series(1, {
      total_episodes: init.total ?? 0,
      ...(init.continueWatching !== undefined ? { continue_watching: init.continueWatching } : {}),
    }),
    episodes: init.numbers.map((n) => episode(100 + n, n)),
    watchedEpisodes: new Set(init.watched ?? []),
    unlockedEpisodes: new Set(),
    resumeEpisode: init.resume,
    defaultCoinCost: 0,
    relatedSeries: [],
    progressByEpisode: new Map(),
  });
}

/**
 * Both ends are included: `range(1, 5)` has length 5 - 1 + 1 = 5 and gives 1 to 5.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("playTarget", () => {
  // The resume number is clamped first and looked up second. Resume 35 of 20 becomes min(35, 20) =
  // 20; with no planned count and episodes 3 to 5, resume 9 becomes 5. A gap is not bridged: 4
  // lies within 1 to 6, but no episode carries it, so the answer is "none" and not a neighbour.
  it.each([
    {
      name: "resume within the series",
      total: 20,
      numbers: range(1, 20),
      resume: 7,
      kind: "start",
      target: 7,
    },
    {
      name: "resume beyond the last episode",
      total: 20,
      numbers: range(1, 20),
      resume: 35,
      kind: "start",
      target: 20,
    },
    {
      name: "no planned count: the last received",
      total: 0,
      numbers: [3, 4, 5],
      resume: 9,
      kind: "start",
      target: 5,
    },
    {
      name: "a gap at the resume number",
      total: 6,
      numbers: [1, 2, 3, 5, 6],
      resume: 4,
      kind: "none",
      target: null,
    },
    { name: "no episodes at all", total: 0, numbers: [], resume: 1, kind: "none", target: null },
    {
      name: "watched episodes: continue",
      total: 10,
      numbers: range(1, 10),
      resume: 3,
      watched: [1, 2],
      kind: "continue",
      target: 3,
    },
  ])("$name", ({ total, numbers, resume, watched, kind, target }) => {
    const result = playTarget(
      experience({ total, numbers, resume, ...(watched ? { watched } : {}) }),
    );
    expect(result.kind).toBe(kind);
    // The "none" result carries no episode, so the kind is tested before the episode is read, and
    // null stands for it in the table.
    expect(result.kind === "none" ? null : result.episode.episodeNumber).toBe(target);
  });

  // Nothing is watched in these rows, so the kept place alone decides the kind. An empty object
  // has no keys and counts the same as null.
  it.each([
    { continueWatching: { episode_number: 2 }, kind: "continue" },
    { continueWatching: {}, kind: "start" },
    { continueWatching: null, kind: "start" },
  ])(
    "a continue-watching object $continueWatching reads as $kind",
    ({ continueWatching, kind }) => {
      expect(
        playTarget(experience({ total: 5, numbers: range(1, 5), resume: 2, continueWatching }))
          .kind,
      ).toBe(kind);
    },
  );
});

describe("episode paging and order", () => {
  // The offer is the remainder, capped at one page of 24: 60 - 24 = 36 gives 24, while 60 - 48 =
  // 12 gives 12. At 0 the button is hidden.
  it.each([
    { count: 24, visible: 24, more: 0 },
    { count: 30, visible: 24, more: 6 },
    { count: 60, visible: 24, more: 24 },
    { count: 60, visible: 48, more: 12 },
    { count: 60, visible: 60, more: 0 },
  ])("$count episodes with $visible shown offer $more more", ({ count, visible, more }) => {
    expect(viewMoreCount(count, visible)).toBe(more);
  });

  // The new count stops at the number of episodes: 48 + 24 = 72 becomes 60, and 24 + 24 = 48
  // becomes 30 when only 30 exist.
  it("grows by 24 up to the number of episodes", () => {
    expect(showMoreEpisodes(60, 24)).toBe(48);
    expect(showMoreEpisodes(60, 48)).toBe(60);
    expect(showMoreEpisodes(30, 24)).toBe(30);
  });

  it("sorts a copy by number either way", () => {
    const received = [3, 1, 2].map((n) => episode(n, n));
    expect(sortedEpisodes(received, true).map((e) => e.episodeNumber)).toEqual([1, 2, 3]);
    expect(sortedEpisodes(received, false).map((e) => e.episodeNumber)).toEqual([3, 2, 1]);
    // `Array.prototype.sort` works in place, so without the copy the received list would come back
    // reordered here.
    expect(received.map((e) => e.episodeNumber)).toEqual([3, 1, 2]);
  });
});

describe("statusBadge", () => {
  // Case is ignored for the known statuses, and an empty one reads as upcoming. Only the ongoing
  // badge carries counts: 24 is the received number passed in, 40 the series' planned total. An
  // unknown status keeps its own word in capitals.
  it.each([
    { status: "ongoing", badge: { kind: "ongoing", received: 24, total: 40 } },
    { status: "OnGoing", badge: { kind: "ongoing", received: 24, total: 40 } },
    { status: "completed", badge: { kind: "completed" } },
    { status: "Completed", badge: { kind: "completed" } },
    { status: "upcoming", badge: { kind: "upcoming" } },
    { status: "", badge: { kind: "upcoming" } },
    { status: "paused", badge: { kind: "plain", text: "PAUSED" } },
  ])("status '$status'", ({ status, badge }) => {
    expect(statusBadge(series(1, { status, total_episodes: 40 }), 24)).toEqual(badge);
  });
});

describe("seriesStarted", () => {
  // Either sign is enough: one watched episode, or a kept place with at least one key. Twelve
  // seconds into episode 1 therefore counts as started although no episode is in the watched set.
  it.each([
    { name: "nothing watched, no place kept", watched: [], continueWatching: null, started: false },
    { name: "an empty kept place", watched: [], continueWatching: {}, started: false },
    { name: "an episode watched", watched: [2], continueWatching: null, started: true },
    {
      name: "a place kept in episode 1",
      watched: [],
      continueWatching: { episode_number: 1, position_seconds: 12 },
      started: true,
    },
  ])("$name: $started", ({ watched, continueWatching, started }) => {
    expect(
      seriesStarted(experience({ numbers: [1, 2], resume: 1, watched, continueWatching })),
    ).toBe(started);
  });
});
