import { ApiException } from "../api/ApiException";
import { ChangeNotifier } from "../core/ChangeNotifier";
import type { EpisodeItem } from "../model/EpisodeItem";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { PlayerPorts } from "./PlayerPorts";
import { PlayerTimers } from "./PlayerTimers";
import { PreparedEpisode } from "./PreparedEpisode";
import type { PreparedPlayback } from "./PreparedEpisode";
import type { VideoPlayer } from "./VideoPlayer";
import {
  canPrepare,
  countdownStartSeconds,
  countdownTick,
  doubleTapDirection,
  grantedBonusPoints,
  nextEpisodeOf,
  previousEpisodeOf,
  protectionMs,
  reachedEnd,
  resumeSeekSeconds,
  routeProtected,
  savedPositionSeconds,
  seekTarget,
  shouldPrepareNext,
  startPositionMs,
  swipeOutcome,
} from "./playerDecisions";
import { progressReportEveryMs } from "./progressReports";

export const progressSaveMs = progressReportEveryMs;
export const controlsHideMs = 3000;
export const seekFlashMs = 650;
/**
 * Slightly longer than the 1.6 s of protection, so that the redraw it causes finds the limit
 * already passed.
 */
const protectRefreshMs = 1650;

/**
 * Catches failures that must neither stop the steps after them nor surface as unhandled
 * rejections.
 */
const ignore = (): void => undefined;

/** What the page draws; replaced as a whole on every change. */
export interface PlayerView {
  /**
   * Changes together with the grant, and only when a switch has its grant and the interstitial is
   * over.
   */
  readonly episode: EpisodeItem;
  readonly grant: PlaybackGrant;
  /**
   * While this is null, both neighbouring episodes are null too.
   */
  readonly experience: SeriesExperience | null;
  /**
   * Set once the player is initialized and has its volume and speed; null during a preparation and
   * after a failed one.
   */
  readonly player: VideoPlayer | null;
  /** The player being prepared: its picture is on the page early, so it starts sooner. */
  readonly preparing: VideoPlayer | null;
  readonly loading: boolean;
  readonly controlsVisible: boolean;
  /**
   * Stays true when the viewer seeks back, so the end is reported once; the next preparation
   * clears it.
   */
  readonly completed: boolean;
  /** The failure of the last preparation. */
  readonly error: unknown;
  readonly seekFlash: "+10s" | "-10s" | null;
  /**
   * Kept here because each episode gets a new player, which has to be given the speed again.
   */
  readonly playbackSpeed: number;
  /**
   * Zero means that no countdown is running.
   */
  readonly countdownSeconds: number;
  readonly nextEpisode: EpisodeItem | null;
  readonly previousEpisode: EpisodeItem | null;
}

/**
 * Everything the player page does between its first frame and its removal: one player per
 * episode, the timers, the switches between episodes and the pauses under ads and in the
 * background. Generation counters make the newest preparation and the newest switch win; every
 * continuation checks that the page is still shown.
 */
export class PlayerSession extends ChangeNotifier {
  private _view: PlayerView;
  private _shown = true;
  private _booting = true;
  private _playerGeneration = 0;
  private _openGeneration = 0;
  private _wasPlaying = false;
  private _resumeWhenVisible = false;
  private _protectUntil: number | null = null;
  private _covered = 0;
  /** The next episode, made ready near the end of this one. */
  private _preparedNext: PreparedEpisode | null = null;
  /** The episode whose next one was prepared: once per episode, even after it was taken. */
  private _preparedAfter: number | null = null;
  private readonly _timers = new PlayerTimers();
  private readonly _unsubscribe: (() => void)[] = [];
  /**
   * One lasting function, because removeListener needs the same reference that was added.
   */
  private readonly _watch = () => this._watchPlayer();

  constructor(
    private readonly _ports: PlayerPorts,
    readonly series: SeriesItem,
    episode: EpisodeItem,
    grant: PlaybackGrant,
    /** Where the first episode resumes, when the opening page knew it. */
    private readonly _firstStartMs?: number,
  ) {
    super();
    this._view = {
      episode,
      grant,
      experience: null,
      player: null,
      preparing: null,
      loading: true,
      controlsVisible: true,
      completed: false,
      error: null,
      seekFlash: null,
      playbackSpeed: 1,
      countdownSeconds: 0,
      nextEpisode: null,
      previousEpisode: null,
    };
  }

