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
    return this._startup.initialize(silent);
  }
  retryNetwork(): Promise<void> {
    return this._startup.retryNetwork();
  }
  refreshAppConfig(): Promise<void> {
    return this._startup.refreshAppConfig();
  }

  // Session changes

  /** Ends the session (every load in flight is dropped) and starts again as a fresh guest. */
  logout(): Promise<void> {
    return this._restartAfter(() => this.api.logout());
  }

  deleteAccount(): Promise<void> {
    return this._restartAfter(() => this.api.deleteAccount());
  }

  private async _restartAfter(endSession: () => Promise<void>): Promise<void> {
    this._core.bumpSession();
    await endSession();
    if (this._core.disposed) return;
    this._resetViewerState();
    await this.initialize();
  }

  /** The library moves with the account; rewards stay as they are. */
  async linkGoogleAccount(idToken: string): Promise<void> {
    const core = this._core;
    const session = core.bumpSession();
    await this.api.linkGoogleAccount(idToken);
    if (!core.isCurrent(session)) return;
    await this._account.load();
    if (!core.isCurrent(session)) return;
    await this._library.refreshLibrary();
    if (!core.isCurrent(session)) return;
    // Two consecutive refreshes, not one.
    await this._library.refreshLibrary();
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
  async clearCachedContent(): Promise<void> {
    await this.api.clearCachedResponses();
    this.notify();
  }

  // For You

  loadForYou(force = false): Promise<void> {
    return this._forYou.loadForYou(force);
  }
  rotateForYouPot(): void {
    this._forYou.rotateForYouPot();
  }

  // Library, likes, saves and series

  refreshLibrary(): Promise<void> {
    return this._library.refreshLibrary();
  }
  toggleLike(seriesId: number): Promise<boolean> {
    return this._library.toggleLike(seriesId);
  }
  toggleSaved(series: SeriesItem): Promise<boolean> {
    return this._library.toggleSaved(series);
  }
  isLiked(seriesId: number): boolean {
    return this._library.isLiked(seriesId);
  }
  isSaved(seriesId: number): boolean {
    return this._library.isSaved(seriesId);
  }
  isSeriesOffline(seriesId: number): boolean {
    return this._library.isSeriesOffline(seriesId);
  }
  resolvedSeries(series: SeriesItem): SeriesItem {
    return this._library.findSeries(series.id) ?? series;
  }
  loadSeriesExperience(seriesId: number): Promise<SeriesExperience> {
    return this._library.loadSeriesExperience(seriesId);
  }
  recordSeriesView(seriesId: number): void {
    this._library.recordSeriesView(seriesId);
  }
  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void> {
    return this.repository.saveProgressDurably(episodeId, durationSeconds, positionSeconds);
  }

  // Rewards

  refreshRewards(): Promise<void> {
    return this._rewards.refreshRewards();
  }
  claimDailyReward(): Promise<number> {
    return this._rewards.claimDailyReward();
  }
  startRewardTask(key: string): Promise<RewardTaskStart> {
    return this._rewards.startRewardTask(key);
  }
  claimRewardTask(key: string): Promise<RewardPointsGrant> {
    return this._rewards.claimRewardTask(key);
  }
  createCheckinAdIntent(): Promise<RewardClaim> {
    return this._rewards.createCheckinAdIntent();
  }
  completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    return this._rewards.completeTestRewardIfNeeded(claimNonce);
  }
  applyInviteCode(code: string): Promise<InviteCodeApplication> {
    return this._rewards.applyInviteCode(code);
  }
  redeemPointCode(code: string): Promise<RewardPointsGrant> {
    return this._rewards.redeemPointCode(code);
  }

  // Account

  refreshProfile(): Promise<void> {
    return this._account.refreshProfile();
  }
  loadViewerDevices(): Promise<ViewerDevice[]> {
    return this._account.loadViewerDevices();
  }
  revokeViewerDevice(deviceId: string): Promise<void> {
    return this._account.revokeViewerDevice(deviceId);
  }
  updateNotifications(preferences: NotificationPreferences): Promise<void> {
    return this._account.updateNotifications(preferences);
  }
  syncPushToken(): Promise<void> {
    return this._account.syncPushToken();
  }
}
