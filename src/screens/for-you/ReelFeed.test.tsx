/*
 * Mounts the real ReelFeed over fake ports, fake players and a fake clock, and checks which
 * players live, play and are released, and what is requested or saved. The feed does not move by
 * itself here, because onSwipedTo does nothing; a test changes the page through the show function
 * that mount returns. The ports and the finished count are shared by the helpers and renewed
 * before each test. Preferences, grant answers and player behaviour that should affect the first
 * preparation must be set before mounting.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObservableFlag } from "../../ads/ObservableFlag";
import { ApiException } from "../../api/ApiException";
import { ForYouItem } from "../../model/ForYouItem";
import { PlaybackGrant } from "../../model/PlaybackGrant";
import { PlaybackWatermark } from "../../model/PlaybackWatermark";
import { VideoPlayerError } from "../../playback/VideoPlayer";
import { FakeVideoPlayerFactory } from "../../playback/testing/FakeVideoPlayer";
import type { FakeVideoPlayer } from "../../playback/testing/FakeVideoPlayer";
import { Held, grantFor } from "../../playback/testing/playerSessionTestBed";
import { episode, series } from "../../testing/fixtures/contentJson";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { ReelFeed } from "./ReelFeed";
import type { ReelPorts } from "./ReelSession";

const free = { allowed: true, reason: "free" };

/** Entry n: series n, episode n; the first `embedded` entries carry a grant of their own. */
function feedOf(count: number, embedded = 0): ForYouItem[] {
  return Array.from({ length: count }, (_, index) => {
    // Pages count from 0 and episodes from 1, so activeIndex 1 shows episode 2. The expectations
    // below depend on this offset.
    const id = index + 1;
    const grant =
      index < embedded
        ? new PlaybackGrant(
            `/media/${id}/embedded.m3u8`,
            "hls",
            600,
            {},
            PlaybackWatermark.disabled,
          )
        : null;
    // A null grant makes the page ask the ports for one.
    return new ForYouItem(series(id), episode(id, 1, free), grant);
  });
}

class FakeReelPorts implements ReelPorts {
  readonly players = new FakeVideoPlayerFactory();
  readonly overlayActive = new ObservableFlag(false);
  readonly preferences = { sound: false, autoplay: true, dataSaver: false };
  /**
   * Recorded before the answer is looked up, so refused and held requests count too.
   */
  readonly grantRequests: number[] = [];
  /**
   * Episode, duration and position, in that order, the times in seconds.
   */
  readonly saves: [number, number, number][] = [];
  /**
   * Chooses the answer per episode: an Error is thrown, a Held grant stays pending until the test
   * resolves it, and an episode without an entry gets a grant at once.
   */
  readonly grantAnswers = new Map<number, Held<PlaybackGrant> | Error>();
  readonly pip = { update: async () => undefined };
  readonly createVideoPlayer = this.players.create;

  async playback(episodeId: number): Promise<PlaybackGrant> {
    this.grantRequests.push(episodeId);
    const answer = this.grantAnswers.get(episodeId);
    if (answer instanceof Error) throw answer;
    if (answer) return answer.promise;
    return grantFor(episodeId);
  }
  absoluteUrl(url: string): string {
    return `https://api.test${url}`;
  }
  historyReloads = 0;
  async saveProgressDurably(id: number, duration: number, position: number): Promise<void> {
    this.saves.push([id, duration, position]);
  }
  async reloadWatchHistory(): Promise<void> {
    this.historyReloads += 1;
  }
  previewUnavailable(): string {
    return "Preview is temporarily unavailable.";
  }

  /** The live players by the episode of their stream. */
  liveEpisodes(): number[] {
    // Sorted by number because players may be created in any order and the default sort compares
    // text, which would put 10 before 2.
    return this.players.live.map(episodeOfPlayer).sort((a, b) => a - b);
  }
  playerOf(episodeId: number): FakeVideoPlayer {
    // Finds live players only. A test that looks at a player after its release must take the
    // reference beforehand.
    const player = this.players.live.find((candidate) => episodeOfPlayer(candidate) === episodeId);
    if (!player) throw new Error(`no live player for episode ${episodeId}`);
    return player;
  }
}

