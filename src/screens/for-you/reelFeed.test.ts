/*
 * Checks the reel feed's decision functions as plain input and output, with no rendering, timers
 * or player. Entries are built from JSON fixtures, and a predictable shuffler takes the place of
 * the random one, so whole feeds can be compared with fixed lists of series ids. The tables sit on
 * both sides of the thresholds used in the functions, so a shifted limit or a changed comparison
 * shows up as a failing row. Tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ForYouItem } from "../../model/ForYouItem";
import { episode, series } from "../../testing/fixtures/contentJson";
import {
  clipFinished,
  feedSignatureOf,
  freeForYouItems,
  initialFeed,
  keepsPreparedPlayer,
  likeTap,
  nextCycle,
  playNextStep,
  reelPageFlags,
  reelReleaseDelay,
  shouldExtendFeed,
  showsReelPlayButton,
} from "./reelFeed";
import type { Shuffler } from "./reelFeed";

/**
 * The default access for `entry`; a test that needs a blocked episode passes its own access as the
 * third argument.
 */
const free = { allowed: true, reason: "free" };

/** An entry of series `seriesId`; the episode id is seriesId * 100 + n. */
function entry(seriesId: number, n = 1, access = free): ForYouItem {
  // Episode ids stay distinct between series as long as `n` is below 100: series 1 with n = 2
  // gives 102, series 2 with n = 1 gives 201.
  return new ForYouItem(series(seriesId), episode(seriesId * 100 + n, n, access), null);
}

/**
 * Stands in for a shuffle that changes nothing, so any reordering seen in a result comes from the
 * spacing rules.
 */
const keep: Shuffler = (items) => [...items];
/**
 * The copy comes first because `reverse` works in place and would otherwise reorder the caller's
 * list.
 */
const reverse: Shuffler = (items) => [...items].reverse();
const seriesOf = (items: readonly ForYouItem[]) => items.map((item) => item.series.id);

describe("the feed's entries", () => {
  it("keeps only free, playable episodes, and signs them by episode id in order", () => {
    const items = [entry(1), entry(2, 1, { allowed: false, reason: "locked" }), entry(3)];
    const shown = freeForYouItems(items);
    expect(seriesOf(shown)).toEqual([1, 3]);
    expect(feedSignatureOf(shown)).toBe("101,301");
    expect(feedSignatureOf([...shown].reverse())).toBe("301,101");
  });

  // In the second row spacing turns series 1, 1, 2 into 1, 2, 1. The cycle may then not open with
  // 1, so it becomes 2, 1, 1; its last two entries touch because no other series is left. In the
  // third row the first part closes with 2, so the reversed source 2, 2, 1, 1 has to come out as
  // 1, 2, 1, 2.
  it.each<[string, ForYouItem[], Shuffler, number[]]>([
    ["one entry makes one page and no cycle", [entry(1)], reverse, [1]],
    [
      "the server's order is spaced out, then a cycle follows that opens with another series",
      [entry(1, 1), entry(1, 2), entry(2, 1)],
      keep,
      [1, 2, 1, 2, 1, 1],
    ],
    [
      "two series alternate in the shuffled cycle too",
      [entry(1, 1), entry(1, 2), entry(2, 1), entry(2, 2)],
      reverse,
      [1, 2, 1, 2, 1, 2, 1, 2],
    ],
  ])("%s", (_name, items, shuffle, expected) => {
    expect(seriesOf(initialFeed(items, shuffle))).toEqual(expected);
  });

  it("starts a new cycle with another series than the one that closed the last", () => {
    const source = [entry(1), entry(2), entry(3)];
    for (const previous of source) {
      // With `keep`, a previous entry of series 1 is the case that forces a reorder, since the
      // source itself opens with 1.
      const cycle = nextCycle(source, previous, keep);
      expect(cycle[0]?.series.id).not.toBe(previous.series.id);
      // Compared as sets, because the order after the first entry is left open here.
      expect(new Set(seriesOf(cycle))).toEqual(new Set([1, 2, 3]));
    }
  });
});

