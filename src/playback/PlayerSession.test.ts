/*
 * Drives a playback session against fakes for the backend, ads, unlocking, visibility and video
 * players, on a fake clock. A case sets up answers or holds, starts the session, lets pending
 * promises settle, moves the clock or a player's position, then checks the session's view and what
 * the fakes recorded. Held promises fix the order in which answers arrive, which is how races
 * between two switches or preparations are replayed. Each player logs its calls, so a case can
 * check their order as well as the final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoPlayerError } from "./VideoPlayer";
import { episode } from "../testing/fixtures/contentJson";
import { Held, grantFor, lockedError, playerSessionBed } from "./testing/playerSessionTestBed";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import { SeriesExperience } from "../model/SeriesExperience";
import type { JsonObject } from "../model/jsonReaders";
import { episodeJson, seriesJson } from "../testing/fixtures/contentJson";
import { FakeVideoPlayer } from "./testing/FakeVideoPlayer";

beforeEach(() => {
  // Installed before the bed is built, so that the session's timers for saves, countdown and
  // controls all run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every promise that can settle do so, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

type Bed = ReturnType<typeof playerSessionBed>;

/**
 * Returns after the start has settled, so the first player is normally already playing. A case
 * that needs a hold or a failure during the start builds its bed directly and sets that up before
 * calling start.
 */
async function started(options: Parameters<typeof playerSessionBed>[0] = {}) {
  const bed = playerSessionBed(options);
  bed.session.start();
  await settle();
  return bed;
}

describe("start", () => {
  it("waits for the interstitial, then prepares the player in order and plays", async () => {
    const bed = playerSessionBed({ sound: false, startPositionMs: 12_000 });
    // The hold has to be in place before start, which asks for the interstitial.
    bed.ads.interstitialHold = new Held();
    bed.session.start();
    await settle();
    // While the ad is pending no player has been made at all, not merely a paused one.
    expect(bed.players.players).toHaveLength(0);

    bed.ads.interstitialHold.resolve();
    await settle();
    const player = bed.players.last;
    expect(player.source.requestHeaders).toEqual({ "X-Playback-Token": "token-11" });
    // It began loading at the resume position, so the series data, read after the start,
    // sends it nowhere.
    expect(player.options.startPositionMs).toBe(12_000);
    // Volume and speed are set before play, so nothing is heard with the sound off. The list is
    // compared whole, which also proves that no seek took place.
    expect(player.calls).toEqual(["initialize", "looping false", "volume 0", "speed 1", "play"]);
    expect(bed.session.view.experience).not.toBeNull();
    expect(bed.session.view.loading).toBe(false);
    expect(bed.session.booting).toBe(false);
  });

  it("applies the saved position when the series data comes after playback began", async () => {
    const bed = playerSessionBed();
    bed.backend.experienceHold = new Held();
    bed.session.start();
    await settle();
    const player = bed.players.last;
    // Playback doesn't wait for the series data, so the saved 12 s are still unknown here.
    expect(player.calls).not.toContain("seek 12000");

    bed.backend.experienceHold.resolve();
    await settle();
    // The seek is the last call, after play: the saved position is applied to a player that is
    // already running.
    expect(player.calls.at(-1)).toBe("seek 12000");
  });

  it("with autoplay off waits paused, and no countdown runs at the end", async () => {
    const bed = await started({ autoplay: false });
    const player = bed.players.last;
    expect(player.calls).not.toContain("play");

    // The fixture's episodes last 30 s, so this is the very end.
    player.advanceTo(30_000);
    await settle();
    expect(bed.session.view.completed).toBe(true);
    expect(bed.session.view.countdownSeconds).toBe(0);
  });

  it("hides the controls 3 s after playback starts, unless a countdown runs", async () => {
    const bed = await started();
    expect(bed.session.view.controlsVisible).toBe(true);
    // Counted from the start of playback, as settling doesn't move the clock.
    await vi.advanceTimersByTimeAsync(3000);
    expect(bed.session.view.controlsVisible).toBe(false);
  });

  it.each([
    { name: "with autoplay on", autoplay: true, overlay: false, startPlaying: true },
    { name: "with autoplay off", autoplay: false, overlay: false, startPlaying: undefined },
    { name: "under a full-screen ad", autoplay: true, overlay: true, startPlaying: undefined },
  ])("$name a new player starts playing as soon as it can: $startPlaying", async (row) => {
    const bed = playerSessionBed({ autoplay: row.autoplay });
    // Set before start, so the ad is already in front when the player is created.
    bed.ads.overlayActive.set(row.overlay);
    bed.session.start();
    await settle();
    // Undefined means that the player wasn't asked to start by itself. It may still be told to
    // play later.
    expect(bed.players.last.options.startPlaying).toBe(row.startPlaying);
  });

  it('keeps the controls of an episode that ended, when "Not now" meets a hide that was due', async () => {
    const bed = await started();
    await vi.advanceTimersByTimeAsync(1000);
    bed.players.last.advanceTo(30_000);
    await settle();
    expect(bed.session.view.countdownSeconds).toBe(5);
    bed.session.cancelNextCountdown();
    // The hide was due at 3 s. The episode ended at 1 s and this moves the clock to 4 s, past that
    // moment, so a hide left over from playback would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(bed.session.view.controlsVisible).toBe(true);
  });
});