  get view(): PlayerView {
    return this._view;
  }

  get booting(): boolean {
    return this._booting;
  }

  /** Whether the system back must leave the page alone now. */
  get routeProtected(): boolean {
    // The bare name is the imported function, so the getter does not call itself. The answer
    // changes as time passes without any notification; the protectRefresh timer provides one.
    return routeProtected(
      this._booting,
      this._ports.ads.shouldGuardRoute,
      this._ports.now(),
      this._protectUntil,
    );
  }

  /** Observes the ads and the page's visibility, then boots. Call once. */
  start(): void {
    const { ads, visibility } = this._ports;
    const onOverlay = () => void this._onBlockingOverlay();
    ads.overlayActive.addListener(onOverlay);
    this._unsubscribe.push(() => ads.overlayActive.removeListener(onOverlay));
    this._unsubscribe.push(visibility.subscribe((visible) => void this._onVisibility(visible)));
    // Comes after the subscriptions, so that an ad or a hidden page during boot is noticed.
    void this._boot();
  }

  /** The page is gone: nothing of it runs any more, and its place is saved. */
  dispose(): void {
    if (!this._shown) return;
    void this._ports.pip.update(this, false);
    for (const stop of this._unsubscribe.splice(0)) stop();
    this._playerGeneration += 1;
    this._timers.cancelAll();
    this._releasePreparedNext();
    // Reads the position now, before the player is let go; once the place is saved, the history
    // (and the continue card) is read again, so that what was just watched shows at once.
    void this.syncProgress().then((saved) => {
      if (saved) return this._ports.backend.reloadWatchHistory().catch(ignore);
    });
    this._shown = false;
    const player = this._view.player;
    this._view = { ...this._view, player: null };
    if (!player) return;
    player.removeListener(this._watch);
    void (async () => {
      await player.pause().catch(ignore);
      await player.setVolume(0).catch(ignore);
      await player.release().catch(ignore);
    })();
  }

  // Start and preparation

  private async _boot(): Promise<void> {
    // The engine loads while the interstitial is decided.
    this._ports.warmUpVideo?.();
    await this._ports.ads.showInterstitialIfAllowed().catch(ignore);
    if (!this._shown) return;
    this._armRouteProtection();
    const grant = this._view.grant;
    // The series data (next episode, sheets) comes after the stream has started: its requests
    // and reading would only compete with the first segment's. The opening page gave the resume
    // position.
    const starting = this.initializePlayer(grant, {
      player: this._ports.claimPreparedPlayer?.(grant) ?? null,
      ...(this._firstStartMs !== undefined ? { startMs: this._firstStartMs } : {}),
    });
    void this._loadExperienceAfter(starting);
    await starting;
    this._booting = false;
    this._armRouteProtection();
  }

  private async _loadExperienceAfter(starting: Promise<void>): Promise<void> {
    await starting.catch(ignore);
    if (this._shown && !this._view.experience) await this.loadExperience();
  }

  /**
   * A failed load keeps whatever series data the view already had and does not reject.
   */
  async loadExperience(): Promise<void> {
    let experience: SeriesExperience;
    try {
      experience = await this._ports.backend.loadSeriesExperience(this.series.id);
    } catch {
      return;
    }
    if (!this._shown) return;
    this._update({ experience });
    await this._applyResumePosition();
    // If the episode ended before the data came, no next episode was known and the countdown could
    // not start, so it starts now.
    if (this._view.completed) this._beginNextCountdown();
  }

