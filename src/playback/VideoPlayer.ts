import type { RequestHeaders } from "../model/PlaybackGrant";

/** What a player is asked to play: a `PlaybackGrant` is one. */
export interface VideoSource {
  readonly streamUrl: string;
  /** Sent with every playlist, key and segment request of the stream. */
  readonly requestHeaders: RequestHeaders;
}

/** How a player loads, for pages that may never be watched (the reels ahead of the viewer). */
export interface VideoPlayerOptions {
  /** Buffer only the first segment until `bufferNormally()` is called. */
  readonly minimalBuffer?: boolean;
  /**
   * With `minimalBuffer`: once lifted, buffer only a few seconds ahead until the clip has played
   * a few seconds, then normally. For reels, which a viewer flicking through leaves within a
   * second or two; without it a lifted player buffers normally at once.
   */
  readonly rampBuffer?: boolean;
  /** Never go above the stream's lowest rendition. */
  readonly lowestRendition?: boolean;
  /** Where loading begins, so that a resumed episode fetches no segment it then skips. */
  readonly startPositionMs?: number;
  /**
   * Starts playing, muted, as soon as the stream's list is read, so that the picture moves once
   * its first segment is decoded instead of after `initialize()` and `play()` in turn. For a page
   * that would play at once anyway; its `play()` then finds the player under way.
   */
  readonly startPlaying?: boolean;
}

export type VideoPlayerFailureKind = "unsupported" | "network" | "media" | "released";

/** Why a player could not open or keep playing its stream; the screen words it for the viewer. */
export class VideoPlayerError extends Error {
  override readonly name = "VideoPlayerError";

  constructor(
    readonly kind: VideoPlayerFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface VideoPlayerState {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Frame size in pixels; 0 until known. */
  readonly width: number;
  readonly height: number;
  /** width / height; 0 until the frame size is known. */
  readonly aspectRatio: number;
  /** A failure after the stream was open (the stream broke off); null while all is well. */
  readonly failure: VideoPlayerError | null;
}

export const uninitializedVideoState: VideoPlayerState = Object.freeze({
  initialized: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  aspectRatio: 0,
  failure: null,
});

export type VideoPlayerListener = () => void;

/**
 * One player for one stream. Calling order: initialise, looping off, volume, speed, add a
 * listener, play or pause; on the way out remove the listener, pause, release. Listeners run on
 * every state change, including position updates at least every 250 ms while playing, and never
 * after release.
 */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /**
   * Completes once the stream is open with its duration and frame size; fails otherwise. A call
   * while an earlier one is under way joins it, so a prepared player can be handed over opening.
   */
  initialize(): Promise<void>;
  /** With looping off the player stops at the end, its position at the duration. */
  setLooping(looping: boolean): Promise<void>;
  /** 0 or 1; takes effect at once, also while paused. */
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** `positionMs` already clamped to 0 .. duration by the caller. */
  seekTo(positionMs: number): Promise<void>;
  /** Lifts the `minimalBuffer` option: the viewer is now watching. */
  bufferNormally(): void;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Puts the player's picture into `host`; the returned function takes it out again. */
  attachView(host: HTMLElement): () => void;
  release(): Promise<void>;
}

export type CreateVideoPlayer = (source: VideoSource, options?: VideoPlayerOptions) => VideoPlayer;

/** The playback speeds a viewer may choose, slowest first. */
export const playbackSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
