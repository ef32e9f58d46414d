// One reel page's player: prepared while the page is in the window, started while it is in
// view, let go when it leaves. The page draws what this holds and passes its flags in.
import type { ReadonlyObservableFlag } from "../../ads/ObservableFlag";
import { ApiException } from "../../api/ApiException";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { ForYouItem } from "../../model/ForYouItem";
import type { PlaybackGrant } from "../../model/PlaybackGrant";
import type { CreateVideoPlayer, VideoPlayer } from "../../playback/VideoPlayer";
import { progressReportEveryMs } from "../../playback/progressReports";
import { describeAppMessage } from "../../ui/format/describeAppMessage";
import { clipFinished, keepsPreparedPlayer, reelReleaseDelay } from "./reelFeed";

/** What a reel needs of the rest of the app; component tests pass fakes. */
export interface ReelPorts {
  playback(episodeId: number): Promise<PlaybackGrant>;
  absoluteUrl(url: string): string;
  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void>;
  /** The watch history read again, after a reel that played was left with its place saved. */
  reloadWatchHistory(): Promise<void>;
  readonly preferences: {
    readonly sound: boolean;
    readonly autoplay: boolean;
    readonly dataSaver: boolean;
  };
  /** True while a full-screen ad is in front. */
  readonly overlayActive: ReadonlyObservableFlag;
  readonly pip: { update(owner: object, playing: boolean): Promise<void> };
  readonly createVideoPlayer: CreateVideoPlayer;
  /** "Preview is temporarily unavailable." in the viewer's language. */
  previewUnavailable(): string;
}

export interface ReelFlags {
  readonly active: boolean;
  readonly shouldPrepare: boolean;
}

const heartBurstMs = 750;

export class ReelSession extends ChangeNotifier {
  /**
   * Set only once a player has opened and is to be kept. Until then prepare or _open must release
   * it, as dispose and _disposePlayer see only this field.
   */
  private _player: VideoPlayer | null = null;
  private _loading = false;
  private _errorText: string | null = null;
  private _generation = 0;
  /**
   * Stays true for the rest of the session's life: a retry or a later preparation asks the ports
   * for a grant.
   */
  private _eagerGrantTaken = false;
  /**
   * Play was held back or interrupted by an ad; _overlayChanged starts it when the ad goes.
   */
  private _resumeWhenVisible = false;
  /**
   * Keeps later ticks from reporting the same end again; the next preparation clears it.
   */
  private _finished = false;
  private _hasPlayed = false;
  private _covered = false;
  private _shown = true;
  private _flags: ReelFlags = { active: false, shouldPrepare: false };
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Also the flag behind heartBurst, so it must turn null as soon as the heart is to go.
   */
  private _heartTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Made once, since removeListener has to be given the same function that addListener got.
   */
  private readonly _onTick = () => this._onPlayerTick();
  private readonly _onOverlay = () => void this._overlayChanged();

  constructor(
    private readonly _item: ForYouItem,
    private readonly _ports: ReelPorts,
    private readonly _onFinished: () => void,
  ) {
    super();
    _ports.overlayActive.addListener(this._onOverlay);
  }