describe("progress", () => {
  it("is saved every 15 s and once more when the page goes, which releases the player", async () => {
    const bed = await started();
    const player = bed.players.last;
    player.advanceTo(14_600);
    await vi.advanceTimersByTimeAsync(15_000);
    // A save is the episode id, the duration and the position, in whole seconds. The position is
    // rounded down: 14,600 ms becomes 14.
    expect(bed.backend.saves).toEqual([[11, 30, 14]]);

    player.advanceTo(21_900);
    // Only 15 s have passed, so no second interval is due; the save at 21 s comes from the exit
    // alone.
    bed.session.dispose();
    await settle();
    expect(bed.backend.saves).toEqual([
      [11, 30, 14],
      [11, 30, 21],
    ]);
    expect(player.released).toBe(true);
    // The player is silenced before it is released.
    expect(player.calls.slice(-3)).toEqual(["pause", "volume 0", "release"]);
    expect(bed.pipReports.at(-1)).toBe(false);

    // Four more intervals would fit into this minute, so an unchanged count shows that the save
    // timer ended with the session.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.backend.saves).toHaveLength(2);
  });

  it.each([
    { name: "saved", failure: null, reloads: 1 },
    { name: "not saved (it stays queued)", failure: new Error("offline"), reloads: 0 },
  ])("the history is read again after the exit save only when it was $name", async (row) => {
    const bed = await started();
    bed.players.last.advanceTo(14_600);
    await vi.advanceTimersByTimeAsync(15_000);
    // The saves while watching leave the history alone.
    expect(bed.backend.historyReloads).toBe(0);

    // Set after the first periodic save, so that only the save on exit can fail.
    bed.backend.saveFailure = row.failure;
    bed.session.dispose();
    await settle();
    expect(bed.backend.historyReloads).toBe(row.reloads);
  });
});