describe("moving through the feed", () => {
  // With 10 pages the limit is 10 - 4 = 6, so page 5 does not extend and page 6 does. In the last
  // row 0 >= 1 - 4 holds, and the single source entry alone keeps the feed from growing.
  it.each<[number, number, number, boolean]>([
    // index, feed length, source count, extends
    [5, 10, 5, false],
    [6, 10, 5, true],
    [9, 10, 5, true],
    [0, 1, 1, false],
  ])("at page %i of %i (%i entries): extends %s", (index, length, sources, extends_) => {
    expect(shouldExtendFeed(index, length, sources)).toBe(extends_);
  });

  // With 10 pages a plain advance needs index + 1 < 8, so page 6 is the last that just moves on
  // and page 7 appends a cycle first.
  it.each<[number, number, number, string]>([
    [0, 1, 1, "stay"],
    [0, 10, 5, "advance"],
    [6, 10, 5, "advance"],
    [7, 10, 5, "extendThenAdvance"],
    [9, 10, 5, "extendThenAdvance"],
  ])("the end of the clip at page %i of %i (%i entries): %s", (index, length, sources, step) => {
    expect(playNextStep(index, length, sources)).toBe(step);
  });
});

describe("which pages hold a player", () => {
  it.each<[string, number, boolean, boolean, number[], number[]]>([
    // name, page in view, tab active, data saver, active pages, preparing pages (of 5)
    ["the page in view and its neighbours", 2, true, false, [2], [1, 2, 3]],
    ["the first page and the next", 0, true, false, [0], [0, 1]],
    ["only the page in view with the data saver on", 2, true, true, [2], [2]],
    ["none while the tab is away", 2, false, false, [], []],
  ])("%s", (_name, inView, tabActive, dataSaver, active, preparing) => {
    // Flags are computed for all five pages, then turned into lists of the indexes whose flag is
    // set, so a wrongly set page fails as well as a missing one.
    const flags = [0, 1, 2, 3, 4].map((index) =>
      reelPageFlags(index, inView, tabActive, dataSaver, 5),
    );
    expect(flags.flatMap((flag, index) => (flag.active ? [index] : []))).toEqual(active);
    expect(flags.flatMap((flag, index) => (flag.shouldPrepare ? [index] : []))).toEqual(preparing);
  });

  it("lets the page just left keep its player 400 ms, any other at once", () => {
    expect(reelReleaseDelay(true)).toBe(400);
    expect(reelReleaseDelay(false)).toBe(0);
  });

  // The first row meets all three conditions; each later row breaks exactly one of them.
  it.each<[string, boolean, number, number, boolean, boolean]>([
    ["the newest preparation of a page in the window", true, 3, 3, true, true],
    ["after a newer preparation or a release", true, 3, 4, true, false],
    ["after the page left the window", true, 3, 3, false, false],
    ["after the page is gone", false, 3, 3, true, false],
  ])("keeps a prepared player: %s", (_name, shown, generation, current, prepare, keeps) => {
    expect(keepsPreparedPlayer(shown, generation, current, prepare)).toBe(keeps);
  });
});

describe("the clip's state", () => {
  // At 10,000 ms the play button's limit is 9,600 ms and the finished limit is 9,650 ms, which the
  // positions below are chosen around.
  const clip = (positionMs: number, playing: boolean, initialized = true) => ({
    initialized,
    playing,
    positionMs,
    durationMs: 10_000,
  });

  it.each<[string, ReturnType<typeof clip>, boolean]>([
    ["paused in the middle", clip(4_000, false), true],
    ["playing", clip(4_000, true), false],
    ["paused in the last 400 ms", clip(9_700, false), false],
    ["not open yet", clip(0, false, false), false],
  ])("play button when %s: %s", (_name, state, shown) => {
    expect(showsReelPlayButton(state)).toBe(shown);
  });

  // The second row is at the very end yet not finished: without `hasPlayed`, a prepared page
  // resting there would count as watched.
  it.each<[string, boolean, ReturnType<typeof clip>, boolean]>([
    ["stopped at its end after playing", true, clip(9_700, false), true],
    ["stopped at its end, never played (a prepared page)", false, clip(10_000, false), false],
    ["still playing its last frames", true, clip(9_900, true), false],
    ["paused earlier", true, clip(9_000, false), false],
  ])("finished when %s: %s", (_name, hasPlayed, state, finished) => {
    expect(clipFinished(hasPlayed, state)).toBe(finished);
  });
});

describe("a tap on the heart", () => {
  // A single tap gives "toggle" whatever the like state, so `wasLiked` matters for double taps
  // alone.
  it.each<[string, boolean, boolean, string]>([
    ["a double tap on a liked series only shows the heart", true, true, "heartOnly"],
    ["a double tap on another likes it, with the heart", false, true, "likeWithHeart"],
    ["the heart button likes", false, false, "toggle"],
    ["the heart button takes a like back", true, false, "toggle"],
  ])("%s", (_name, wasLiked, doubleTap, outcome) => {
    expect(likeTap(wasLiked, doubleTap)).toBe(outcome);
  });
});