  /**
   * Opens `grant` on a new player, or on `start.player` when one was prepared for it (this session
   * then owns it), beginning at `start.startMs` when the resume position is known up front.
   */
  async initializePlayer(
    grant: PlaybackGrant,
    start: { readonly player?: VideoPlayer | null; readonly startMs?: number } = {},
  ): Promise<void> {
    const generation = ++this._playerGeneration;
    const isCurrent = () => this._shown && generation === this._playerGeneration;
    this._timers.cancel("progress");
    this._timers.cancel("countdown");
    this._view = { ...this._view, countdownSeconds: 0 };
    const previous = this._view.player;
    if (previous) {
      previous.removeListener(this._watch);
      this._view = { ...this._view, player: null };
      await previous.release().catch(ignore);
    }
    if (!isCurrent()) {
      if (start.player) void start.player.release().catch(ignore);
      return;
    }
    this._update({ loading: true, error: null, completed: false, player: null });
    const playsAtOnce =
      this._ports.preferences.autoplay &&
      !this._ports.ads.overlayActive.value &&
      this._covered === 0;
    const player =
      start.player ??
      this._ports.createVideoPlayer(grant, {
        ...(start.startMs !== undefined ? { startPositionMs: start.startMs } : {}),
        // Muted until the stream is open and the volume is set.
        ...(playsAtOnce ? { startPlaying: true } : {}),
      });
    this._update({ preparing: player });
    try {
      await player.initialize();
      if (!isCurrent()) {
        this._dropPreparing(player);
        void player.release().catch(ignore);
        return;
      }
      const { preferences } = this._ports;
      // A prepared player fetched its first segment only; the viewer is watching now.
      if (start.player) player.bufferNormally();
      await player.setLooping(false);
      await player.setVolume(preferences.sound ? 1 : 0);
      await player.setPlaybackSpeed(this._view.playbackSpeed);
      player.addListener(this._watch);
      this._wasPlaying = player.state.playing;
      this._update({ player, preparing: null, loading: false });
      await this._applyResumePosition();
      // A newer preparation has taken over this player: leave starting and saving to it.
      if (!isCurrent()) return;
      if (this._ports.ads.overlayActive.value) {
        this._resumeWhenVisible = preferences.autoplay;
        await player.setVolume(0);
        await player.pause();
      } else if (preferences.autoplay) {
        await player.play();
        this._scheduleControlsHide();
      }
      if (!isCurrent()) return;
      this._timers.every("progress", progressSaveMs, () => void this.syncProgress());
    } catch (error) {
      player.removeListener(this._watch);
      this._dropPreparing(player);
      void player.release().catch(ignore);
      if (this._view.player === player) this._view = { ...this._view, player: null };
      if (isCurrent()) this._update({ loading: false, error });
    }
  }

  private _dropPreparing(player: VideoPlayer): void {
    // A newer preparation may have put its own player here, which must stay.
    if (this._view.preparing === player && this._shown) this._update({ preparing: null });
  }

  /** "Retry" after a failed preparation: the same grant again. */
  retry(): Promise<void> {
    return this.initializePlayer(this._view.grant);
  }

  private async _applyResumePosition(): Promise<void> {
    const { player, experience, episode } = this._view;
    if (!player) return;
    const seconds = resumeSeekSeconds(savedPositionSeconds(experience, episode.id), player.state);
    // The saved place is in seconds and the player takes milliseconds: 12 becomes 12 000. Null
    // means there is nothing to seek to.
    if (seconds !== null) await player.seekTo(seconds * 1000).catch(ignore);
  }

  private _watchPlayer(): void {
    const player = this._view.player;
    if (!player) return;
    const state = player.state;
    if (shouldPrepareNext(state, this._view.countdownSeconds)) this._prepareNext();
    if (reachedEnd(state, this._view.completed)) {
      this._update({ completed: true });
      void this._reportCompletion(this._view.episode.id);
      void this.syncProgress(true);
      this._beginNextCountdown();
    }
    if (state.failure && this._view.error === null) this._update({ error: state.failure });
    if (state.playing !== this._wasPlaying) {
      this._wasPlaying = state.playing;
      void this._ports.pip.update(this, state.playing);
      this._update({});
    }
  }