describe("completion", () => {
  it("is reported once per preparation, with the bonus message, a full save and the countdown", async () => {
    const bed = await started();
    const player = bed.players.last;
    // 400 ms before the end already counts as completed. The save then says 30 of 30 s, where
    // rounding the position down would have given 29.
    player.advanceTo(29_600);
    await settle();
    expect(bed.backend.completions).toEqual([11]);
    expect(bed.backend.saves).toContainEqual([11, 30, 30]);
    expect(bed.messages.bonus).toEqual([5]);
    expect(bed.backend.rewardRefreshes).toBe(1);
    expect(bed.session.view.countdownSeconds).toBe(5);

    // Seeking back and reaching the end again reports nothing more.
    bed.session.cancelNextCountdown();
    // The same player goes back and reaches the end a second time. Completion is remembered for
    // the preparation, not worked out anew from the position.
    await player.seekTo(10_000);
    player.advanceTo(30_000);
    await settle();
    expect(bed.backend.completions).toEqual([11]);

    // "Retry" prepares again and re-arms it.
    await bed.session.retry();
    // The retry made a new player, so it has to be looked up again; the one from before is no
    // longer current.
    bed.players.last.advanceTo(30_000);
    await settle();
    expect(bed.backend.completions).toEqual([11, 11]);
  });

  it("shows no message when the bonus was not granted", async () => {
    const bed = playerSessionBed();
    // The answer still names 5 points, so the points alone must not bring up the message.
    bed.backend.completionAnswer = { watch_bonus: { granted: false, points: 5 } };
    bed.session.start();
    await settle();
    bed.players.last.advanceTo(30_000);
    await settle();
    expect(bed.messages.bonus).toEqual([]);
    expect(bed.backend.rewardRefreshes).toBe(0);
  });

  it("counts 5, 4, 3, 2, 1 and opens the next episode 5 s after the end", async () => {
    const bed = await started();
    bed.players.last.advanceTo(30_000);
    await settle();
    // The first number is read as soon as the episode ends, without waiting a second; the loop
    // then adds one reading for each of the next four.
    const shown = [bed.session.view.countdownSeconds];
    for (let second = 0; second < 4; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(bed.session.view.countdownSeconds);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    // Nothing was prepared ahead in this bed, so the grant is asked for only when the fifth second
    // is over.
    expect(bed.backend.grantRequests).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.backend.grantRequests).toEqual([12]);
    expect(bed.session.view.episode.id).toBe(12);
    expect(bed.players.players).toHaveLength(2);
    // The finished episode's player is let go at the switch.
    expect(bed.players.players[0]?.released).toBe(true);
  });

  it("'Not now' stops the countdown and leaves the episode; Next still works later", async () => {
    const bed = await started();
    bed.players.last.advanceTo(30_000);
    await settle();
    bed.session.cancelNextCountdown();
    // Twice the length of the countdown, so a timer still running would have opened the next
    // episode.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bed.session.view.countdownSeconds).toBe(0);
    expect(bed.session.view.episode.id).toBe(11);
    expect(bed.backend.grantRequests).toEqual([]);

    await bed.session.openNext();
    expect(bed.session.view.episode.id).toBe(12);
  });

  it("runs no countdown after the last episode", async () => {
    const bed = await started({ start: episode(13, 3) });
    bed.players.last.advanceTo(30_000);
    await settle();
    // The last episode is reported like any other; only the countdown depends on there being a
    // next one.
    expect(bed.backend.completions).toEqual([13]);
    expect(bed.session.view.countdownSeconds).toBe(0);
  });
});

