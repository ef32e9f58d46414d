// An episode made ready before the viewer asks for it: its grant and a player on that grant that
// has fetched only its first segment. The page that prepared it (the series page, the player for
// its next episode) hands both to the page that plays it, which then starts without a request.
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { CreateVideoPlayer, VideoPlayer } from "./VideoPlayer";

/** What preparing needs of the rest of the app. */
export interface EpisodePreparationPorts {
  playback(episodeId: number): Promise<PlaybackGrant>;
  /** Resolves once players can be made (the player's code is in); starts the engine's fetch. */
  loadPlayerCode(): Promise<void>;
  readonly createVideoPlayer: CreateVideoPlayer;
  now(): number;
}

export interface EpisodePreparationOptions {
  /** The data saver: the grant and the code only, never a segment before the tap. */
  readonly grantOnly: boolean;
  /** Where the episode will resume, so that its first segment is the one shown. */
  readonly startPositionMs?: number;
}

/** What the playing page takes over: it now owns the player and must release it. */
export interface PreparedPlayback {
  readonly grant: PlaybackGrant;
  /** Opening or open, buffering its first segment; null when only the grant was prepared. */
  readonly player: VideoPlayer | null;
}

/** A grant is reused only with at least this much of its life left. */
export const grantReuseMarginMs = 60_000;

/** Whether a grant received at `receivedAtMs` still has enough life to be handed over. */
export function grantStillUsable(
  grant: PlaybackGrant,
  receivedAtMs: number,
  nowMs: number,
): boolean {
  return grant.expiresIn > 0 && receivedAtMs + grant.expiresIn * 1000 - nowMs >= grantReuseMarginMs;
}

const ignore = (): void => undefined;

/**
 * One episode's preparation, started at construction. `take()` hands over what it made, once;
 * `release()` lets go of whatever was not taken. Failures are not reported: the page that plays
 * asks for the grant itself and shows that failure.
 */
export class PreparedEpisode {
  private _grant: PlaybackGrant | null = null;
  private _receivedAt = 0;
  private _player: VideoPlayer | null = null;
  private _done = false;
  private readonly _ready: Promise<void>;

  constructor(
    private readonly _ports: EpisodePreparationPorts,
    readonly episodeId: number,
    private readonly _options: EpisodePreparationOptions,
  ) {
    this._ready = this._prepare();
  }

  /** Whether `take()` may still hand something over. */
  get open(): boolean {
    return !this._done;
  }

  private async _prepare(): Promise<void> {
    const ports = this._ports;
    const [grant] = await Promise.all([
      ports.playback(this.episodeId).catch(() => null),
      ports.loadPlayerCode().catch(ignore),
    ]);
    if (this._done || !grant || grant.streamUrl.trim() === "") return;
    this._grant = grant;
    this._receivedAt = ports.now();
    if (this._options.grantOnly) return;
    let player: VideoPlayer;
    try {
      player = ports.createVideoPlayer(grant, {
        minimalBuffer: true,
        ...(this._options.startPositionMs
          ? { startPositionMs: this._options.startPositionMs }
          : {}),
      });
    } catch {
      return;
    }
    this._player = player;
    // Muted and paused: a prepared player never plays before the page that takes it starts it.
    player.initialize().catch(() => {
      if (this._player !== player) return;
      this._player = null;
      void player.release().catch(ignore);
    });
  }

  /**
   * The grant and the player, once the grant is in; null when the preparation failed, was taken
   * or released, or its grant is too near its end. The caller owns what it gets.
   */
  async take(): Promise<PreparedPlayback | null> {
    if (this._done) return null;
    await this._ready;
    if (this._done) return null;
    this._done = true;
    const grant = this._grant;
    const player = this._player;
    this._grant = null;
    this._player = null;
    if (!grant || !grantStillUsable(grant, this._receivedAt, this._ports.now())) {
      if (player) void player.release().catch(ignore);
      return null;
    }
    return { grant, player };
  }

  /** Lets go of what was not taken: no player, stream request or engine is left behind. */
  release(): void {
    if (this._done) return;
    this._done = true;
    const player = this._player;
    this._player = null;
    this._grant = null;
    if (player) void player.release().catch(ignore);
  }
}

/**
 * Carries a prepared player from the page that opens the player to the player page, which claims
 * it by its grant. An offer nobody claims soon is released, so that a player page that never
 * came up leaves nothing playing.
 */
export class PreparedPlayerHandoff {
  private _offer: {
    grant: PlaybackGrant;
    player: VideoPlayer;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(private readonly _unclaimedMs = 10_000) {}

  offer(grant: PlaybackGrant, player: VideoPlayer): void {
    this._drop();
    const timer = setTimeout(() => this._drop(), this._unclaimedMs);
    this._offer = { grant, player, timer };
  }

  /** The player prepared on this very grant, once; null otherwise. */
  claim(grant: PlaybackGrant): VideoPlayer | null {
    const offer = this._offer;
    if (!offer || offer.grant !== grant) return null;
    clearTimeout(offer.timer);
    this._offer = null;
    return offer.player;
  }

  private _drop(): void {
    const offer = this._offer;
    if (!offer) return;
    clearTimeout(offer.timer);
    this._offer = null;
    void offer.player.release().catch(ignore);
  }
}
