import { VideoPlayerError, uninitializedVideoState } from "../VideoPlayer";
import type {
  VideoPlayer,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoPlayerState,
  VideoSource,
} from "../VideoPlayer";

/**
 * A promise together with the functions that settle it, so that code outside the executor can
 * decide when it ends.
 */
interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The executor runs synchronously inside the Promise constructor, so both variables are assigned
 * before the return reads them; the exclamation marks tell the compiler so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An in-memory player. Initialisation completes at once with the given duration and frame size,
 * or waits for `finishInitialize` / `failInitialize` when `holdInitialize` is set; `advanceTo`
 * moves the position as playback would; every call is recorded in `calls`.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  volume = 1;
  speed = 1;
  looping = true;
  released = false;
  buffersNormally: boolean;
  attachedTo: HTMLElement | null = null;
  durationMs = 30_000;
  width = 720;
  height = 1280;
  holdInitialize = false;
  /** When set, initialisation fails with it. */
  initializeFailure: Error | null = null;
  private _state: VideoPlayerState = uninitializedVideoState;
  private readonly _listeners = new Set<VideoPlayerListener>();
  private _pendingInitialize: Deferred | null = null;
  private _initializing: Promise<void> | null = null;

  constructor(
    readonly source: VideoSource,
    readonly options: VideoPlayerOptions = {},
  ) {
    this.buffersNormally = options.minimalBuffer !== true;
  }

  get state(): VideoPlayerState {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  initialize(): Promise<void> {
    this._initializing ??= this._open();
    return this._initializing;
  }

  private async _open(): Promise<void> {
    this.calls.push("initialize");
    if (this.holdInitialize) {
      this._pendingInitialize = deferred();
      await this._pendingInitialize.promise;
    }
    if (this.initializeFailure) throw this.initializeFailure;
    if (this.released) throw new VideoPlayerError("released", "The player was released.");
    this._set({
      initialized: true,
      // Loading began where it was asked to, as the stream engine's start position does.
      positionMs: this.options.startPositionMs ?? 0,
      durationMs: this.durationMs,
      width: this.width,
      height: this.height,
      aspectRatio: this.width / this.height,
    });
  }

  /** Completes a held initialisation. */
  finishInitialize(): void {
    this._pendingInitialize?.resolve();
    this._pendingInitialize = null;
  }

  /** Fails a held initialisation. */
  failInitialize(error: Error = new VideoPlayerError("network", "fake: cannot open")): void {
    // The hold is resolved, not rejected; initialize() then resumes and throws this stored error.
    // The error stays set, so a later initialize() on the same player fails too.
    this.initializeFailure = error;
    this.finishInitialize();
  }

  get initializing(): boolean {
    return this._pendingInitialize !== null;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }

  async play(): Promise<void> {
    // Playing does not move the position; only advanceTo() and seekTo() do.
    this.calls.push("play");
    this._set({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this._set({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this._set({ positionMs });
  }

  bufferNormally(): void {
    this.calls.push("bufferNormally");
    this.buffersNormally = true;
  }

  /** Moves the position as playback would; at the duration the player stops. */
  advanceTo(positionMs: number): void {
    // Measured against the state's duration, not the field. With 30,000 ms, advanceTo(31,000)
    // leaves the position at 30,000 and playing false.
    const end = positionMs >= this._state.durationMs;
    this._set({
      positionMs: Math.min(positionMs, this._state.durationMs),
      ...(end ? { playing: false } : {}),
    });
  }

  /** A failure after the stream was open. */
  breakOff(error = new VideoPlayerError("network", "fake: stream broke off")): void {
    // Only the failure changes; position and playing keep their values.
    this._set({ failure: error });
  }

  addListener(listener: VideoPlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this._listeners.delete(listener);
  }

  attachView(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      // A late detach of an old host must not clear a newer one: after attaching A and then B,
      // calling A's function leaves B attached.
      if (this.attachedTo === host) this.attachedTo = null;
    };
  }

  async release(): Promise<void> {
    this.calls.push("release");
    this.released = true;
    this._listeners.clear();
  }

  private _set(change: Partial<VideoPlayerState>): void {
    // After release the state is frozen, so a play() or seekTo() that arrives late is still
    // recorded in `calls` but changes no state and notifies nobody.
    if (this.released) return;
    this._state = { ...this._state, ...change };
    // Iterates over a copy, so listeners can add or remove listeners while being called. One
    // removed during the round is still called in that round.
    for (const listener of [...this._listeners]) listener();
  }
}

/** A player factory that keeps every player it made, newest last. */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  /** Applied to each new player before it is handed out. */
  prepare: (player: FakeVideoPlayer) => void = () => undefined;

  /**
   * An arrow property keeps its `this`, so the function can be passed on bare as a port. prepare()
   * runs before the player is returned, which is the moment to set holdInitialize or a failure.
   */
  readonly create = (source: VideoSource, options?: VideoPlayerOptions): FakeVideoPlayer => {
    const player = new FakeVideoPlayer(source, options);
    this.prepare(player);
    this.players.push(player);
    return player;
  };

  get last(): FakeVideoPlayer {
    // Throws rather than returning undefined, so a test that expected a player fails here with a
    // clear message.
    const player = this.players.at(-1);
    if (!player) throw new Error("no player was created");
    return player;
  }

  /** Players not yet released. */
  get live(): FakeVideoPlayer[] {
    // Lets a test check that a replaced player was released, by comparing this list with
    // `players`.
    return this.players.filter((player) => !player.released);
  }
}