describe("switching episodes", () => {
  it("two quick taps on Next: only the second switch completes", async () => {
    const bed = await started();
    const first = new Held<PlaybackGrant>();
    // The first tap's grant stays open, so its switch hangs while the second one runs.
    bed.backend.grantAnswers.set(12, first);
    void bed.session.openNext();
    await settle();
    // Without the held answer, the second request gets the bed's normal grant at once.
    bed.backend.grantAnswers.delete(12);
    void bed.session.openNext();
    await settle();
    // The first grant arrives only after the second switch is done. It must be dropped: using it
    // would make a third player.
    first.resolve(grantFor(12));
    await settle();

    expect(bed.backend.grantRequests).toEqual([12, 12]);
    // The start's player and one for episode 2.
    expect(bed.players.players).toHaveLength(2);
    expect(bed.players.live).toHaveLength(1);
    expect(bed.session.view.episode.id).toBe(12);
  });

  it("a swipe down and at once up ends on the next episode", async () => {
    const bed = await started({ start: episode(12, 2) });
    const previous = new Held<PlaybackGrant>();
    bed.backend.grantAnswers.set(11, previous);
    bed.session.swipe(80, 0);
    await settle();
    // The first swipe is still waiting for its grant, so the current episode is still 12 and the
    // next one is 13. Counted from the first swipe's target, 11, it would have been 12.
    bed.session.swipe(-80, 0);
    await settle();
    previous.resolve(grantFor(11));
    await settle();

    expect(bed.backend.grantRequests).toEqual([11, 13]);
    expect(bed.session.view.episode.id).toBe(13);
    // The late grant for episode 11 must leave no player behind, so the only live one streams
    // episode 13.
    expect(bed.players.live.map((player) => player.source.streamUrl)).toEqual([
      grantFor(13).streamUrl,
    ]);
  });

  it("a newer preparation wins: the older one releases the player it made", async () => {
    const bed = playerSessionBed();
    bed.players.prepare = (player) => {
      // Each player's initialize stays open until the case finishes it, so the two preparations
      // can end in reverse order.
      player.holdInitialize = true;
    };
    bed.session.start();
    await settle();
    const older = bed.players.last;
    const retry = bed.session.retry();
    await settle();
    const newer = bed.players.last;
    newer.finishInitialize();
    await retry;
    // The older preparation ends when the newer player is already in place.
    older.finishInitialize();
    await settle();

    expect(older.released).toBe(true);
    // No volume, speed or play call between the two: the outdated preparation notices after
    // initialize that it was replaced.
    expect(older.calls).toEqual(["initialize", "release"]);
    expect(bed.session.view.player).toBe(newer);
  });

  it("keeps the chosen speed for the next episode", async () => {
    const bed = await started();
    // The speed belongs to the session and is applied to each player it prepares, not just to the
    // one playing now.
    await bed.session.setPlaybackSpeed(1.5);
    expect(bed.players.last.speed).toBe(1.5);
    await bed.session.openNext();
    expect(bed.players.last.calls).toContain("speed 1.5");
  });

  it("a locked next episode shows the unlock sheet while the current one plays on", async () => {
    const bed = await started();
    const current = bed.players.last;
    bed.backend.grantAnswers.set(12, lockedError());
    // Not awaited, because the switch stays open until the sheet is answered.
    const opening = bed.session.openNext();
    await settle();
    expect(bed.unlock.sheetsShown).toBe(1);
    expect(current.state.playing).toBe(true);
    expect(current.calls).not.toContain("pause");

    // The lock is lifted before the sheet's answer, as a successful unlock makes the session ask
    // for the grant again.
    bed.backend.grantAnswers.delete(12);
    bed.unlock.sheetAnswer.resolve(true);
    await opening;
    expect(bed.session.view.episode.id).toBe(12);
  });

  it("unlocks silently with points when it can, without the sheet", async () => {
    const bed = await started();
    bed.unlock.auto = true;
    bed.backend.grantAnswers.set(12, lockedError());
    // The locked answer goes away once it has been asked for. The two recorded requests are the
    // refused one and the one after the unlock.
    bed.backend.onGrantRequest = () => bed.backend.grantAnswers.delete(12);
    await bed.session.openNext();
    expect(bed.unlock.sheetsShown).toBe(0);
    expect(bed.backend.grantRequests).toEqual([12, 12]);
    expect(bed.session.view.episode.id).toBe(12);
  });

  it("a refusal right after an unlock is shown, not unlocked again and again", async () => {
    const bed = await started();
    bed.unlock.auto = true;
    // This answer is never removed, so the server goes on refusing even though each unlock reports
    // success. The session has to give up after the second request, or it would loop.
    bed.backend.grantAnswers.set(12, lockedError());
    await bed.session.openNext();
    expect(bed.backend.grantRequests).toEqual([12, 12]);
    expect(bed.messages.errors).toHaveLength(1);
    expect(bed.session.view.episode.id).toBe(11);
  });

  it("a silent unlock that fails shows its failure, not the unlock sheet", async () => {
    const bed = await started();
    const failure = new Error("Unlock failed");
    // An error in place of true or false makes the silent unlock itself fail, which differs from
    // it answering that it could not unlock.
    bed.unlock.auto = failure;
    bed.backend.grantAnswers.set(12, lockedError());
    await bed.session.openNext();
    expect(bed.unlock.sheetsShown).toBe(0);
    expect(bed.messages.errors).toEqual([failure]);
    expect(bed.session.view.episode.id).toBe(11);
  });

  it("shows any other grant failure and stays on the episode", async () => {
    const bed = await started();
    const failure = new Error("server unavailable");
    bed.backend.grantAnswers.set(12, failure);
    await bed.session.openNext();
    // The error reaches the page unchanged, and the episode changes only once a grant is there.
    expect(bed.messages.errors).toEqual([failure]);
    expect(bed.session.view.episode.id).toBe(11);
  });
});

