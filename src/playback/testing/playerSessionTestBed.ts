// A player session over in-memory ports: a backend whose answers a test may hold, ads whose
// overlay it can raise, a page visibility it can flip, and fake video players.
import { ObservableFlag } from "../../ads/ObservableFlag";
import { ApiException } from "../../api/ApiException";
import type { EpisodeItem } from "../../model/EpisodeItem";
import { PlaybackGrant } from "../../model/PlaybackGrant";
import { PlaybackWatermark } from "../../model/PlaybackWatermark";
import { SeriesExperience } from "../../model/SeriesExperience";
import type { JsonObject } from "../../model/jsonReaders";
import { episode, episodeJson, series, seriesJson } from "../../testing/fixtures/contentJson";
import { PlayerSession } from "../PlayerSession";
import type { PageVisibility, PlayerPorts } from "../PlayerPorts";
import { FakeVideoPlayerFactory } from "./FakeVideoPlayer";

/**
 * The id goes into both the stream address and the token header, so grants of different episodes
 * can be told apart: grantFor(12) carries `token-12`.
 */
export function grantFor(episodeId: number): PlaybackGrant {
  return new PlaybackGrant(
    `https://media.test/${episodeId}/master.m3u8`,
    "hls",
    600,
    { "X-Playback-Token": `token-${episodeId}` },
    PlaybackWatermark.disabled,
  );
}

/** An answer a test releases when it wants. */
export class Held<T> {
  /**
   * The promise executor runs synchronously inside the constructor, so `resolve` and `reject` are
   * set before `new Held()` returns; that is why the fields may be declared with `!`. Only the
   * first of them to be called counts.
   */
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Each recording method notes its call before it throws or waits, so a test sees failed and still
 * pending attempts too. The answers are plain fields read at call time and can be changed between
 * calls.
 */
export class FakePlayerBackend {
  /**
   * Episode id, duration, position: the duration comes before the position, in the order of the
   * arguments of `saveProgressDurably`.
   */
  readonly saves: [number, number, number][] = [];
  readonly completions: number[] = [];
  readonly grantRequests: number[] = [];
  rewardRefreshes = 0;
  historyReloads = 0;
  /** When set, saves fail with it. */
  saveFailure: Error | null = null;
  /**
   * `grantedBonusPoints` reads 5 from this default. An answer without a `watch_bonus` object gives
   * 0.
   */
  completionAnswer: JsonObject = { watch_bonus: { granted: true, points: 5 } };
  /** Per episode id: a held answer, or a failure; a grant otherwise. */
  readonly grantAnswers = new Map<number, Held<PlaybackGrant> | Error>();
  experienceFailure: Error | null = null;
  /** Runs after each grant request is answered. */
  onGrantRequest: () => void = () => undefined;
  /**
   * Awaited before the failure and the experience are read, so a test can set `experienceFailure`
   * or swap `experience` while the load hangs and still decide how it ends.
   */
  experienceHold: Held<void> | null = null;

  constructor(public experience: SeriesExperience) {}

