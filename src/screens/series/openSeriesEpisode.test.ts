/*
 * Runs the episode opening flow against a fake page and compares the ordered log of what it asked
 * the page to do. Each fake step takes its next answer from a queue, so a case describes a whole
 * conversation: refusals, unlock attempts, the sheet, the player. The order of the log is the
 * point, since it shows both which steps ran and which were never reached. Later tests cover a
 * page that disappears midway and the handing over or release of a prepared player.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/ApiException";
import type { EpisodeItem } from "../../model/EpisodeItem";
import { PlaybackGrant } from "../../model/PlaybackGrant";
import { PlaybackWatermark } from "../../model/PlaybackWatermark";
import { episode, series } from "../../testing/fixtures/contentJson";
import type { PreparedPlayback } from "../../playback/PreparedEpisode";
import { FakeVideoPlayer } from "../../playback/testing/FakeVideoPlayer";
import type { VideoPlayer } from "../../playback/VideoPlayer";
import type { PlayerRoute } from "../../ui/navigation/AppRoutes";
import { openSeriesEpisode } from "./openSeriesEpisode";
import type { EpisodeOpening } from "./openSeriesEpisode";

/**
 * Status 402 is one of the two codes that send the flow to the unlock paths; a 500 goes straight
 * to the failure. Being a function, it gives each queued refusal its own error.
 */
const locked = () => new ApiException("Episode is locked.", { statusCode: 402, kind: "client" });
/**
 * An empty address stands for a grant without a stream; the default is for cases where the address
 * does not matter.
 */
const grant = (streamUrl = "https://media.example/1.m3u8") =>
  new PlaybackGrant(streamUrl, "hls", 600, {}, PlaybackWatermark.disabled);

/** A page whose answers are queued per call; it writes down what happened, in order. */
function page(init: {
  /**
   * Needs one entry per expected request, taken from the front; an Error entry is thrown instead
   * of returned.
   */
  grants: Array<PlaybackGrant | Error>;
  /**
   * Entries are used up like the grants; once none are left the answer is false, which leads on to
   * the sheet.
   */
  autoUnlock?: Array<boolean | Error>;
  sheet?: boolean[];
  shown?: () => boolean;
  prepared?: PreparedPlayback;
}) {
  const log: string[] = [];
  const handedPlayers: Array<VideoPlayer | null> = [];
  const opening: EpisodeOpening = {
    takePrepared: async (id) => {
      // Returns before logging, so cases without a preparation begin their log with the grant
      // request.
      if (!init.prepared) return null;
      log.push(`prepared ${id}`);
      return init.prepared;
    },
    playback: async (id) => {
      log.push(`grant ${id}`);
      // A queue that runs dry gives undefined; reading its stream address then throws inside the
      // flow and appears in the log as an unexpected failure.
      const next = init.grants.shift()!;
      if (next instanceof Error) throw next;
      return next;
    },
    tryAutoUnlock: async (item: EpisodeItem) => {
      log.push(`auto ${item.episodeNumber}`);
      const next = init.autoUnlock?.shift() ?? false;
      if (next instanceof Error) throw next;
      return next;
    },
    showUnlockSheet: async (item) => {
      log.push(`sheet ${item.episodeNumber}`);
      return init.sheet?.shift() ?? false;
    },
    // Resolves at once, as if the viewer had closed the player straight away, which is why a
    // reload directly follows it in the logs.
    openPlayer: async (route: PlayerRoute, player) => {
      log.push(`player ${route.episode.episodeNumber}`);
      handedPlayers.push(player);
    },
    reload: () => log.push("reload"),
    showFailure: (error) => log.push(`failure ${(error as Error).message}`),
    isShown: init.shown ?? (() => true),
    videoUnavailable: "Video is unavailable",
  };
  return { opening, log, handedPlayers };
}

const pearl = series(1);
const nine = episode(90, 9);