  /** Starts making the next episode ready, once per episode, when the viewer can play it. */
  private _prepareNext(): void {
    const next = this._view.nextEpisode;
    if (!next || !this._shown || this._preparedAfter === this._view.episode.id) return;
    if (!canPrepare(this._view.experience, next)) return;
    this._releasePreparedNext();
    this._preparedAfter = this._view.episode.id;
    const { backend, preferences } = this._ports;
    const begin = startPositionMs(this._view.experience, next.id);
    this._preparedNext = new PreparedEpisode(
      {
        playback: (id) => backend.playback(id),
        // This page runs, so the player's code is in.
        loadPlayerCode: () => Promise.resolve(),
        createVideoPlayer: this._ports.createVideoPlayer,
        now: this._ports.now,
      },
      next.id,
      {
        grantOnly: preferences.dataSaver,
        ...(begin !== undefined ? { startPositionMs: begin } : {}),
      },
    );
  }

  private _releasePreparedNext(): void {
    this._preparedNext?.release();
    this._preparedNext = null;
  }

  /** What was prepared for `episode`, handed over; null when nothing was (or it is stale). */
  private async _takePrepared(episode: EpisodeItem): Promise<PreparedPlayback | null> {
    const prepared = this._preparedNext;
    this._preparedNext = null;
    if (!prepared) return null;
    if (prepared.episodeId !== episode.id) {
      prepared.release();
      return null;
    }
    return prepared.take();
  }

  private async _reportCompletion(episodeId: number): Promise<void> {
    try {
      const answer = await this._ports.backend.markComplete(episodeId);
      const points = grantedBonusPoints(answer);
      // A bonus that was not granted counts as zero points, whatever number came with it.
      if (!this._shown || points <= 0) return;
      this._ports.ui.showBonus(points);
      void this._ports.backend.refreshRewards().catch(ignore);
    } catch {
      // The bonus is a gift; a failed report costs the viewer nothing.
    }
  }

  /**
   * Saves the current place (the full duration when forced); never fails. Tells whether the
   * server has it.
   */
  async syncProgress(forceComplete = false): Promise<boolean> {
    const player = this._view.player;
    if (!player?.state.initialized) return false;
    const duration = Math.floor(player.state.durationMs / 1000);
    const position = forceComplete ? duration : Math.floor(player.state.positionMs / 1000);
    return this._ports.backend.saveProgressDurably(this._view.episode.id, duration, position).then(
      () => true,
      () => false,
    );
  }

  // The next episode

  private _beginNextCountdown(): void {
    this._timers.cancel("countdown");
    const next = this._view.nextEpisode;
    if (!this._ports.preferences.autoplay || !next || !this._shown) return;
    this._update({ countdownSeconds: countdownStartSeconds, controlsVisible: true });
    this._prepareNext();
    this._timers.every("countdown", 1000, () => {
      if (!this._shown) {
        this._timers.cancel("countdown");
        return;
      }
      const step = countdownTick(this._view.countdownSeconds);
      if (step !== "open") {
        this._update({ countdownSeconds: step });
        return;
      }
      this._timers.cancel("countdown");
      this._update({ countdownSeconds: 0 });
      void this.openEpisode(next);
    });
  }

  /** "Not now". */
  cancelNextCountdown(): void {
    this._timers.cancel("countdown");
    if (this._shown) this._update({ countdownSeconds: 0 });
  }

  /** "Next", "Play now". */
  openNext(): Promise<void> {
    const next = this._view.nextEpisode;
    return next ? this.openEpisode(next) : Promise.resolve();
  }

