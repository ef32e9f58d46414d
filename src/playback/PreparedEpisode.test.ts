/*
 * Checks how an episode is made ready ahead of a tap and how its player then changes hands.
 * `ports` builds the dependencies a `PreparedEpisode` needs, with fakes that record grant requests
 * and players, and a test holds or fails one of them to stop the preparation at a chosen point.
 * Preparation starts in the constructor, so such settings have to be in place before `new
 * PreparedEpisode`. `settle` then lets the pending promises run, and the test takes or releases
 * the result. The handoff tests need no ports, only two players and the clock. Time is faked
 * throughout, because both a grant's remaining life and an unclaimed offer's end depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaybackGrant } from "../model/PlaybackGrant";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import { PreparedEpisode, PreparedPlayerHandoff, grantStillUsable } from "./PreparedEpisode";
import type { EpisodePreparationPorts } from "./PreparedEpisode";
import { FakeVideoPlayerFactory } from "./testing/FakeVideoPlayer";
import { Held } from "./testing/playerSessionTestBed";

/**
 * Each call makes a new object, even with equal values. The handoff tests rely on this, since a
 * claim compares grants by identity.
 */
const grant = (expiresIn = 600, streamUrl = "https://media.test/1/master.m3u8") =>
  new PlaybackGrant(streamUrl, "hls", expiresIn, {}, PlaybackWatermark.disabled);

// Fakes `Date.now()` along with the timers, so moving the clock ages a grant and runs out an offer
// alike.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the waiting promise callbacks without ageing the grant.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `answer` runs once per grant request, so a test can delay or refuse the grant while
 * `grantRequests` still records the episode asked for.
 */
function ports(answer: () => Promise<PlaybackGrant> = async () => grant()) {
  const players = new FakeVideoPlayerFactory();
  const grantRequests: number[] = [];
  // An object rather than a plain value: `loadPlayerCode` reads `held` when called, so a test can
  // set it after `ports()` has returned.
  const codeLoad = { held: null as Held<void> | null };
  const preparation: EpisodePreparationPorts = {
    playback: (id) => {
      grantRequests.push(id);
      return answer();
    },
    loadPlayerCode: () => codeLoad.held?.promise ?? Promise.resolve(),
    createVideoPlayer: players.create,
    // Read at each call, so the time of receipt and the time of taking both come from the faked
    // clock.
    now: () => Date.now(),
  };
  return { preparation, players, grantRequests, codeLoad };
}

describe("grantStillUsable", () => {
  // The margin is 60 seconds and inclusive. A 600 s grant after 540,000 ms has exactly 60,000 ms
  // left and passes; one millisecond later 59,999 ms are left and it fails. A 59 s grant never
  // reaches the margin.
  it.each([
    { name: "fresh", expiresIn: 600, elapsedMs: 0, usable: true },
    { name: "exactly a minute left", expiresIn: 600, elapsedMs: 540_000, usable: true },
    { name: "under a minute left", expiresIn: 600, elapsedMs: 540_001, usable: false },
    { name: "shorter than the margin from the start", expiresIn: 59, elapsedMs: 0, usable: false },
    { name: "no lifetime given", expiresIn: 0, elapsedMs: 0, usable: false },
  ])("$name: $usable", ({ expiresIn, elapsedMs, usable }) => {
    // Receipt at 1,000 rather than 0 makes the result depend on the time elapsed, not on the bare
    // clock value.
    expect(grantStillUsable(grant(expiresIn), 1_000, 1_000 + elapsedMs)).toBe(usable);
  });
});