  get player(): VideoPlayer | null {
    return this._player;
  }
  get loading(): boolean {
    return this._loading;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get generation(): number {
    return this._generation;
  }
  /** The big heart of a double tap is showing. */
  get heartBurst(): boolean {
    return this._heartTimer !== null;
  }

  /** Shows the big heart for 750 ms. */
  burstHeart(): void {
    if (!this._shown) return;
    // A new burst restarts the time: bursts at 0 and 500 ms keep the heart until 1250 ms.
    if (this._heartTimer !== null) clearTimeout(this._heartTimer);
    this._heartTimer = setTimeout(() => {
      this._heartTimer = null;
      this.notify();
    }, heartBurstMs);
    this.notify();
  }

  /** The page's flags changed (or were given the first time). */
  update(flags: ReelFlags): void {
    // Only a change against the last flags starts or stops anything. shouldPrepare is looked at
    // first: when it turns on together with active, prepare handles both and starts the player
    // itself. A prepared neighbour that comes into view changes only active and takes the
    // _activatePrepared branch.
    const before = this._flags;
    this._flags = flags;
    if (flags.shouldPrepare && !before.shouldPrepare) {
      // The player may still be here, waiting for its release; with the timer cancelled, prepare
      // reuses it instead of opening another.
      this._cancelRelease();
      void this.prepare();
    } else if (!flags.shouldPrepare && before.shouldPrepare) {
      this._cancelRelease();
      this._releaseTimer = setTimeout(() => {
        this._releaseTimer = null;
        if (this._shown && !this._flags.shouldPrepare) void this._disposePlayer();
      }, reelReleaseDelay(before.active));
      // A page that left view must not play on, unheard or not, while it waits to let go.
      if (before.active && !flags.active) void this._deactivate();
    } else if (flags.active && !before.active) {
      void this._activatePrepared();
    } else if (!flags.active && before.active) {
      void this._deactivate();
    }
    this._updatePip();
  }

  /** Prepares the player (once), and starts it when the page is in view. Also the "Retry". */
  async prepare(): Promise<void> {
    if (this._player) {
      if (this._flags.active) await this._activatePrepared();
      return;
    }
    if (this._loading) return;
    const episode = this._item.episode;
    if (!episode.isFree || !episode.canPlay) return;
    const generation = ++this._generation;
    this._finished = false;
    this._hasPlayed = false;
    this._loading = true;
    this._errorText = null;
    this.notify();
    try {
      const eager = this._takeEagerGrant();
      let grant = eager ?? (await this._ports.playback(episode.id));
      let player: VideoPlayer;
      try {
        player = await this._open(grant);
      } catch (error) {
        // An embedded grant may be stale by the time the page is reached: one fresh try.
        if (!eager) throw error;
        if (!this._isCurrent(generation)) return;
        grant = await this._ports.playback(episode.id);
        player = await this._open(grant);
      }
      if (
        !keepsPreparedPlayer(this._shown, generation, this._generation, this._flags.shouldPrepare)
      ) {
        void player.release();
        return;
      }
      this._player = player;
      player.addListener(this._onTick);
      if (this._flags.active) {
        if (this._ports.preferences.autoplay) {
          if (this._ports.overlayActive.value) this._resumeWhenVisible = true;
          else {
            await player.play();
            this._startProgress();
          }
        }
        player.bufferNormally();
      }
      this._updatePip();
    } catch (error) {
      if (this._isCurrent(generation)) {
        this._errorText =
          error instanceof ApiException
            ? describeAppMessage(error)
            : this._ports.previewUnavailable();
      }
    } finally {
      if (this._isCurrent(generation)) {
        this._loading = false;
        this.notify();
      }
    }
  }

  async togglePlayback(): Promise<void> {
    const player = this._player;
    if (!player) {
      await this.prepare();
      return;
    }
    if (player.state.playing) await player.pause();
    else {
      await player.play();
      player.bufferNormally();
      if (this._flags.active) this._startProgress();
    }
    this._updatePip();
    this.notify();
  }

  /** The sound preference changed. */
  async applySound(): Promise<void> {
    // An ad keeps the clip at volume 0; _overlayChanged reads the preference again when the ad
    // goes and the page is in view.
    if (this._ports.overlayActive.value) return;
    await this._player?.setVolume(this._ports.preferences.sound ? 1 : 0);
    this.notify();
  }

  /** The series page opens over the reel: save the place and pause. */
  async cover(): Promise<void> {
    this._covered = true;
    this._stopProgress();
    await this._saveOnLeave(this._flags.active);
    await this._player?.pause();
    this._updatePip();
  }

  /** The series page closed. */
  async uncover(): Promise<void> {
    this._covered = false;
    const player = this._player;
    if (!this._shown || !this._flags.active || !player?.state.initialized) return;
    if (this._ports.overlayActive.value) return;
    await player.play();
    this._startProgress();
    this._updatePip();
    this.notify();
  }

  /** The page is gone. */
  dispose(): void {
    this._shown = false;
    // Called directly because _updatePip does nothing once _shown is false.
    void this._ports.pip.update(this, false);
    this._ports.overlayActive.removeListener(this._onOverlay);
    this._generation += 1;
    this._stopProgress();
    this._cancelRelease();
    if (this._heartTimer !== null) clearTimeout(this._heartTimer);
    this._heartTimer = null;
    const player = this._player;
    this._player = null;
    if (player) {
      player.removeListener(this._onTick);
      void player.release();
    }
  }

  private _takeEagerGrant(): PlaybackGrant | null {
    if (this._eagerGrantTaken) return null;
    this._eagerGrantTaken = true;
    const embedded = this._item.playback;
    if (!embedded || embedded.streamUrl === "") return null;
    return embedded.withStreamUrl(this._ports.absoluteUrl(embedded.streamUrl));
  }

  private async _open(grant: PlaybackGrant): Promise<VideoPlayer> {
    if (grant.streamUrl.trim() === "") {
      throw new ApiException(this._ports.previewUnavailable(), { kind: "unknown" });
    }
    const player = this._ports.createVideoPlayer(grant, {
      // A neighbour fetches its first segment only, until the viewer reaches it; a clip reached
      // buffers a short stretch until it has been watched a little.
      minimalBuffer: true,
      rampBuffer: true,
      lowestRendition: this._ports.preferences.dataSaver,
    });
    try {
      await player.initialize();
      await player.setLooping(false);
      await player.setVolume(this._ports.preferences.sound ? 1 : 0);
    } catch (error) {
      void player.release();
      throw error;
    }
    return player;
  }

  private _isCurrent(generation: number): boolean {
    return this._shown && generation === this._generation;
  }

  private async _activatePrepared(): Promise<void> {
    if (!this._flags.active) return;
    const player = this._player;
    // prepare calls this method only when a player exists, and this calls prepare only when none
    // does, so the two cannot loop.
    if (!player) {
      await this.prepare();
      return;
    }
    if (this._ports.overlayActive.value) {
      this._resumeWhenVisible = this._ports.preferences.autoplay;
      await player.pause();
      await player.setVolume(0);
    } else {
      // Volume goes first, so that with sound off nothing is heard when play starts.
      await player.setVolume(this._ports.preferences.sound ? 1 : 0);
      if (this._ports.preferences.autoplay) await player.play();
      this._startProgress();
    }
    // The first frames come from the segment already buffered; the rest is fetched once it plays.
    player.bufferNormally();
    this._updatePip();
    this.notify();
  }

  private async _deactivate(): Promise<void> {
    this._stopProgress();
    // Read before the pause, which the player may answer by moving its position.
    const saved = this._saveOnLeave(this._hasPlayed);
    await this._player?.pause();
    await saved;
    this._updatePip();
    this.notify();
  }

  private async _disposePlayer(): Promise<void> {
    this._generation += 1;
    this._stopProgress();
    const player = this._player;
    // Cleared before the awaits, so a prepare that arrives meanwhile opens a new player and does
    // not reuse one being released.
    this._player = null;
    // A preparation that the release cut short leaves no spinner behind.
    this._loading = false;
    if (player) {
      player.removeListener(this._onTick);
      await player.pause();
      await player.release();
    }
    this._updatePip();
    if (this._shown) this.notify();
  }

  private _onPlayerTick(): void {
    const player = this._player;
    // Ticks of a neighbour are ignored, so only the page in view can report an end.
    if (!player || !this._flags.active || this._finished) return;
    const state = player.state;
    if (!state.initialized || state.durationMs <= 0) return;
    if (state.playing) this._hasPlayed = true;
    this._updatePip();
    if (clipFinished(this._hasPlayed, state)) {
      this._finished = true;
      this._stopProgress();
      this._onFinished();
    }
  }

  private async _overlayChanged(): Promise<void> {
    const player = this._player;
    if (!player?.state.initialized) return;
    if (this._ports.overlayActive.value) {
      // The "or" keeps a play that was already held back: that player is not playing, yet its
      // start is still due when the ad goes.
      this._resumeWhenVisible = this._resumeWhenVisible || player.state.playing;
      await player.pause();
      await player.setVolume(0);
    } else if (this._flags.active && !this._covered) {
      await player.setVolume(this._ports.preferences.sound ? 1 : 0);
      if (this._resumeWhenVisible && this._ports.preferences.autoplay) {
        this._resumeWhenVisible = false;
        await player.play();
        this._startProgress();
      }
    }
    this._updatePip();
    this.notify();
  }

  private _startProgress(): void {
    this._stopProgress();
    this._progressTimer = setInterval(() => void this._syncProgress(), progressReportEveryMs);
  }

  private _stopProgress(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  private _cancelRelease(): void {
    if (this._releaseTimer !== null) clearTimeout(this._releaseTimer);
    this._releaseTimer = null;
  }

  private _syncProgress(): Promise<boolean> {
    return this._saveProgress(this._flags.active);
  }

  /** Saves the place when `save` holds and there is one; tells whether the server has it. */
  private async _saveProgress(save: boolean): Promise<boolean> {
    const player = this._player;
    if (!player?.state.initialized || !save) return false;
    const { durationMs, positionMs } = player.state;
    try {
      await this._ports.saveProgressDurably(
        this._item.episode.id,
        Math.floor(durationMs / 1000),
        Math.floor(positionMs / 1000),
      );
      return true;
    } catch {
      // A lost report is sent again with the next one.
      return false;
    }
  }

  /**
   * The reel leaves view (or goes under the series page) with its place saved when `save`; when
   * it played, the history is then read again so that the continue card shows it at once.
   */
  private async _saveOnLeave(save: boolean): Promise<void> {
    const played = this._hasPlayed;
    if (!(await this._saveProgress(save)) || !played) return;
    await this._ports.reloadWatchHistory().catch(() => undefined);
  }

  private _updatePip(): void {
    if (!this._shown) return;
    // Comparing with true covers a missing player, as undefined then counts as not playing. The
    // session names itself as owner, here and in dispose.
    void this._ports.pip.update(this, this._flags.active && this._player?.state.playing === true);
  }
}