describe("failures", () => {
  it("a preparation that fails shows its failure and Retry prepares the same grant again", async () => {
    const bed = playerSessionBed();
    bed.players.prepare = (player) => {
      // The hook runs before the new player joins the list, so the list is empty only for the
      // first one and the retry's player succeeds.
      if (bed.players.players.length === 0)
        player.initializeFailure = new VideoPlayerError("network", "down");
    };
    bed.session.start();
    await settle();
    expect(bed.session.view.error).toBeInstanceOf(VideoPlayerError);
    expect(bed.session.view.loading).toBe(false);
    // A player that failed to initialize is still released, so that a retry doesn't leave it
    // behind.
    expect(bed.players.players[0]?.released).toBe(true);

    await bed.session.retry();
    expect(bed.session.view.error).toBeNull();
    expect(bed.players.last.source.streamUrl).toBe(grantFor(11).streamUrl);
  });

  it("a failure without the series data leaves Next, swipes and the countdown idle", async () => {
    const bed = playerSessionBed();
    // The episode still plays, since its grant was given at the start. What is missing is the list
    // that tells which episode comes before or after it.
    bed.backend.experienceFailure = new Error("offline");
    bed.session.start();
    await settle();
    bed.session.swipe(-100, 0);
    await bed.session.openNext();
    bed.players.last.advanceTo(30_000);
    await settle();
    expect(bed.backend.grantRequests).toEqual([]);
    expect(bed.session.view.countdownSeconds).toBe(0);
    expect(await bed.session.experienceForSheet()).toBeNull();
  });
});

describe("ads, background and back", () => {
  it("an ad during the first preparation leaves it paused and muted; after the ad it plays", async () => {
    const bed = playerSessionBed();
    bed.players.prepare = (player) => {
      player.holdInitialize = true;
    };
    bed.session.start();
    await settle();
    // The ad comes after the player was made but before it is ready, so the check made when
    // creating it has already passed. The overlay has to be looked at again once initialize is
    // done.
    bed.ads.overlayActive.set(true);
    bed.players.last.finishInitialize();
    await settle();
    const player = bed.players.last;
    expect(player.volume).toBe(0);
    expect(player.state.playing).toBe(false);

    bed.ads.overlayActive.set(false);
    await settle();
    // The ad's mute is temporary: the volume returns to what the sound preference asks for, here
    // 1.
    expect(player.volume).toBe(1);
    expect(player.state.playing).toBe(true);
  });

  it("pauses and mutes in the background unless in picture-in-picture, and resumes on return", async () => {
    const bed = await started();
    const player = bed.players.last;
    bed.visibility.set(false);
    // The session has to ask whether it is in picture-in-picture, and that answer is a promise, so
    // the pause shows only after settling.
    await settle();
    expect(player.state.playing).toBe(false);
    expect(player.volume).toBe(0);
    bed.visibility.set(true);
    await settle();
    expect(player.state.playing).toBe(true);
    expect(player.volume).toBe(1);

    // Set before the app is hidden, since the question is asked at that moment.
    bed.pip.inPip = true;
    bed.visibility.set(false);
    await settle();
    expect(player.state.playing).toBe(true);
  });

  it("protects the system back while booting and for 1.6 s after an ad closes", async () => {
    const bed = playerSessionBed();
    bed.ads.interstitialHold = new Held();
    bed.session.start();
    await settle();
    expect(bed.session.routeProtected).toBe(true);
    bed.ads.interstitialHold.resolve();
    await settle();
    // Lets any protection left from the start run out, so the next part measures only the ad's.
    await vi.advanceTimersByTimeAsync(1600);
    expect(bed.session.routeProtected).toBe(false);

    bed.ads.overlayActive.set(true);
    await settle();
    bed.ads.overlayActive.set(false);
    await settle();
    // One millisecond short of 1.6 s, then that last one: the two steps pin the boundary exactly.
    await vi.advanceTimersByTimeAsync(1599);
    expect(bed.session.routeProtected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.session.routeProtected).toBe(false);
  });
});