describe("PreparedEpisode", () => {
  it("asks for the grant once and opens a muted, unplayed player buffering its first segment", async () => {
    const bed = ports();
    const prepared = new PreparedEpisode(bed.preparation, 7, {
      grantOnly: false,
      startPositionMs: 42_000,
    });
    await settle();
    expect(bed.grantRequests).toEqual([7]);
    const player = bed.players.last;
    expect(player.options).toEqual({ minimalBuffer: true, startPositionMs: 42_000 });
    // The whole call list is compared, so a recorded `play` during preparation would fail here.
    expect(player.calls).toEqual(["initialize"]);

    // Taking passes ownership to the caller. The second `take()` therefore yields null, and the
    // later `release()` returns early without touching the player the page now holds.
    const handed = await prepared.take();
    expect(handed?.player).toBe(player);
    expect(await prepared.take()).toBeNull();
    prepared.release();
    expect(player.released).toBe(false);
  });

  it("makes no player before the player's code is in", async () => {
    const bed = ports();
    // Set before construction, because the constructor calls `loadPlayerCode` straight away.
    bed.codeLoad.held = new Held();
    new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    await settle();
    // The grant has already been answered by now; preparation waits for the grant and the code
    // together, so the held code alone keeps the player from being made.
    expect(bed.players.players).toHaveLength(0);
    bed.codeLoad.held.resolve();
    await settle();
    expect(bed.players.players).toHaveLength(1);
  });

  it("with the data saver prepares the grant and no player", async () => {
    const bed = ports();
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: true });
    // No `settle()` is needed first, as `take()` itself waits for the preparation to finish.
    const handed = await prepared.take();
    expect(handed?.grant.streamUrl).toBe("https://media.test/1/master.m3u8");
    expect(handed?.player).toBeNull();
    expect(bed.players.players).toHaveLength(0);
  });

  it("a tap while the grant is on its way waits for it instead of asking again", async () => {
    const held = new Held<PlaybackGrant>();
    const bed = ports(() => held.promise);
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    // Deliberately not awaited: the grant is still held, so awaiting here would never return.
    const taking = prepared.take();
    await settle();
    held.resolve(grant());
    const handed = await taking;
    expect(bed.grantRequests).toEqual([7]);
    expect(handed?.player).toBe(bed.players.last);
  });

  it("hands over nothing for a grant near its end, and releases its player", async () => {
    const bed = ports();
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    await settle();
    // 541 of the 600 seconds pass, leaving 59, which is below the 60-second margin. The player was
    // made in the `settle()` before, so there is one to release.
    await vi.advanceTimersByTimeAsync(541_000);
    expect(await prepared.take()).toBeNull();
    expect(bed.players.last.released).toBe(true);
  });

  it("hands over nothing when the grant was refused", async () => {
    const bed = ports(async () => {
      throw new Error("refused");
    });
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    // A refused grant is turned into null inside the preparation, so `take()` resolves to null
    // instead of rejecting and the playing page makes its own request.
    expect(await prepared.take()).toBeNull();
    expect(bed.players.players).toHaveLength(0);
  });

  it("drops a player whose stream could not be opened, so that the page makes its own", async () => {
    const bed = ports();
    // Makes `initialize()` fail, while creating the player still succeeds.
    bed.players.prepare = (player) => {
      player.initializeFailure = new Error("no stream");
    };
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    // Lets the failure arrive before the take, so the preparation still owns the player and
    // releases it. Once a player has been taken, a failed opening is left to its new owner.
    await settle();
    const handed = await prepared.take();
    expect(handed?.player).toBeNull();
    expect(bed.players.last.released).toBe(true);
  });

  // The two cases end differently inside: released early, the preparation stops when the grant
  // arrives and makes no player; released late, it has to release the one it made.
  it.each([
    { name: "before the grant is in", settleFirst: false },
    { name: "after the player was made", settleFirst: true },
  ])("release $name leaves no live player behind", async ({ settleFirst }) => {
    const bed = ports();
    const prepared = new PreparedEpisode(bed.preparation, 7, { grantOnly: false });
    if (settleFirst) await settle();
    prepared.release();
    // Lets a grant still on its way arrive after the release, which is when a player could wrongly
    // appear.
    await settle();
    expect(bed.players.live).toHaveLength(0);
    expect(await prepared.take()).toBeNull();
  });
});

describe("PreparedPlayerHandoff", () => {
  it("gives the player to the page that claims it with the same grant, once", () => {
    const players = new FakeVideoPlayerFactory();
    const handoff = new PreparedPlayerHandoff();
    const offered = grant();
    const player = players.create(offered);
    handoff.offer(offered, player);
    // Equal in every value but another object, so it is turned down, and the offer stays open for
    // the right claim on the next line.
    expect(handoff.claim(grant())).toBeNull();
    expect(handoff.claim(offered)).toBe(player);
    expect(handoff.claim(offered)).toBeNull();
    // Well past the default 10,000 ms wait: claiming must have cancelled the timer, or the player
    // would be released under the page using it.
    vi.advanceTimersByTime(60_000);
    expect(player.released).toBe(false);
  });

  it("releases an offer nobody claims, and one replaced by a newer offer", () => {
    const players = new FakeVideoPlayerFactory();
    const handoff = new PreparedPlayerHandoff(10_000);
    const first = players.create(grant());
    handoff.offer(grant(), first);
    const second = players.create(grant());
    handoff.offer(grant(), second);
    // The replaced player is released during the second `offer` call, before any time passes.
    expect(first.released).toBe(true);
    // The second offer has its own full wait, counted from when it was made.
    vi.advanceTimersByTime(10_000);
    expect(second.released).toBe(true);
  });
});
