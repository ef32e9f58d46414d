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
    this._prefetchViewer();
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
    await this._withViewer((viewer) => viewer.account.load());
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
  async clearCachedContent(): Promise<void> {
    await this.api.clearCachedResponses();
    this.notify();
  }

  // For You

  loadForYou(force = false): Promise<void> {
    return this._withViewer((viewer) => viewer.forYou.loadForYou(force));
  }
  rotateForYouPot(): void {
    this._onViewer((viewer) => viewer.forYou.rotateForYouPot());
  }

  // Library, likes, saves and series

  refreshLibrary(): Promise<void> {
    return this._withViewer((viewer) => viewer.library.refreshLibrary());
  }
  toggleLike(seriesId: number): Promise<boolean> {
    return this._withViewer((viewer) => viewer.library.toggleLike(seriesId));
  }
  toggleSaved(series: SeriesItem): Promise<boolean> {
    return this._withViewer((viewer) => viewer.library.toggleSaved(series));
  }
  isLiked(seriesId: number): boolean {
    return this._builtViewer()?.library.isLiked(seriesId) ?? false;
  }
  isSaved(seriesId: number): boolean {
    return this._builtViewer()?.library.isSaved(seriesId) ?? false;
  }
  isSeriesOffline(seriesId: number): boolean {
    return this._builtViewer()?.library.isSeriesOffline(seriesId) ?? false;
  }
  resolvedSeries(series: SeriesItem): SeriesItem {
    const viewer = this._builtViewer();
    return (viewer ? viewer.library.findSeries(series.id) : this._home.findSeries(series.id)) ?? series;
  }
  loadSeriesExperience(seriesId: number): Promise<SeriesExperience> {
    return this._withViewer((viewer) => viewer.library.loadSeriesExperience(seriesId));
  }
  recordSeriesView(seriesId: number): void {
    this._onViewer((viewer) => viewer.library.recordSeriesView(seriesId));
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
    return this._withViewer((viewer) => viewer.rewards.refreshRewards());
  }
  claimDailyReward(): Promise<number> {
    return this._withViewer((viewer) => viewer.rewards.claimDailyReward());
  }
  startRewardTask(key: string): Promise<RewardTaskStart> {
    return this._withViewer((viewer) => viewer.rewards.startRewardTask(key));
  }
  claimRewardTask(key: string): Promise<RewardPointsGrant> {
    return this._withViewer((viewer) => viewer.rewards.claimRewardTask(key));
  }
  createCheckinAdIntent(): Promise<RewardClaim> {
    return this._withViewer((viewer) => viewer.rewards.createCheckinAdIntent());
  }
  completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    return this._withViewer((viewer) => viewer.rewards.completeTestRewardIfNeeded(claimNonce));
  }
  applyInviteCode(code: string): Promise<InviteCodeApplication> {
    return this._withViewer((viewer) => viewer.rewards.applyInviteCode(code));
  }
  redeemPointCode(code: string): Promise<RewardPointsGrant> {
    return this._withViewer((viewer) => viewer.rewards.redeemPointCode(code));
  }

  // Account

  refreshProfile(): Promise<void> {
    return this._withViewer((viewer) => viewer.account.refreshProfile());
  }
  loadViewerDevices(): Promise<ViewerDevice[]> {
    return this._withViewer((viewer) => viewer.account.loadViewerDevices());
  }
  revokeViewerDevice(deviceId: string): Promise<void> {
    return this._withViewer((viewer) => viewer.account.revokeViewerDevice(deviceId));
  }
  updateNotifications(preferences: NotificationPreferences): Promise<void> {
    return this._withViewer((viewer) => viewer.account.updateNotifications(preferences));
  }
  syncPushToken(): Promise<void> {
    return this._withViewer((viewer) => viewer.account.syncPushToken());
  }
}