  /** `afterUnlock`: the episode was just unlocked, so a second refusal is shown, not unlocked again. */
  async openEpisode(episode: EpisodeItem, afterUnlock = false): Promise<void> {
    const generation = ++this._openGeneration;
    const isCurrent = () => this._shown && generation === this._openGeneration;
    this.cancelNextCountdown();
    // The place is read now and saved durably; the switch does not wait for the server's answer.
    void this.syncProgress();
    let handed: VideoPlayer | null = null;
    try {
      const ready = afterUnlock ? null : await this._takePrepared(episode);
      handed = ready?.player ?? null;
      const grant = ready?.grant ?? (await this._ports.backend.playback(episode.id));
      if (!isCurrent()) {
        if (handed) void handed.release().catch(ignore);
        return;
      }
      if (grant.streamUrl.length === 0) {
        throw new ApiException("Video is unavailable", { kind: "unknown" });
      }
      const current = this._view.player;
      if (current?.state.initialized) {
        this._resumeWhenVisible = false;
        await current.pause();
        await current.setVolume(0);
        if (!isCurrent()) {
          if (handed) void handed.release().catch(ignore);
          return;
        }
      }
      await this._ports.ads.showInterstitialIfAllowed().catch(ignore);
      if (!isCurrent()) {
        if (handed) void handed.release().catch(ignore);
        return;
      }
      const begin = startPositionMs(this._view.experience, episode.id);
      this._update({ episode, grant });
      const prepared = handed;
      handed = null;
      await this.initializePlayer(grant, {
        player: prepared,
        ...(begin !== undefined ? { startMs: begin } : {}),
      });
      void this.loadExperience();
    } catch (error) {
      if (handed) void handed.release().catch(ignore);
      if (!isCurrent()) return;
      const refused =
        error instanceof ApiException && (error.statusCode === 402 || error.statusCode === 403);
      if (refused && !afterUnlock) {
        await this._unlockAndOpen(episode, isCurrent);
      } else {
        this._ports.ui.showError(error);
      }
    }
  }

  private async _unlockAndOpen(episode: EpisodeItem, isCurrent: () => boolean): Promise<void> {
    const { unlock } = this._ports;
    let silently: boolean;
    try {
      silently = await unlock.tryAutoUnlock(episode);
    } catch (error) {
      // A failed points unlock is the server's answer; the sheet would only offer it again.
      if (isCurrent()) this._ports.ui.showError(error);
      return;
    }
    const unlocked =
      silently ||
      (isCurrent() && (await this.covered(() => unlock.showUnlockSheet(episode))) === true);
    if (!unlocked || !isCurrent()) return;
    await this.loadExperience();
    if (!isCurrent()) return;
    await this.openEpisode(episode, true);
  }

  // Controls

  toggleControls(): void {
    const visible = !this._view.controlsVisible;
    this._update({ controlsVisible: visible });
    if (visible) this._scheduleControlsHide();
  }

  private _scheduleControlsHide(): void {
    this._timers.cancel("controlsHide");
    if (!this._view.player?.state.playing) return;
    this._timers.after("controlsHide", controlsHideMs, () => {
      // Only a playing picture loses its controls: a stopped one (the end, after "Not now")
      // keeps the way to go on.
      if (this._shown && this._view.countdownSeconds === 0 && this._view.player?.state.playing)
        this._update({ controlsVisible: false });
    });
  }

  async togglePlayback(): Promise<void> {
    const player = this._view.player;
    if (!player?.state.initialized) return;
    if (player.state.playing) {
      await player.pause();
      // A timer left from playing would hide the controls of a paused player.
      this._timers.cancel("controlsHide");
    } else {
      await player.play();
      this._scheduleControlsHide();
    }
    if (this._shown) this._update({ controlsVisible: true });
  }

  seekBy(seconds: number): void {
    const player = this._view.player;
    if (!player?.state.initialized) return;
    void player.seekTo(seekTarget(player.state, seconds * 1000)).catch(ignore);
  }

  seekTo(positionMs: number): void {
    const player = this._view.player;
    if (!player?.state.initialized) return;
    void player.seekTo(Math.round(positionMs)).catch(ignore);
  }

  doubleTapSeek(x: number, width: number): void {
    const player = this._view.player;
    if (!player?.state.initialized) return;
    const direction = doubleTapDirection(x, width);
    void player.seekTo(seekTarget(player.state, direction * 10_000)).catch(ignore);
    this._update({ seekFlash: direction > 0 ? "+10s" : "-10s", controlsVisible: true });
    // Restarted, so that a second double tap within 650 ms shows its flash for the full time.
    this._timers.cancel("seekFlash");
    this._timers.after("seekFlash", seekFlashMs, () => {
      if (this._shown) this._update({ seekFlash: null });
    });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    // Stored first, so a speed chosen while there is no player still reaches the next one.
    this._view = { ...this._view, playbackSpeed: speed };
    await this._view.player?.setPlaybackSpeed(speed).catch(ignore);
    if (this._shown) this._update({});
  }

