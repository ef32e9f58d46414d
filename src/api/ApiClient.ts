// The backend client: every call the app makes, on top of the pipeline, session and cache.
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import { AppVersionCheck } from "../model/AppVersionCheck";
import { DailyRewardStatus } from "../model/DailyRewardStatus";
import { EpisodeItem } from "../model/EpisodeItem";
import { ForYouItem } from "../model/ForYouItem";
import { MobileAppConfig } from "../model/MobileAppConfig";
import { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageResult } from "../model/PageInfo";
import { PlaybackGrant } from "../model/PlaybackGrant";
import { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import { RewardOverview } from "../model/RewardOverview";
import { SeriesItem } from "../model/SeriesItem";
import { ViewerDevice } from "../model/ViewerDevice";
import { ViewerProfile } from "../model/ViewerProfile";
import { WatchHistoryItem } from "../model/WatchHistoryItem";
import { objectElements } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import { ApiClientBase } from "./ApiClientBase";
import type { Query } from "./ApiClientBase";
import { pathKey } from "./apiUrls";

export type { ApiClientOptions, Query, RequestOptions } from "./ApiClientBase";

/** Carries the time a progress report was made, so that a late older report cannot win. */
export const progressReportedAtHeader = "X-Progress-Reported-At";

/** An integer id as a path segment. */
const id = (value: number) => String(value);

export class ApiClient extends ApiClientBase {
  // Session and account

  /** Moves the session onto the viewer's Google account; cached answers belonged to the guest. */
  async linkGoogleAccount(idToken: string): Promise<void> {
    const envelope = await this.post("/auth/link/google", { id_token: idToken }, true);
    await this._saveTokens(this._data(envelope));
    await this.clearCachedResponses();
  }

  /** Ends the session on the server; the local session ends even when the server cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.post("/auth/logout");
    } finally {
      await this.clearSession();
    }
  }

  async deleteAccount(): Promise<void> {
    await this.delete("/me", { confirmation: "DELETE" }, true);
    await this.clearSession();
  }

  async profile(): Promise<ViewerProfile> {
    return ViewerProfile.fromJson(this._data(await this.get("/me")));
  }

  /** Devices are read from `data` only: a top-level `items` list is not this answer's. */
  async viewerDevices(): Promise<ViewerDevice[]> {
    const envelope = await this.get("/me/devices");
    return objectElements(envelope.data).map((json) => ViewerDevice.fromJson(json));
  }

  async revokeViewerDevice(deviceId: string): Promise<void> {
    await this.delete(`/me/devices/${pathKey(deviceId)}`, null, true);
  }

  async notificationPreferences(): Promise<NotificationPreferences> {
    return NotificationPreferences.fromJson(this._data(await this.get("/notification-preferences")));
  }

  async updateNotificationPreferences(
    preferences: NotificationPreferences,
  ): Promise<NotificationPreferences> {
    const envelope = await this.put("/notification-preferences", preferences.toJson());
    return NotificationPreferences.fromJson(this._data(envelope));
  }

  async registerPushToken(permissionStatus: string, pushToken: string): Promise<void> {
    await this.put("/push-tokens", {
      provider: "fcm",
      push_token: pushToken,
      platform: "android",
      permission_status: permissionStatus,
    });
  }

  // Configuration

  async appConfig(): Promise<MobileAppConfig> {
    return MobileAppConfig.fromJson(this._data(await this.publicGet("/app-config")));
  }

  async adsConfig(): Promise<AdPlacementConfig> {
    return AdPlacementConfig.fromJson(this._data(await this.publicGet("/ads-config")));
  }

  async versionCheck(): Promise<AppVersionCheck> {
    return AppVersionCheck.fromJson(this._data(await this.get("/version-check")));
  }

  // Catalogue and series

  async seriesPage(
    limit: number,
    page: number,
    query?: string | null,
    availableOnly = false,
  ): Promise<PageResult<SeriesItem>> {
    const parameters: Record<string, string> = { page: String(page), limit: String(limit) };
    const text = (query ?? "").trim();
    if (text !== "") parameters.q = text;
    if (availableOnly) parameters.available = "1";
    return this._page(await this.get("/series", parameters), (json) => SeriesItem.fromJson(json));
  }

  async series(): Promise<readonly SeriesItem[]> {
    return (await this.seriesPage(100, 1)).items;
  }

  async episodes(seriesId: number): Promise<EpisodeItem[]> {
    const envelope = await this.get(`/series/${id(seriesId)}/episodes`);
    return this._items(envelope).map((json) => EpisodeItem.fromJson(json));
  }

  async forYou(seed?: string | null): Promise<ForYouItem[]> {
    const parameters: Record<string, string> = { cursor: "0", limit: "48" };
    if (seed) parameters.seed = seed;
    return this._items(await this.get("/for-you", parameters)).map((json) => ForYouItem.fromJson(json));
  }

  async recordSeriesView(seriesId: number): Promise<JsonObject> {
    return this._data(await this.post(`/series/${id(seriesId)}/view`));
  }

  // Library

  private static readonly libraryPage: Query = { page: "1", limit: "50" };

  async likedSeriesPage(): Promise<PageResult<SeriesItem>> {
    const envelope = await this.get("/likes", ApiClient.libraryPage);
    return this._page(envelope, (json) => SeriesItem.fromJson(json));
  }

  async likedSeries(): Promise<readonly SeriesItem[]> {
    return (await this.likedSeriesPage()).items;
  }

  async savedSeriesPage(): Promise<PageResult<SeriesItem>> {
    const envelope = await this.get("/saved", ApiClient.libraryPage);
    return this._page(envelope, (json) => SeriesItem.fromJson(json));
  }

  async savedSeries(): Promise<readonly SeriesItem[]> {
    return (await this.savedSeriesPage()).items;
  }

  async historyPage(): Promise<PageResult<WatchHistoryItem>> {
    const envelope = await this.get("/history", { page: "1", limit: "30" });
    return this._page(envelope, (json) => WatchHistoryItem.fromJson(json));
  }

  async history(): Promise<readonly WatchHistoryItem[]> {
    return (await this.historyPage()).items;
  }

  async likeSeries(seriesId: number): Promise<JsonObject> {
    return this._data(await this.put(`/likes/${id(seriesId)}`));
  }

  async removeLikedSeries(seriesId: number): Promise<JsonObject> {
    return this._data(await this.delete(`/likes/${id(seriesId)}`));
  }

  async saveSeries(seriesId: number): Promise<void> {
    await this.put(`/saved/${id(seriesId)}`);
  }

  async removeSavedSeries(seriesId: number): Promise<void> {
    await this.delete(`/saved/${id(seriesId)}`);
  }

  async clearHistory(): Promise<void> {
    await this.delete("/history", null, true);
  }

  // Playback and progress

  /** A grant whose stream address is absolute, so the player can use it as it stands. */
  async playback(episodeId: number): Promise<PlaybackGrant> {
    const envelope = await this.post(`/episodes/${id(episodeId)}/playback`);
    const grant = PlaybackGrant.fromJson(this._data(envelope));
    return grant.withStreamUrl(this.absoluteUrl(grant.streamUrl));
  }

  /**
   * `reportedAt`, when given, is the time the report was made: a backend that keeps the newest
   * report then ignores this one if it arrives after a newer one.
   */
  async saveProgress(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
    reportedAt?: Date,
  ): Promise<void> {
    await this.put(
      `/episodes/${id(episodeId)}/progress`,
      {
        position_seconds: Math.trunc(positionSeconds),
        duration_seconds: Math.trunc(durationSeconds),
      },
      reportedAt ? { [progressReportedAtHeader]: reportedAt.toISOString() } : undefined,
    );
  }

  async markComplete(episodeId: number): Promise<JsonObject> {
    return this._data(await this.post(`/episodes/${id(episodeId)}/complete`));
  }

  async unlockWithPoints(episodeId: number): Promise<void> {
    await this.post(`/episodes/${id(episodeId)}/unlock/points`, null, true);
  }

  async createEpisodeRewardIntent(episodeId: number): Promise<JsonObject> {
    return this._data(await this.post(`/episodes/${id(episodeId)}/reward/intent`));
  }

  // Rewards

  async rewardOverview(): Promise<RewardOverview> {
    return RewardOverview.fromJson(this._data(await this.get("/reward-points")));
  }

  async rewardLedgerPage(): Promise<PageResult<RewardLedgerEntry>> {
    const envelope = await this.get("/reward-points/ledger", { page: "1", limit: "10" });
    return this._page(envelope, (json) => RewardLedgerEntry.fromJson(json));
  }

  async dailyRewardStatus(): Promise<DailyRewardStatus> {
    return DailyRewardStatus.fromJson(this._data(await this.get("/rewards/daily")));
  }

  async claimDailyReward(): Promise<JsonObject> {
    return this._data(await this.post("/rewards/daily/claim", null, true));
  }

  async createCheckinAdIntent(): Promise<JsonObject> {
    return this._data(await this.post("/rewards/claim", { type: "checkin_ad" }, true));
  }

  async rewardClaim(claimId: string): Promise<JsonObject> {
    return this._data(await this.get(`/rewards/${pathKey(claimId)}`));
  }

  async completeTestReward(claimId: string): Promise<JsonObject> {
    return this._data(await this.post(`/rewards/${pathKey(claimId)}/test-complete`));
  }

  async startRewardTask(taskKey: string): Promise<JsonObject> {
    return this._data(await this.post("/rewards/tasks/start", { key: taskKey }));
  }

  async claimRewardTask(taskKey: string): Promise<JsonObject> {
    return this._data(await this.post("/rewards/tasks/claim", { key: taskKey }, true));
  }

  async redeemPointCode(code: string): Promise<JsonObject> {
    return this._data(await this.post("/rewards/point-code", { code }, true));
  }

  async applyInviteCode(code: string): Promise<JsonObject> {
    return this._data(await this.post("/rewards/invite", { code }, true));
  }
}
