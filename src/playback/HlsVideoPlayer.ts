import type Hls from "hls.js";
import type { ErrorData, HlsConfig } from "hls.js";
import type { PipVideoRegistry } from "../platform/NativeBridge.web";
import { type HlsEngineClass, hlsWorkerUrl, loadHlsEngine } from "./hlsEngine";
import { VideoPlayerError, uninitializedVideoState } from "./VideoPlayer";
import type {
  VideoPlayer,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoPlayerState,
  VideoSource,
} from "./VideoPlayer";

/** What the player needs besides its stream; all optional. */
export interface HlsVideoPlayerContext {
  /** Lets the picture-in-picture bridge follow this player's `<video>`. */
  readonly pip?: PipVideoRegistry | null;
  /** The engine loader; tests may pass another. */
  readonly loadEngine?: () => Promise<HlsEngineClass>;
}

// Enough for one 2 s segment: a page not yet watched fetches no more than its first picture.
const minimalBufferSeconds = 1;
const normalBufferSeconds = 30;
const normalMaxBufferSeconds = 600;
/**
 * A player just lifted from its first segment buffers only this much media past where it began
 * until it has played `settlePlaySeconds`: a viewer flicking through reels leaves most clips
 * within a second or two, and the clips nobody watches should cost a few segments, not thirty
 * seconds of them.
 */
export const briefAheadSeconds = 6;
export const settlePlaySeconds = 3;

export interface BufferLengths {
  readonly maxBufferLength: number;
  readonly maxMaxBufferLength: number;
}

/**
 * How far hls.js may buffer ahead of the playhead. `minimal` and `ramp` are the player's
 * `minimalBuffer` and `rampBuffer` options; `lifted` is whether `bufferNormally()` was called;
 * `playedSeconds` how much it has played since.
 */
export function bufferLengths(
  minimal: boolean,
  ramp: boolean,
  lifted: boolean,
  playedSeconds: number,
): BufferLengths {
  if (!minimal || (lifted && (!ramp || playedSeconds >= settlePlaySeconds)))
    return { maxBufferLength: normalBufferSeconds, maxMaxBufferLength: normalMaxBufferSeconds };
  if (!lifted)
    return { maxBufferLength: minimalBufferSeconds, maxMaxBufferLength: minimalBufferSeconds };
  // Measured from the playhead: what is left of the brief stretch, and never less than a segment.
  const ahead = Math.max(2, briefAheadSeconds - playedSeconds);
  return { maxBufferLength: ahead, maxMaxBufferLength: ahead };
}

function playedSeconds(video: HTMLVideoElement): number {
  let total = 0;
  const played = video.played;
  for (let index = 0; index < played.length; index += 1)
    total += played.end(index) - played.start(index);
  return total;
}

const stateEvents = [
  "loadedmetadata",
  "durationchange",
  "resize",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "ended",
  "seeking",
  "seeked",
  "ratechange",
  "volumechange",
  "waiting",
] as const;

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * A player on a `<video>` element of its own, fed by hls.js (the lazily loaded engine) with the
 * grant's headers on every request. Demuxing runs in hls.js's worker, shipped as a build asset.
 */
export class HlsVideoPlayer implements VideoPlayer {
  private readonly _video: HTMLVideoElement;
  private readonly _listeners = new Set<VideoPlayerListener>();
  private _hls: Hls | null = null;
  private _state: VideoPlayerState = uninitializedVideoState;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _released = false;
  private _failure: VideoPlayerError | null = null;
  private _mediaRecoveries = 0;
  private _unregisterPip: (() => void) | null = null;
  /**
   * `bufferNormally()` was called; with `rampBuffer`, until the player has settled, its buffer
   * grows by stages.
   */
  private _lifted = false;
  private _settled = false;
  /** Ends an initialisation still waiting for the stream, when the player is released. */
  private _abandonInitialize: (() => void) | null = null;
  private readonly _onMediaEvent = () => {
    if (this._lifted && !this._settled) this._applyBufferLengths();
    this._refresh();
  };