describe("openSeriesEpisode", () => {
  it.each([
    {
      name: "a playable episode opens the player, then reloads",
      init: { grants: [grant()] },
      log: ["grant 90", "player 9", "reload"],
    },
    {
      name: "a locked one unlocked silently is asked for again and played",
      init: { grants: [locked(), grant()], autoUnlock: [true] },
      log: ["grant 90", "auto 9", "grant 90", "player 9", "reload"],
    },
    {
      name: "without points the sheet; unlocked there, it plays",
      init: { grants: [locked(), grant()], autoUnlock: [false], sheet: [true] },
      log: ["grant 90", "auto 9", "sheet 9", "grant 90", "player 9", "reload"],
    },
    {
      name: "a sheet closed without unlocking reloads the page",
      init: { grants: [locked()], autoUnlock: [false], sheet: [false] },
      log: ["grant 90", "auto 9", "sheet 9", "reload"],
    },
    {
      name: "a grant without a stream is shown as unavailable",
      init: { grants: [grant("")] },
      log: ["grant 90", "failure Video is unavailable"],
    },
    {
      name: "any other refusal is shown, and nothing else happens",
      init: { grants: [new ApiException("Server error", { statusCode: 500, kind: "server" })] },
      log: ["grant 90", "failure Server error"],
    },
    {
      // The server's word after an unlock that did not take: one reopen, then the refusal.
      name: "a refusal right after a silent unlock is shown, not unlocked again and again",
      init: { grants: Array.from({ length: 5 }, locked), autoUnlock: [true, true, true, true] },
      log: ["grant 90", "auto 9", "grant 90", "failure Episode is locked."],
    },
    {
      name: "a refusal right after the sheet unlocked is shown, the sheet not offered again",
      init: {
        grants: [locked(), locked(), locked()],
        autoUnlock: [false, false],
        sheet: [true, true],
      },
      log: ["grant 90", "auto 9", "sheet 9", "grant 90", "failure Episode is locked."],
    },
    {
      name: "a failing silent unlock is shown instead of the sheet",
      init: { grants: [locked()], autoUnlock: [new Error("Unlock failed")] },
      log: ["grant 90", "auto 9", "failure Unlock failed"],
    },
  ])("$name", async ({ init, log }) => {
    // For the repeated refusal case, five refusals and four successful unlocks are queued, yet two
    // grants and one unlock are used: the second refusal arrives with the unlock already marked as
    // done and ends the loop.
    const run = page(init);
    await openSeriesEpisode(run.opening, pearl, nine);
    expect(run.log).toEqual(log);
  });

  it("pushes nothing once the page has gone", async () => {
    let shown = true;
    const run = page({ grants: [locked()], autoUnlock: [false], shown: () => shown });
    // Replaces the fake after it was built, which works because the flow calls it through the
    // opening object. The page vanishes during the unlock attempt, and this version logs nothing,
    // so the first grant request is all that remains: no sheet and no reload.
    run.opening.tryAutoUnlock = async () => {
      shown = false;
      return false;
    };
    await openSeriesEpisode(run.opening, pearl, nine);
    expect(run.log).toEqual(["grant 90"]);
  });

  it("a prepared episode opens on its grant and player, with no grant request", async () => {
    const prepared = {
      grant: grant(),
      player: new FakeVideoPlayer({ streamUrl: "s", requestHeaders: {} }),
    };
    // The grant queue is left empty on purpose, so a request would show up in the log at once.
    const run = page({ grants: [], prepared });
    await openSeriesEpisode(run.opening, pearl, nine);
    expect(run.log).toEqual(["prepared 90", "player 9", "reload"]);
    // A single entry also confirms that the player was opened just once.
    expect(run.handedPlayers).toEqual([prepared.player]);
  });

  it("releases a prepared player when the page went before the push", async () => {
    const player = new FakeVideoPlayer({ streamUrl: "s", requestHeaders: {} });
    // The page counts as gone from the start, but the flow takes the preparation before it first
    // looks. By then it owns the player and has to release it, as nobody else will receive it.
    const run = page({ grants: [], prepared: { grant: grant(), player }, shown: () => false });
    await openSeriesEpisode(run.opening, pearl, nine);
    expect(run.log).toEqual(["prepared 90"]);
    expect(player.released).toBe(true);
  });
});
