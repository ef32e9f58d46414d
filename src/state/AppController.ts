// The one state object every screen observes, and the operations that span its slices. The state
// and its slices are in AppControllerState.ts; an operation of one slice is forwarded by its table
// in controllerFacade.ts.
import type { JsonObject } from "../model/jsonReaders";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { RewardClaim } from "../model/RewardClaim";
import type { SeriesItem } from "../model/SeriesItem";
import { AppControllerState } from "./AppControllerState";

export class AppController extends AppControllerState {
  // Session changes

  /**
   * Ends the session (every load in flight is dropped) and starts again as a fresh guest. The
   * tokens are gone even when the server could not be told, so the old viewer's state goes at
   * once and the new guest starts; the failure is passed on after that start-up.
   */
  async logout(): Promise<void> {
    this._core.bumpSession();
    let failure: { error: unknown } | null = null;
    try {
      await this.api.logout();
    } catch (error) {
      failure = { error };
    }
    if (this._core.disposed) return;
    this._resetViewerState();
    this.notify();
    await this.initialize();
    if (failure) throw failure.error;
  }

  /** A deleted account's queued progress has nobody to go to, and is dropped. */
  async deleteAccount(): Promise<void> {
    this._core.bumpSession();
    const viewerId = this.api.sessionViewerId;
    await this.api.deleteAccount();
    await this.preferences.forgetQueuedProgressOf(viewerId).catch(() => undefined);
    if (this._core.disposed) return;
    this._resetViewerState();
    await this.initialize();
  }

  /**
   * The library moves with the account; rewards stay as they are. So does the guest's queued
   * progress: the account took the guest's history over.
   */
  async linkGoogleAccount(idToken: string): Promise<void> {
    const core = this._core;
    const session = core.bumpSession();
    const guest = this.api.sessionViewerId;
    await this.api.linkGoogleAccount(idToken);
    const account = this.api.sessionViewerId;
    if (guest !== null && account !== null) {
      await this.preferences.moveQueuedProgress(guest, account).catch(() => undefined);
    }
    if (!core.isCurrent(session)) return;
    await this.account.load();
    if (!core.isCurrent(session)) return;
    await this.refreshLibrary();
    if (!core.isCurrent(session)) return;
    // Two consecutive refreshes, not one.
    await this.refreshLibrary();
    if (!core.isCurrent(session)) return;
    this.notify();
  }

  // Home

  async clearCachedContent(): Promise<void> {
    await this.api.clearCachedResponses();
    this.notify();
  }

  // Library, likes, saves and series

  resolvedSeries(series: SeriesItem): SeriesItem {
    return this.library.findSeries(series.id) ?? series;
  }
  // Playback and unlocking: backend calls that change no slice

  playback(episodeId: number): Promise<PlaybackGrant> {
    return this.api.playback(episodeId);
  }
  /** A stream or asset address made absolute on the backend's host. */
  absoluteUrl(url: string): string {
    return this.api.absoluteUrl(url);
  }
  markComplete(episodeId: number): Promise<JsonObject> {
    return this.api.markComplete(episodeId);
  }
  unlockWithPoints(episodeId: number): Promise<void> {
    return this.api.unlockWithPoints(episodeId);
  }
  createEpisodeRewardIntent(episodeId: number): Promise<RewardClaim> {
    return this.api.createEpisodeRewardIntent(episodeId);
  }
  rewardClaim(claimNonce: string): Promise<RewardClaim> {
    return this.api.rewardClaim(claimNonce);
  }

  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void> {
    return this.repository.saveProgressDurably(episodeId, durationSeconds, positionSeconds);
  }
}