function episodeOfPlayer(player: FakeVideoPlayer): number {
  // Takes the first path segment made of digits only: "/media/2/embedded.m3u8" gives 2. A URL
  // without one gives NaN, which matches no episode.
  return Number(/\/(\d+)\//.exec(player.source.streamUrl)?.[1]);
}

let ports: FakeReelPorts;
let finished: number;

interface FeedView {
  feed: ForYouItem[];
  activeIndex: number;
  tabActive: boolean;
}

function mount(initial: FeedView) {
  // Keeps the last props, so show({ activeIndex: 1 }) leaves the feed and the tab state as they
  // were.
  let view = initial;
  // The handlers are new functions on each call, so the memoized ReelFeed renders again even when
  // the view has not changed.
  const ui = (next: FeedView) => (
    <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
      <ReelFeed
        feed={next.feed}
        activeIndex={next.activeIndex}
        tabActive={next.tabActive}
        dataSaver={ports.preferences.dataSaver}
        ports={ports}
        onSwipedTo={() => undefined}
        onFinished={() => (finished += 1)}
        onDoubleTap={() => undefined}
        renderOverlay={() => null}
      />
    </AppLocalizationsProvider>
  );
  const rendered = render(ui(view));
  return {
    async show(change: Partial<FeedView>) {
      view = { ...view, ...change };
      // The rerender only starts the work; settle then lets the promises of preparation and
      // release finish before the test looks.
      await act(async () => rendered.rerender(ui(view)));
      await settle();
    },
  };
}

async function settle(): Promise<void> {
  await act(async () => {
    // Advancing by 0 ms runs pending promises and timers already due without moving the clock, so
    // the 399 and 400 ms limits below stay exact.
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  ports = new FakeReelPorts();
  finished = 0;
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the timers the pages cancel belong to the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});

describe("the preparation window", () => {
  it("holds players for the page in view and its neighbours, and lets a far page go at once", async () => {
    const feed = mount({ feed: feedOf(6), activeIndex: 0, tabActive: true });
    await settle();
    // Page 0 has no page before it, so the window holds two players here and three further on.
    expect(ports.liveEpisodes()).toEqual([1, 2]);
    expect(ports.playerOf(1).state.playing).toBe(true);
    expect(ports.playerOf(2).state.playing).toBe(false);

    await feed.show({ activeIndex: 1 });
    expect(ports.liveEpisodes()).toEqual([1, 2, 3]);
    await feed.show({ activeIndex: 2 });
    // Page 1 was not in view when it left the window: released without waiting.
    expect(ports.liveEpisodes()).toEqual([2, 3, 4]);
    // Episode 2 was neighbour, page in view and neighbour again, all with one player.
    expect(ports.players.players.filter((player) => episodeOfPlayer(player) === 2)).toHaveLength(1);
  });

  it("with the data saver on, holds the page in view only, at the lowest rendition", async () => {
    ports.preferences.dataSaver = true;
    mount({ feed: feedOf(4), activeIndex: 1, tabActive: true });
    await settle();
    expect(ports.liveEpisodes()).toEqual([2]);
    expect(ports.playerOf(2).options.lowestRendition).toBe(true);
  });

  it("lets every player go when the tab is left", async () => {
    const feed = mount({ feed: feedOf(4), activeIndex: 1, tabActive: true });
    await settle();
    await feed.show({ tabActive: false });
    // The page that was in view keeps its player for 400 ms, so the list is empty only after that.
    await elapse(400);
    expect(ports.liveEpisodes()).toEqual([]);
  });

  it("a neighbour buffers its first segment only, and normally once it is in view", async () => {
    const feed = mount({ feed: feedOf(3), activeIndex: 0, tabActive: true });
    await settle();
    // Held as a reference, so the checks after the swipe prove that this very player changed its
    // buffering and was not replaced.
    const neighbour = ports.playerOf(2);
    expect(neighbour.options.minimalBuffer).toBe(true);
    expect(neighbour.options.rampBuffer).toBe(true);
    expect(neighbour.buffersNormally).toBe(false);
    expect(ports.playerOf(1).buffersNormally).toBe(true);

    await feed.show({ activeIndex: 1 });
    expect(neighbour.buffersNormally).toBe(true);
    expect(neighbour.state.playing).toBe(true);
    expect(ports.playerOf(1).state.playing).toBe(false);
  });
});

describe("the release timer", () => {
  it("keeps the page just left 400 ms: back in time, the same player plays on", async () => {
    // The data saver narrows the window to one page, so a single swipe puts page 0 outside it and
    // starts its release timer.
    ports.preferences.dataSaver = true;
    const feed = mount({ feed: feedOf(3), activeIndex: 0, tabActive: true });
    await settle();
    const first = ports.playerOf(1);

    await feed.show({ activeIndex: 1 });
    expect(first.state.playing).toBe(false);
    // One millisecond short of the release.
    await elapse(399);
    expect(first.released).toBe(false);
    await feed.show({ activeIndex: 0 });
    // Runs well past the original 400 ms, which shows that coming back cancelled the timer and did
    // not merely precede it.
    await elapse(1000);
    expect(first.released).toBe(false);
    expect(first.state.playing).toBe(true);
    expect(ports.players.players.filter((player) => episodeOfPlayer(player) === 1)).toHaveLength(1);
  });

  it("after 400 ms away the player is let go, and a return prepares a new one", async () => {
    ports.preferences.dataSaver = true;
    const feed = mount({ feed: feedOf(3), activeIndex: 0, tabActive: true });
    await settle();
    const first = ports.playerOf(1);
    await feed.show({ activeIndex: 1 });
    await elapse(400);
    expect(first.released).toBe(true);
    // The player is paused before it is released, and nothing is called on it afterwards.
    expect(first.calls.slice(-2)).toEqual(["pause", "release"]);

    await feed.show({ activeIndex: 0 });
    expect(ports.playerOf(1)).not.toBe(first);
  });
});

describe("the generation counter", () => {
  it("a preparation that finishes after its page left the window drops its player", async () => {
    ports.preferences.dataSaver = true;
    // Keeps the grant of episode 2 unanswered while its page is left, so the preparation outlives
    // the page's place in the window.
    const held = new Held<PlaybackGrant>();
    ports.grantAnswers.set(2, held);
    const feed = mount({ feed: feedOf(3), activeIndex: 1, tabActive: true });
    await settle();
    await feed.show({ activeIndex: 0 });
    await elapse(400);
    held.resolve(grantFor(2));
    await settle();
    expect(ports.liveEpisodes()).toEqual([1]);
    // The late grant still led to a player, but it was released. Checking the live list alone
    // would not show that it had existed.
    expect(ports.players.players.filter((player) => episodeOfPlayer(player) === 2)).toEqual([
      expect.objectContaining({ released: true }),
    ]);
  });

  it("a page reached while it prepares starts its clip when the preparation ends", async () => {
    // Applies to every player made from here on, the neighbour's included; each stays initializing
    // until finishInitialize is called.
    ports.players.prepare = (player) => {
      player.holdInitialize = true;
    };
    const feed = mount({ feed: feedOf(3), activeIndex: 0, tabActive: true });
    await settle();
    await feed.show({ activeIndex: 1 });
    const second = ports.playerOf(2);
    expect(second.initializing).toBe(true);
    second.finishInitialize();
    await settle();
    expect(second.state.playing).toBe(true);
    // Reaching the page joined the running preparation and did not start a second one.
    expect(ports.players.players.filter((player) => episodeOfPlayer(player) === 2)).toHaveLength(1);
  });

  it("a page removed while it prepares releases the player it was opening", async () => {
    ports.players.prepare = (player) => {
      player.holdInitialize = true;
    };
    const feed = mount({ feed: feedOf(2), activeIndex: 0, tabActive: true });
    await settle();
    const opening = ports.playerOf(1);
    // An empty feed unmounts the page itself, unlike a swipe, which may leave it drawn outside the
    // window.
    await feed.show({ feed: [] });
    opening.finishInitialize();
    await settle();
    expect(opening.released).toBe(true);
    // A listener left behind would keep the removed page reachable from the player.
    expect(opening.listenerCount).toBe(0);
  });
});

describe("grants", () => {
  it("uses the embedded grant first, made absolute, and asks for none", async () => {
    mount({ feed: feedOf(1, 1), activeIndex: 0, tabActive: true });
    await settle();
    expect(ports.players.last.source.streamUrl).toBe("https://api.test/media/1/embedded.m3u8");
    expect(ports.grantRequests).toEqual([]);
  });

  it("replaces an embedded grant whose player cannot open by a fresh one, once", async () => {
    // Counts the players made, so only the first, opened from the embedded grant, fails.
    let opened = 0;
    ports.players.prepare = (player) => {
      opened += 1;
      if (opened === 1) player.initializeFailure = new VideoPlayerError("network", "stale");
    };
    mount({ feed: feedOf(1, 1), activeIndex: 0, tabActive: true });
    await settle();
    // The embedded grant costs no request, so the single entry is the one for its replacement.
    expect(ports.grantRequests).toEqual([1]);
    expect(ports.players.players.map((player) => player.released)).toEqual([true, false]);
    expect(ports.players.last.state.playing).toBe(true);
  });

  it.each<[string, Error, string]>([
    [
      "a refused grant shows the server's words with its reference",
      new ApiException("Episode is not available.", { requestId: "req-9" }),
      "Episode is not available. Reference: req-9",
    ],
    [
      "a player that cannot open",
      new VideoPlayerError("media", "x"),
      "Preview is temporarily unavailable.",
    ],
  ])("%s", async (_name, failure, text) => {
    // The two failures enter at different points: the refusal comes from the grant request, the
    // other from opening the player after a grant was given.
    if (failure instanceof ApiException) ports.grantAnswers.set(1, failure);
    else ports.players.prepare = (player) => (player.initializeFailure = failure);
    const sessions: string[] = [];
    render(
      <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
        <ReelFeed
          feed={feedOf(1)}
          activeIndex={0}
          tabActive
          dataSaver={false}
          ports={ports}
          onSwipedTo={() => undefined}
          onFinished={() => undefined}
          onDoubleTap={() => undefined}
          renderOverlay={(_item, session) => {
            // Collects the text from each render that has one; the last is what the viewer is left
            // with. The mount helper draws no overlay, so this test renders the feed itself.
            if (session.errorText) sessions.push(session.errorText);
            return null;
          }}
        />
      </AppLocalizationsProvider>,
    );
    await settle();
    expect(sessions.at(-1)).toBe(text);
  });
});

describe("in view", () => {
  it("reports the end of the clip once, and saves progress every 15 s while it plays", async () => {
    mount({ feed: feedOf(2), activeIndex: 0, tabActive: true });
    await settle();
    const player = ports.playerOf(1);
    // The position is set before the interval passes, so the save at 15 s reports 15,200 ms as 15
    // of 30 seconds.
    player.advanceTo(15_200);
    await elapse(15_000);
    expect(ports.saves).toEqual([[1, 30, 15]]);
    act(() => player.advanceTo(30_000));
    // The second report of the same end must not count as another finish, or the feed would skip a
    // page.
    act(() => player.advanceTo(30_000));
    expect(finished).toBe(1);
  });

  it.each([
    {
      name: "a reel that played saves its place and has the history read again",
      playedMs: 9_400,
      saves: [[1, 30, 9]],
      reloads: 1,
    },
    { name: "a reel that never played saves nothing", playedMs: null, saves: [], reloads: 0 },
  ])("swiped away, $name", async (row) => {
    // A null playedMs turns autoplay off before mounting, so the clip is prepared but never
    // starts.
    ports.preferences.autoplay = row.playedMs !== null;
    const feed = mount({ feed: feedOf(3), activeIndex: 0, tabActive: true });
    await settle();
    if (row.playedMs !== null) act(() => ports.playerOf(1).advanceTo(row.playedMs));
    await feed.show({ activeIndex: 1 });
    // Limited to the page that was left; the page now in view is not the subject here.
    expect(ports.saves.filter(([id]) => id === 1)).toEqual(row.saves);
    expect(ports.historyReloads).toBe(row.reloads);
  });

  it("a full-screen ad pauses and mutes the clip; when it goes the clip plays on", async () => {
    // Sound is on so that muting shows as a drop from 1 to 0 and its return can be seen.
    ports.preferences.sound = true;
    mount({ feed: feedOf(2), activeIndex: 0, tabActive: true });
    await settle();
    const player = ports.playerOf(1);
    expect(player.volume).toBe(1);
    await act(async () => ports.overlayActive.set(true));
    await settle();
    expect(player.state.playing).toBe(false);
    // Volume is checked apart from playing, since a paused clip could still keep its sound on.
    expect(player.volume).toBe(0);
    await act(async () => ports.overlayActive.set(false));
    await settle();
    expect(player.state.playing).toBe(true);
    expect(player.volume).toBe(1);
  });

  it("with autoplay off the page prepares and waits paused with its play button", async () => {
    ports.preferences.autoplay = false;
    const view = mount({ feed: feedOf(2), activeIndex: 0, tabActive: true });
    await settle();
    const player = ports.playerOf(1);
    expect(player.state.playing).toBe(false);
    // Tied to episode 1, because the neighbouring page is drawn too and may have a play button of
    // its own.
    const playOf = '[data-reel-episode="1"] button[aria-label="Play"]';
    const play = document.querySelector<HTMLButtonElement>(playOf);
    expect(play).not.toBeNull();
    await act(async () => play?.click());
    expect(player.state.playing).toBe(true);
    // Changes nothing in the view, but renders once more and settles before the button is looked
    // for.
    await view.show({});
    expect(document.querySelector(playOf)).toBeNull();
  });
});