  async loadSeriesExperience(): Promise<SeriesExperience> {
    if (this.experienceHold) await this.experienceHold.promise;
    if (this.experienceFailure) throw this.experienceFailure;
    return this.experience;
  }
  async saveProgressDurably(id: number, duration: number, position: number): Promise<void> {
    this.saves.push([id, duration, position]);
    if (this.saveFailure) throw this.saveFailure;
  }
  async reloadWatchHistory(): Promise<void> {
    this.historyReloads += 1;
  }
  async refreshRewards(): Promise<void> {
    this.rewardRefreshes += 1;
  }
  async playback(episodeId: number): Promise<PlaybackGrant> {
    this.grantRequests.push(episodeId);
    // Looked up before the hook runs, so a hook that changes the map affects the next request for
    // this id, not the current one. An Error rejects, a Held stays pending until the test settles
    // it, and an id with no entry gets its grant at once.
    const answer = this.grantAnswers.get(episodeId);
    this.onGrantRequest();
    if (answer instanceof Error) throw answer;
    if (answer) return answer.promise;
    return grantFor(episodeId);
  }
  async markComplete(episodeId: number): Promise<JsonObject> {
    this.completions.push(episodeId);
    return this.completionAnswer;
  }
}

export class FakePlayerAds {
  readonly overlayActive = new ObservableFlag(false);
  shouldGuardRoute = false;
  interstitials = 0;
  interstitialHold: Held<void> | null = null;
  async showInterstitialIfAllowed(): Promise<void> {
    // Counted before the wait, so a test can see that an interstitial was asked for while
    // `interstitialHold` still keeps it open.
    this.interstitials += 1;
    if (this.interstitialHold) await this.interstitialHold.promise;
  }
}

export class FakeVisibility implements PageVisibility {
  visible = true;
  private readonly _listeners = new Set<(visible: boolean) => void>();
  subscribe(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  set(visible: boolean): void {
    // The field changes first, so a listener that reads `visible` finds the same value as its
    // argument. Listeners are told even when the value is the one already set.
    this.visible = visible;
    for (const listener of this._listeners) listener(visible);
  }
}

/**
 * A function rather than a constant, so each use gets an error object of its own.
 */
export const lockedError = () =>
  new ApiException("Episode is locked.", {
    statusCode: 402,
    code: "episode_locked",
    kind: "client",
  });

/** Series 1 with episodes 1, 2 and 3 (ids 11, 12, 13); episode 1 saved at 12 s. */
export function threeEpisodes(progress: JsonObject = { "11": { position_seconds: 12 } }) {
  // Progress is keyed by the episode id as a string ("11"), not by the episode number. The default
  // entry has a position but no duration.
  return SeriesExperience.fromAggregate({
    series: seriesJson(1),
    episodes: [episodeJson(11, 1), episodeJson(12, 2), episodeJson(13, 3)],
    watchProgressByEpisode: progress,
  });
}

export interface SessionBedOptions {
  readonly start?: EpisodeItem;
  readonly autoplay?: boolean;
  readonly sound?: boolean;
  readonly dataSaver?: boolean;
  readonly experience?: SeriesExperience;
  /** Where the first episode resumes, as the opening page tells it. */
  readonly startPositionMs?: number;
  /** The player the opening page prepared on the start's grant. */
  readonly claimPreparedPlayer?: PlayerPorts["claimPreparedPlayer"];
}

/**
 * The fakes are returned as the same objects the ports hold, so a test can steer and inspect them
 * after the session is built. The session is only constructed here; the test makes the calls on
 * it.
 */
export function playerSessionBed(options: SessionBedOptions = {}) {
  const backend = new FakePlayerBackend(options.experience ?? threeEpisodes());
  const ads = new FakePlayerAds();
  const visibility = new FakeVisibility();
  const players = new FakeVideoPlayerFactory();
  const preferences = {
    autoplay: options.autoplay ?? true,
    sound: options.sound ?? true,
    dataSaver: options.dataSaver ?? false,
  };
  const pipReports: boolean[] = [];
  // An object, not a bare boolean, so that `isInPip` reads the value current at the time of the
  // call.
  const pip = { inPip: false };
  const messages: { bonus: number[]; errors: unknown[] } = { bonus: [], errors: [] };
  const unlock = {
    /** The silent unlock's answer; an error makes it fail. */
    auto: false as boolean | Error,
    sheetAnswer: new Held<boolean>(),
    sheetsShown: 0,
  };
  const ports: PlayerPorts = {
    backend,
    preferences,
    ads,
    visibility,
    pip: {
      update: async (_owner, playing) => {
        pipReports.push(playing);
      },
      isInPip: async () => pip.inPip,
    },
    unlock: {
      tryAutoUnlock: async () => {
        // Checked on each call, so one test can go from a failing silent unlock to a successful
        // one by assigning `unlock.auto`.
        if (unlock.auto instanceof Error) throw unlock.auto;
        return unlock.auto;
      },
      showUnlockSheet: () => {
        unlock.sheetsShown += 1;
        // Each sheet shares the one held answer. Once it is settled, a second sheet is answered at
        // once with the same value, unless the test puts a new Held in `sheetAnswer` first.
        return unlock.sheetAnswer.promise;
      },
    },
    ui: {
      showBonus: (points) => messages.bonus.push(points),
      showError: (error) => messages.errors.push(error),
    },
    createVideoPlayer: players.create,
    ...(options.claimPreparedPlayer ? { claimPreparedPlayer: options.claimPreparedPlayer } : {}),
    // Vitest's fake timers move it.
    now: () => Date.now(),
  };
  // The default start has id 11, the id under which `threeEpisodes` stores its saved 12 s. A
  // custom experience may need a matching `start`.
  const start = options.start ?? episode(11, 1);
  // The start's grant is made here directly, so it does not appear in `backend.grantRequests`.
  const session = new PlayerSession(
    ports,
    series(1),
    start,
    grantFor(start.id),
    options.startPositionMs,
  );
  return {
    session,
    backend,
    ads,
    visibility,
    players,
    preferences,
    pipReports,
    pip,
    messages,
    unlock,
  };
}