  constructor(
    private readonly _source: VideoSource,
    private readonly _options: VideoPlayerOptions = {},
    private readonly _context: HlsVideoPlayerContext = {},
  ) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.muted = true;
    video.disableRemotePlayback = true;
    // Until the element is in the page, hls.js sizes its rendition cap from these: the screen it
    // will fill, so that a player prepared off-page picks the rendition it will play.
    video.width = window.innerWidth;
    video.height = window.innerHeight;
    this._video = video;
    for (const type of stateEvents) video.addEventListener(type, this._onMediaEvent);
  }

  get state(): VideoPlayerState {
    return this._state;
  }

  /** The element, for benchmarks and the browser's own picture-in-picture. */
  get element(): HTMLVideoElement {
    return this._video;
  }

  initialize(): Promise<void> {
    this._initializing ??= this._open();
    return this._initializing;
  }

  private async _open(): Promise<void> {
    const Engine = await (this._context.loadEngine ?? loadHlsEngine)();
    this._throwIfReleased();
    if (!Engine.isSupported()) {
      throw new VideoPlayerError("unsupported", "This browser cannot play HLS with headers.");
    }
    const hls = new Engine(this._config());
    this._hls = hls;
    this._unregisterPip = this._context.pip?.registerVideo(this._video) ?? null;
    await new Promise<void>((resolve, reject) => {
      const video = this._video;
      const cleanup = () => {
        this._abandonInitialize = null;
        video.removeEventListener("loadedmetadata", onMetadata);
        video.removeEventListener("resize", onMetadata);
        hls.off(Engine.Events.ERROR, onError);
      };
      const onMetadata = () => {
        if (video.videoWidth <= 0 || !Number.isFinite(video.duration)) return;
        cleanup();
        resolve();
      };
      const onError = (_event: unknown, data: ErrorData) => {
        if (!data.fatal) return;
        cleanup();
        reject(failureOf(data));
      };
      this._abandonInitialize = () => {
        cleanup();
        reject(new VideoPlayerError("released", "The player was released."));
      };
      video.addEventListener("loadedmetadata", onMetadata);
      video.addEventListener("resize", onMetadata);
      hls.on(Engine.Events.ERROR, onError);
      if (this._options.lowestRendition) {
        hls.once(Engine.Events.MANIFEST_PARSED, () => {
          hls.autoLevelCapping = 0;
        });
      }
      if (this._options.startPlaying) {
        hls.once(Engine.Events.MANIFEST_PARSED, () => {
          if (!this._released) void video.play().catch(() => undefined);
        });
      }
      hls.loadSource(this._source.streamUrl);
      hls.attachMedia(video);
    }).catch((error: unknown) => {
      throw this._released ? new VideoPlayerError("released", "The player was released.") : error;
    });
    this._throwIfReleased();
    hls.on(Engine.Events.ERROR, (_event, data) => this._onPlaybackError(hls, data));
    this._initialized = true;
    this._refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    this._video.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this._video.volume = Math.min(1, Math.max(0, volume));
    this._video.muted = volume <= 0;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this._video.playbackRate = speed;
    // Kept across seeks and source changes.
    this._video.defaultPlaybackRate = speed;
  }

  async play(): Promise<void> {
    if (this._released) return;
    try {
      await this._video.play();
    } catch (error) {
      // A page the viewer has not touched may not start sound on its own: play muted instead
      // of not at all.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !this._video.muted) {
        this._video.muted = true;
        await this._video.play().catch(() => undefined);
      } else if (!(error instanceof DOMException && error.name === "AbortError")) {
        throw error;
      }
    }
    this._refresh();
  }

  async pause(): Promise<void> {
    this._video.pause();
    this._refresh();
  }

  async seekTo(positionMs: number): Promise<void> {
    this._video.currentTime = Math.max(0, positionMs) / 1000;
    this._refresh();
  }

  bufferNormally(): void {
    if (!this._hls || !this._options.minimalBuffer || this._lifted) return;
    this._lifted = true;
    this._applyBufferLengths();
  }

  private _applyBufferLengths(): void {
    const hls = this._hls;
    if (!hls) return;
    const played = playedSeconds(this._video);
    const ramp = this._options.rampBuffer === true;
    const lengths = bufferLengths(this._options.minimalBuffer === true, ramp, this._lifted, played);
    this._settled = this._lifted && (!ramp || played >= settlePlaySeconds);
    // hls.js reads these on its next tick.
    hls.config.maxBufferLength = lengths.maxBufferLength;
    hls.config.maxMaxBufferLength = lengths.maxMaxBufferLength;
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this._released) this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.delete(listener);
  }

  attachView(host: HTMLElement): () => void {
    if (this._released) return () => undefined;
    host.appendChild(this._video);
    return () => {
      if (this._video.parentNode === host) host.removeChild(this._video);
    };
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    this._abandonInitialize?.();
    const video = this._video;
    for (const type of stateEvents) video.removeEventListener(type, this._onMediaEvent);
    this._unregisterPip?.();
    this._unregisterPip = null;
    video.pause();
    this._hls?.destroy();
    this._hls = null;
    // Without emptying the element Chromium keeps its media player alive and soon refuses to
    // create new ones.
    video.removeAttribute("src");
    video.load();
    video.remove();
    this._state = uninitializedVideoState;
  }

  private _config(): Partial<HlsConfig> {
    const headers = Object.entries(this._source.requestHeaders);
    const lengths = bufferLengths(this._options.minimalBuffer === true, false, false, 0);
    return {
      workerPath: hlsWorkerUrl,
      enableWorker: true,
      // A fast start: no bandwidth probe, the estimate picks the first rendition, the player's
      // size caps it.
      testBandwidth: false,
      abrEwmaDefaultEstimate: 1_000_000,
      // The size cap would overwrite the lowest-rendition cap with its own, so only one applies.
      capLevelToPlayerSize: this._options.lowestRendition !== true,
      ...(this._options.lowestRendition ? { startLevel: 0 } : {}),
      ...(this._options.startPositionMs !== undefined && this._options.startPositionMs > 0
        ? { startPosition: this._options.startPositionMs / 1000 }
        : {}),
      ...lengths,
      backBufferLength: 30,
      xhrSetup: (xhr) => {
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    };
  }

  private _onPlaybackError(hls: Hls, data: ErrorData): void {
    if (!data.fatal || this._released) return;
    // A decoder hiccup is recovered once or twice; anything else ends playback with a failure.
    if (errorTypeOf(data) === "mediaError" && this._mediaRecoveries < 2) {
      this._mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    this._failure = failureOf(data);
    this._refresh();
  }

  private _throwIfReleased(): void {
    if (this._released) throw new VideoPlayerError("released", "The player was released.");
  }

  private _refresh(): void {
    if (this._released) return;
    const video = this._video;
    const durationMs = this._initialized ? finiteMs(video.duration) : 0;
    // At the end the position is the duration, whatever the last decoded frame's time.
    const positionMs = video.ended ? durationMs : Math.min(finiteMs(video.currentTime), durationMs);
    const width = this._initialized ? video.videoWidth : 0;
    const height = this._initialized ? video.videoHeight : 0;
    const next: VideoPlayerState = {
      initialized: this._initialized,
      playing: this._initialized && !video.paused && !video.ended,
      positionMs: this._initialized ? positionMs : 0,
      durationMs,
      width,
      height,
      aspectRatio: height > 0 ? width / height : 0,
      failure: this._failure,
    };
    const previous = this._state;
    if (
      previous.initialized === next.initialized &&
      previous.playing === next.playing &&
      previous.positionMs === next.positionMs &&
      previous.durationMs === next.durationMs &&
      previous.width === next.width &&
      previous.height === next.height &&
      previous.failure === next.failure
    ) {
      return;
    }
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}

function failureOf(data: ErrorData): VideoPlayerError {
  const kind = errorTypeOf(data) === "networkError" ? "network" : "media";
  return new VideoPlayerError(kind, `${data.type}: ${data.details}`);
}

// The engine's enums are values of its lazily loaded chunk; their text forms are stable.
function errorTypeOf(data: ErrorData): string {
  return data.type;
}

/** The web build's player factory. */
export function hlsVideoPlayerFactory(context: HlsVideoPlayerContext = {}) {
  return (source: VideoSource, options?: VideoPlayerOptions): VideoPlayer =>
    new HlsVideoPlayer(source, options, context);
}