/** Episodes 1 and 2 free, 3 locked. */
function freeTwo(progress: JsonObject = {}) {
  // Ids 11 to 13 are episodes 1 to 3. The progress is keyed by the episode id as a string; without
  // an entry, an episode has no saved position to resume from.
  return SeriesExperience.fromAggregate({
    series: seriesJson(1),
    episodes: [
      episodeJson(11, 1, { free: true }),
      episodeJson(12, 2, { free: true }),
      episodeJson(13, 3),
    ],
    watchProgressByEpisode: progress,
  });
}

describe("the next episode, prepared ahead", () => {
  it("from the last 10 s: once, its grant and a silent, paused player on the first segment", async () => {
    const bed = await started({
      experience: freeTwo({ "12": { position_seconds: 8, duration_seconds: 30 } }),
    });
    // With 30 s episodes the last 10 s begin at 20,000 ms, so at 19,000 nothing may be requested
    // yet.
    bed.players.last.advanceTo(19_000);
    await settle();
    expect(bed.backend.grantRequests).toEqual([]);

    bed.players.last.advanceTo(20_000);
    await settle();
    // The first player is named by its index, because the last one is now the prepared player. Its
    // further progress inside the last 10 s must not start a second preparation.
    bed.players.players[0]?.advanceTo(21_000);
    await settle();
    expect(bed.backend.grantRequests).toEqual([12]);
    const prepared = bed.players.last;
    // The saved 8 s become a start position of 8000 ms, so no seek is needed at the switch. The
    // player isn't asked to start by itself.
    expect(prepared.options).toEqual({ minimalBuffer: true, startPositionMs: 8000 });
    // Neither a volume nor a play call: the player stays as initialize left it until the switch
    // takes it over.
    expect(prepared.calls).toEqual(["initialize"]);
  });

  it.each([
    { name: '"Next"', go: (bed: Bed) => bed.session.openNext(), endAt: 20_000 },
    {
      name: "the countdown's end",
      // At 30,000 ms the episode is over, so one jump both prepares the next one and starts the
      // countdown, which these 5 s run out. At 20,000 ms it is only prepared.
      go: () => vi.advanceTimersByTimeAsync(5000),
      endAt: 30_000,
    },
  ])(
    "$name takes the prepared player: no new grant, the ad rule first, then it plays",
    async ({ go, endAt }) => {
      const bed = await started({ experience: freeTwo() });
      bed.players.last.advanceTo(endAt);
      await settle();
      const prepared = bed.players.last;
      await go(bed);
      await settle();

      // The grant from the preparation is used for the switch, so episode 12 is asked for once in
      // all.
      expect(bed.backend.grantRequests).toEqual([12]);
      // One at the start and one at the switch: a prepared player doesn't skip the ad.
      expect(bed.ads.interstitials).toBe(2);
      expect(bed.session.view.player).toBe(prepared);
      // Normal buffering is restored before play, because the player was prepared with a minimal
      // buffer. Initialize isn't repeated.
      expect(prepared.calls).toEqual([
        "initialize",
        "bufferNormally",
        "looping false",
        "volume 1",
        "speed 1",
        "play",
      ]);
      expect(bed.players.live).toEqual([prepared]);
    },
  );

  it('"Next" while the next is still preparing: one grant, one playing player, none left over', async () => {
    const bed = await started({ experience: freeTwo() });
    const held = new Held<PlaybackGrant>();
    // The preparation's grant stays open, so "Next" comes while it is under way.
    bed.backend.grantAnswers.set(12, held);
    bed.players.last.advanceTo(20_000);
    await settle();
    // Not awaited: the switch depends on the held grant, which is resolved only below, so waiting
    // here would never end.
    const opening = bed.session.openNext();
    await settle();
    held.resolve(grantFor(12));
    await opening;
    await settle();

    // The switch joins the request already running instead of sending its own.
    expect(bed.backend.grantRequests).toEqual([12]);
    expect(bed.players.live).toHaveLength(1);
    expect(bed.session.view.player?.state.playing).toBe(true);
    expect(bed.session.view.episode.id).toBe(12);
  });

  it("with the data saver prepares the grant only; the player is made at the switch", async () => {
    const bed = await started({ experience: freeTwo(), dataSaver: true });
    bed.players.last.advanceTo(20_000);
    await settle();
    expect(bed.backend.grantRequests).toEqual([12]);
    // Only the current episode's player exists; the prepared grant waits without one.
    expect(bed.players.players).toHaveLength(1);

    await bed.session.openNext();
    expect(bed.backend.grantRequests).toEqual([12]);
    expect(bed.players.players).toHaveLength(2);
    // This player is made to be watched at once, so it gets no minimal buffer.
    expect(bed.players.last.options.minimalBuffer).toBeUndefined();
  });

  it("a locked next episode is not prepared: no grant, no unlock", async () => {
    // Starting on episode 2 makes the locked episode 3 the next one. Reaching the last 10 s must
    // not spend points or show a sheet that the viewer didn't ask for.
    const bed = await started({ experience: freeTwo(), start: episode(12, 2, { free: true }) });
    bed.players.last.advanceTo(20_000);
    await settle();
    expect(bed.backend.grantRequests).toEqual([]);
    expect(bed.unlock.sheetsShown).toBe(0);
  });

  it.each([
    { name: "leaving the page", leave: (bed: Bed) => bed.session.dispose() },
    { name: "a swipe to the previous episode", leave: (bed: Bed) => bed.session.swipe(80, 0) },
  ])("$name releases what was prepared", async ({ leave }) => {
    // All three are free, so from episode 2 the next one is prepared and the previous one can be
    // opened without an unlock.
    const allFree = SeriesExperience.fromAggregate({
      series: seriesJson(1),
      episodes: [11, 12, 13].map((id) => episodeJson(id, id - 10, { free: true })),
    });
    const bed = await started({ experience: allFree, start: episode(12, 2, { free: true }) });
    bed.players.last.advanceTo(20_000);
    await settle();
    // This is episode 3's player. A swipe of 80 goes to episode 1 instead, so what was prepared is
    // of no use any more.
    const prepared = bed.players.last;
    leave(bed);
    await settle();
    expect(prepared.released).toBe(true);
  });

  it("starts on the player the opening page prepared, making none of its own", async () => {
    // Made outside the bed's factory, so it isn't in the bed's list and the list shows what the
    // session created itself.
    const handed = new FakeVideoPlayer(grantFor(11), { minimalBuffer: true });
    const bed = await started({
      // Handed over only for the matching stream, as a player prepared for another grant would
      // show the wrong episode.
      claimPreparedPlayer: (grant) => (grant.streamUrl === grantFor(11).streamUrl ? handed : null),
    });
    expect(bed.players.players).toHaveLength(0);
    expect(bed.session.view.player).toBe(handed);
    // It came with a minimal buffer like one prepared ahead, so it too has to return to normal
    // buffering. This check leaves the order of the calls open.
    expect(handed.calls).toEqual(expect.arrayContaining(["bufferNormally", "play"]));
  });
});