  /** The end of a vertical drag of `drag` px (negative is up) released at `velocity` px/s. */
  swipe(drag: number, velocity: number): void {
    // With no velocity, a drag of -80 px means next and 80 px previous; a missing neighbour makes
    // the swipe do nothing.
    const outcome = swipeOutcome(drag, velocity);
    const target =
      outcome === "next"
        ? this._view.nextEpisode
        : outcome === "previous"
          ? this._view.previousEpisode
          : null;
    if (target) void this.openEpisode(target);
  }

  /** The series data for the episode sheet, loaded first when missing; null when unavailable. */
  async experienceForSheet(): Promise<SeriesExperience | null> {
    if (!this._view.experience) await this.loadExperience();
    return this._shown ? this._view.experience : null;
  }

  /**
   * Runs `show` (a sheet or a page over the player) with the player marked as not on top, so
   * that an ad closing meanwhile leaves the sound off.
   */
  async covered<T>(show: () => Promise<T>): Promise<T> {
    this._covered += 1;
    try {
      return await show();
    } finally {
      // Also runs when `show` fails; otherwise playback would stay blocked after later ads.
      this._covered -= 1;
    }
  }

  // Ads, background, back protection

  private _armRouteProtection(): void {
    this._protectUntil = this._ports.now() + protectionMs;
    // Arming again moves the limit, so the earlier redraw would come too soon.
    this._timers.cancel("protectRefresh");
    this._timers.after("protectRefresh", protectRefreshMs, () => {
      if (this._shown) this._update({});
    });
    if (this._shown) this._update({});
  }

  private async _onBlockingOverlay(): Promise<void> {
    if (!this._shown) return;
    // Notifies even without a player, because routeProtected depends on the ads.
    this._update({});
    const player = this._view.player;
    if (!player?.state.initialized) return;
    if (this._ports.ads.overlayActive.value) {
      // An ad can open while the page is hidden and the player already paused; a plain assignment
      // would then forget that it had been playing.
      this._resumeWhenVisible ||= player.state.playing;
      await player.pause().catch(ignore);
      await player.setVolume(0).catch(ignore);
      return;
    }
    this._armRouteProtection();
    // The player stays paused and muted under a sheet, and the wish to resume is kept.
    if (this._covered > 0) return;
    await this._resumeAfterInterruption(player);
  }

  private async _onVisibility(visible: boolean): Promise<void> {
    const player = this._view.player;
    if (!this._shown || !player?.state.initialized) return;
    if (!visible) {
      if (await this._ports.pip.isInPip()) return;
      this._resumeWhenVisible ||= player.state.playing;
      await player.pause().catch(ignore);
      await player.setVolume(0).catch(ignore);
      return;
    }
    this._armRouteProtection();
    // If an ad is still open, closing it resumes playback instead.
    if (this._ports.ads.overlayActive.value || this._covered > 0) return;
    await this._resumeAfterInterruption(player);
  }

  private async _resumeAfterInterruption(player: VideoPlayer): Promise<void> {
    const { preferences } = this._ports;
    await player.setVolume(preferences.sound ? 1 : 0).catch(ignore);
    // The sound comes back in either case, but playback only if it was interrupted and autoplay is
    // on. The flag is then cleared, so a later return does not start a player the viewer has
    // paused.
    if (this._resumeWhenVisible && preferences.autoplay && this._shown) {
      this._resumeWhenVisible = false;
      await player.play().catch(ignore);
      this._scheduleControlsHide();
    }
    if (this._shown) this._update({});
  }

  // Plumbing

  private _update(change: Partial<PlayerView>): void {
    // Merged first, so the neighbours follow a new episode as well as new series data: with 11, 12
    // and 13, moving to 12 gives 13 as next and 11 as previous. Neighbours passed in `change` are
    // overwritten.
    const view = { ...this._view, ...change };
    const experience = view.experience;
    this._view = {
      ...view,
      nextEpisode: nextEpisodeOf(experience, view.episode),
      previousEpisode: previousEpisodeOf(experience, view.episode),
    };
    this.notify();
  }
}
