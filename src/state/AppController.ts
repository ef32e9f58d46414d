// The one state object every screen observes, and every operation screens call on it. The state
// and its slices are in AppControllerState.ts; each operation belongs to one slice.
import type { InviteCodeApplication } from "../model/InviteCodeApplication";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { RewardClaim } from "../model/RewardClaim";
import type { RewardPointsGrant } from "../model/RewardPointsGrant";
import type { RewardTaskStart } from "../model/RewardTaskStart";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { ViewerDevice } from "../model/ViewerDevice";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import { AppControllerState } from "./AppControllerState";

export class AppController extends AppControllerState {
  // Start-up, connectivity and configuration

  initialize(silent = false): Promise<void> {
    // Not awaited: start-up goes ahead at once, while the slices its library, rewards and settings
    // loaders will ask for are already requested.
    this._viewer.prefetch();
    return this._startup.initialize(silent);
  }
  retryNetwork(): Promise<void> {
    return this._startup.retryNetwork();
  }
  refreshAppConfig(): Promise<void> {
    return this._startup.refreshAppConfig();
  }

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
    await this._viewer.run((slices) => slices.account.load());
    if (!core.isCurrent(session)) return;
    await this.refreshLibrary();
    if (!core.isCurrent(session)) return;
    // Two consecutive refreshes, not one.
    await this.refreshLibrary();
    if (!core.isCurrent(session)) return;
    this.notify();
  }

  // Home

  refreshHome(): Promise<void> {
    return this._home.refreshHome();
  }
  get categories(): string[] {
    return this._home.categories;
  }
  selectCategory(name: string): void {
    this._home.selectCategory(name);
  }
  categorySeries(name: string): readonly SeriesItem[] {
    return this._home.categorySeries(name);
  }
  loadMoreAllSeries(): Promise<void> {
    return this._home.loadMoreAllSeries();
  }
  get continueWatching(): WatchHistoryItem | null {
    return this._home.continueWatching;
  }
  dismissContinueWatching(seriesId: number): void {
    this._home.dismissContinueWatching(seriesId);
  }
  clearHistory(): Promise<void> {
    return this._home.clearHistory();
  }
  /** After a player or a reel closes on a saved place; never fails for the backend's reasons. */
  reloadWatchHistory(): Promise<void> {
    return this._home.reloadHistory();
  }
  async clearCachedContent(): Promise<void> {
    await this.api.clearCachedResponses();
    this.notify();
  }

  // For You

  loadForYou(force = false): Promise<void> {
    return this._viewer.run((slices) => slices.forYou.loadForYou(force));
  }
  /**
   * Uses `runLater` and returns nothing, so the caller has no promise to await and gets no result.
   */
  rotateForYouPot(): void {
    this._viewer.runLater((slices) => slices.forYou.rotateForYouPot());
  }

  // Library, likes, saves and series

  refreshLibrary(): Promise<void> {
    return this._viewer.run((slices) => slices.library.refreshLibrary());
  }
  toggleLike(seriesId: number): Promise<boolean> {
    return this._viewer.run((slices) => slices.library.toggleLike(seriesId));
  }
  toggleSaved(series: SeriesItem): Promise<boolean> {
    return this._viewer.run((slices) => slices.library.toggleSaved(series));
  }
  /**
   * False also covers the time before the viewer slices exist, so it can mean "not known yet" as
   * well as "not liked". `isSaved` and `isSeriesOffline` behave alike.
   */
  isLiked(seriesId: number): boolean {
    return this._viewer.now()?.library.isLiked(seriesId) ?? false;
  }
  isSaved(seriesId: number): boolean {
    return this._viewer.now()?.library.isSaved(seriesId) ?? false;
  }
  isSeriesOffline(seriesId: number): boolean {
    return this._viewer.now()?.library.isSeriesOffline(seriesId) ?? false;
  }
  /**
   * Looks for the controller's own copy of a series by id: in the library slice once the viewer
   * slices exist, in Home before that. The final fallback covers both branches, so a series
   * neither lookup knows comes back as the object passed in, and the result is never null.
   */
  resolvedSeries(series: SeriesItem): SeriesItem {
    const viewer = this._viewer.now();
    return (viewer ? viewer.library.findSeries(series.id) : this._home.findSeries(series.id)) ?? series;
  }
  loadSeriesExperience(seriesId: number): Promise<SeriesExperience> {
    return this._viewer.run((slices) => slices.library.loadSeriesExperience(seriesId));
  }
  recordSeriesView(seriesId: number): void {
    this._viewer.runLater((slices) => slices.library.recordSeriesView(seriesId));
  }
  /**
   * Goes straight to the repository, so saving progress does not wait for the viewer slices to be
   * fetched.
   */
  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void> {
    return this.repository.saveProgressDurably(episodeId, durationSeconds, positionSeconds);
  }

  // Rewards

  refreshRewards(): Promise<void> {
    return this._viewer.run((slices) => slices.rewards.refreshRewards());
  }
  claimDailyReward(): Promise<number> {
    return this._viewer.run((slices) => slices.rewards.claimDailyReward());
  }
  startRewardTask(key: string): Promise<RewardTaskStart> {
    return this._viewer.run((slices) => slices.rewards.startRewardTask(key));
  }
  claimRewardTask(key: string): Promise<RewardPointsGrant> {
    return this._viewer.run((slices) => slices.rewards.claimRewardTask(key));
  }
  createCheckinAdIntent(): Promise<RewardClaim> {
    return this._viewer.run((slices) => slices.rewards.createCheckinAdIntent());
  }
  completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    return this._viewer.run((slices) => slices.rewards.completeTestRewardIfNeeded(claimNonce));
  }
  applyInviteCode(code: string): Promise<InviteCodeApplication> {
    return this._viewer.run((slices) => slices.rewards.applyInviteCode(code));
  }
  redeemPointCode(code: string): Promise<RewardPointsGrant> {
    return this._viewer.run((slices) => slices.rewards.redeemPointCode(code));
  }

  // Account

  refreshProfile(): Promise<void> {
    return this._viewer.run((slices) => slices.account.refreshProfile());
  }
  loadViewerDevices(): Promise<ViewerDevice[]> {
    return this._viewer.run((slices) => slices.account.loadViewerDevices());
  }
  revokeViewerDevice(deviceId: string): Promise<void> {
    return this._viewer.run((slices) => slices.account.revokeViewerDevice(deviceId));
  }
  updateNotifications(preferences: NotificationPreferences): Promise<void> {
    return this._viewer.run((slices) => slices.account.updateNotifications(preferences));
  }
  syncPushToken(): Promise<void> {
    return this._viewer.run((slices) => slices.account.syncPushToken());
  }
}
