// The backend client: every call the app makes, on top of the pipeline, session and cache.
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import { AppVersionCheck } from "../model/AppVersionCheck";
import { DailyRewardStatus } from "../model/DailyRewardStatus";
import { EpisodeItem } from "../model/EpisodeItem";
import { ForYouItem } from "../model/ForYouItem";
import { HomeAnswer } from "../model/HomeAnswer";
import { InviteCodeApplication } from "../model/InviteCodeApplication";
import { LibraryExperience } from "../model/LibraryExperience";
import { MobileAppConfig } from "../model/MobileAppConfig";
import { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageResult } from "../model/PageInfo";
import { PlaybackGrant } from "../model/PlaybackGrant";
import { RewardClaim } from "../model/RewardClaim";
import { RewardHubAnswer } from "../model/RewardExperience";
import { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import { RewardOverview } from "../model/RewardOverview";
import { RewardPointsGrant } from "../model/RewardPointsGrant";
import { RewardTaskStart } from "../model/RewardTaskStart";
import { SeriesItem } from "../model/SeriesItem";
import { SeriesLikeAnswer } from "../model/SeriesLikeAnswer";
import { SeriesViewAnswer } from "../model/SeriesViewAnswer";
import { ViewerDevice } from "../model/ViewerDevice";
import { ViewerProfile } from "../model/ViewerProfile";
import { WatchHistoryItem } from "../model/WatchHistoryItem";
import { readCategoryNames } from "../model/categoryNames";
import { objectElements } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import { ApiClientBase } from "./ApiClientBase";
import type { Fetched, Query } from "./apiClientTypes";
import { apiPaths } from "./apiPaths";
import { readPage } from "./envelopeReaders";

export type { ApiClientOptions, ApiRead, Fetched, Query, RequestOptions } from "./apiClientTypes";

/** Carries the time a progress report was made, so that a late older report cannot win. */
export const progressReportedAtHeader = "X-Progress-Reported-At";

const seriesPageOf = (envelope: JsonObject) =>
  readPage(envelope, (json) => SeriesItem.fromJson(json));

export class ApiClient extends ApiClientBase {
  // Session and account

  /** Moves the session onto the viewer's Google account; cached answers belonged to the guest. */
  async linkGoogleAccount(idToken: string): Promise<void> {
    const envelope = await this.post(apiPaths.linkGoogle, { id_token: idToken }, true);
    this._endSessionGeneration();
    await this._saveTokens(this._data(envelope));
    await this.clearCachedResponses();
    this._endSessionGeneration();
  }

  /** Ends the session on the server; the local session ends even when the server cannot be told. */
  async logout(): Promise<void> {
    try {
      await this.post(apiPaths.logout);
    } finally {
      await this.clearSession();
    }
  }

  async deleteAccount(): Promise<void> {
    await this.delete(apiPaths.me, { confirmation: "DELETE" }, true);
    await this.clearSession();
  }

  async profile(): Promise<ViewerProfile> {
    return (await this.fetchProfile()).value;
  }

  fetchProfile(): Promise<Fetched<ViewerProfile>> {
    return this._fetched(this.read(apiPaths.me), (envelope) =>
      ViewerProfile.fromJson(this._data(envelope)),
    );
  }

  /** Devices are read from `data` only: a top-level `items` list is not this answer's. */
  async viewerDevices(): Promise<ViewerDevice[]> {
    const envelope = await this.get(apiPaths.devices);
    return objectElements(envelope.data).map((json) => ViewerDevice.fromJson(json));
  }

  async revokeViewerDevice(deviceId: string): Promise<void> {
    await this.delete(apiPaths.device(deviceId), null, true);
  }

  async notificationPreferences(): Promise<NotificationPreferences> {
    return (await this.fetchNotificationPreferences()).value;
  }

  fetchNotificationPreferences(): Promise<Fetched<NotificationPreferences>> {
    return this._fetched(this.read(apiPaths.notificationPreferences), (envelope) =>
      NotificationPreferences.fromJson(this._data(envelope)),
    );
  }

  async updateNotificationPreferences(
    preferences: NotificationPreferences,
  ): Promise<NotificationPreferences> {
    const envelope = await this.put(apiPaths.notificationPreferences, preferences.toJson());
    return NotificationPreferences.fromJson(this._data(envelope));
  }

  async registerPushToken(permissionStatus: string, pushToken: string): Promise<void> {
    await this.put(apiPaths.pushTokens, {
      provider: "fcm",
      push_token: pushToken,
      platform: "android",
      permission_status: permissionStatus,
    });
  }

  // Configuration

  async appConfig(): Promise<MobileAppConfig> {
    return (await this.fetchAppConfig()).value;
  }

  fetchAppConfig(): Promise<Fetched<MobileAppConfig>> {
    return this._fetched(this.publicRead(apiPaths.appConfig), (envelope) =>
      MobileAppConfig.fromJson(this._data(envelope)),
    );
  }

  async adsConfig(): Promise<AdPlacementConfig> {
    return AdPlacementConfig.fromJson(this._data(await this.publicGet(apiPaths.adsConfig)));
  }

  async versionCheck(): Promise<AppVersionCheck> {
    return AppVersionCheck.fromJson(this._data(await this.get(apiPaths.versionCheck)));
  }

  // Catalogue and series

  async seriesPage(
    limit: number,
    page: number,
    query?: string | null,
    availableOnly = false,
  ): Promise<PageResult<SeriesItem>> {
    return (await this.fetchSeriesPage(limit, page, query, availableOnly)).value;
  }

  fetchSeriesPage(
    limit: number,
    page: number,
    query?: string | null,
    availableOnly = false,
  ): Promise<Fetched<PageResult<SeriesItem>>> {
    const parameters: Record<string, string> = { page: String(page), limit: String(limit) };
    const text = (query ?? "").trim();
    if (text !== "") parameters.q = text;
    if (availableOnly) parameters.available = "1";
    return this._fetched(this.read(apiPaths.series, parameters), seriesPageOf);
  }

  async series(): Promise<readonly SeriesItem[]> {
    return (await this.seriesPage(100, 1)).items;
  }

  async episodes(seriesId: number): Promise<EpisodeItem[]> {
    const envelope = await this.get(apiPaths.episodes(seriesId));
    return this._items(envelope).map((json) => EpisodeItem.fromJson(json));
  }

  /** The home answer: rails, watermark and the home's category block, with the envelope kept. */
  fetchHome(): Promise<Fetched<HomeAnswer>> {
    return this._fetched(this.read(apiPaths.home), (envelope) => HomeAnswer.fromEnvelope(envelope));
  }

  /** The category names of `/categories`. */
  async categoryNames(): Promise<string[]> {
    return readCategoryNames(await this.get(apiPaths.categories));
  }

  async forYou(seed?: string | null): Promise<ForYouItem[]> {
    return (await this.fetchForYou(seed)).value;
  }

  fetchForYou(seed?: string | null): Promise<Fetched<ForYouItem[]>> {
    const page = { cursor: "0", limit: "48" };
    const parameters: Record<string, string> = seed ? { ...page, seed } : page;
    // Each run has its own seed: kept under it, the feed would be lost to a cold start offline,
    // and every rotation would push another surface's answer out of the cache.
    return this._fetched(this.read(apiPaths.forYou, parameters, page), (envelope) =>
      this._items(envelope).map((json) => ForYouItem.fromJson(json)),
    );
  }

  async recordSeriesView(seriesId: number): Promise<SeriesViewAnswer> {
    const envelope = await this.post(apiPaths.seriesView(seriesId));
    return SeriesViewAnswer.fromJson(this._data(envelope));
  }

  // Library

  private static readonly libraryPage: Query = { page: "1", limit: "50" };

  /** The whole library in one answer, or null when the backend does not send it whole. */
  fetchLibrary(): Promise<Fetched<LibraryExperience | null>> {
    return this._fetched(this.read(apiPaths.library, ApiClient.libraryPage), (envelope) =>
      LibraryExperience.fromEnvelope(envelope),
    );
  }

  async likedSeriesPage(): Promise<PageResult<SeriesItem>> {
    return seriesPageOf(await this.get(apiPaths.likes, ApiClient.libraryPage));
  }

  async likedSeries(): Promise<readonly SeriesItem[]> {
    return (await this.likedSeriesPage()).items;
  }

  async savedSeriesPage(): Promise<PageResult<SeriesItem>> {
    return seriesPageOf(await this.get(apiPaths.saved, ApiClient.libraryPage));
  }

  async savedSeries(): Promise<readonly SeriesItem[]> {
    return (await this.savedSeriesPage()).items;
  }

  async historyPage(): Promise<PageResult<WatchHistoryItem>> {
    return (await this.fetchHistoryPage()).value;
  }

  fetchHistoryPage(): Promise<Fetched<PageResult<WatchHistoryItem>>> {
    return this._fetched(this.read(apiPaths.history, { page: "1", limit: "30" }), (envelope) =>
      this._page(envelope, (json) => WatchHistoryItem.fromJson(json)),
    );
  }

  async history(): Promise<readonly WatchHistoryItem[]> {
    return (await this.historyPage()).items;
  }

  async likeSeries(seriesId: number): Promise<SeriesLikeAnswer> {
    return SeriesLikeAnswer.fromJson(this._data(await this.put(apiPaths.like(seriesId))));
  }

  async removeLikedSeries(seriesId: number): Promise<SeriesLikeAnswer> {
    return SeriesLikeAnswer.fromJson(this._data(await this.delete(apiPaths.like(seriesId))));
  }

  async saveSeries(seriesId: number): Promise<void> {
    await this.put(apiPaths.save(seriesId));
  }

  async removeSavedSeries(seriesId: number): Promise<void> {
    await this.delete(apiPaths.save(seriesId));
  }

  async clearHistory(): Promise<void> {
    await this.delete(apiPaths.history, null, true);
  }

  // Playback and progress

  /** A grant whose stream address is absolute, so the player can use it as it stands. */
  async playback(episodeId: number): Promise<PlaybackGrant> {
    const envelope = await this.post(apiPaths.playback(episodeId));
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
      apiPaths.progress(episodeId),
      {
        position_seconds: Math.trunc(positionSeconds),
        duration_seconds: Math.trunc(durationSeconds),
      },
      reportedAt ? { [progressReportedAtHeader]: reportedAt.toISOString() } : undefined,
    );
  }

  async markComplete(episodeId: number): Promise<JsonObject> {
    return this._data(await this.post(apiPaths.complete(episodeId)));
  }

  async unlockWithPoints(episodeId: number): Promise<void> {
    await this.post(apiPaths.unlockWithPoints(episodeId), null, true);
  }

  /** The rewarded-ad intent of a locked episode; `required` false when no ad is needed. */
  async createEpisodeRewardIntent(episodeId: number): Promise<RewardClaim> {
    const envelope = await this.post(apiPaths.episodeRewardIntent(episodeId));
    return RewardClaim.fromJson(this._data(envelope));
  }

  // Rewards

  async rewardOverview(): Promise<RewardOverview> {
    return (await this.fetchRewardOverview()).value;
  }

  fetchRewardOverview(): Promise<Fetched<RewardOverview>> {
    return this._fetched(this.read(apiPaths.rewardPoints), (envelope) =>
      RewardOverview.fromJson(this._data(envelope)),
    );
  }

  async rewardLedgerPage(): Promise<PageResult<RewardLedgerEntry>> {
    return (await this.fetchRewardLedgerPage()).value;
  }

  fetchRewardLedgerPage(): Promise<Fetched<PageResult<RewardLedgerEntry>>> {
    return this._fetched(this.read(apiPaths.rewardLedger, { page: "1", limit: "10" }), (envelope) =>
      this._page(envelope, (json) => RewardLedgerEntry.fromJson(json)),
    );
  }

  /** The rewards hub document (`/rewards`). */
  fetchRewardHub(): Promise<Fetched<RewardHubAnswer>> {
    return this._fetched(this.read(apiPaths.rewards), (envelope) =>
      RewardHubAnswer.fromEnvelope(envelope),
    );
  }

  async dailyRewardStatus(): Promise<DailyRewardStatus> {
    return DailyRewardStatus.fromJson(this._data(await this.get(apiPaths.dailyReward)));
  }

  async claimDailyReward(): Promise<RewardPointsGrant> {
    const envelope = await this.post(apiPaths.claimDailyReward, null, true);
    return RewardPointsGrant.fromJson(this._data(envelope));
  }

  /** The intent of the check-in extra ad: its nonce and user id go to the ad network. */
  async createCheckinAdIntent(): Promise<RewardClaim> {
    const envelope = await this.post(apiPaths.checkinAdIntent, { type: "checkin_ad" }, true);
    return RewardClaim.fromJson(this._data(envelope));
  }

  /** A reward claim's state, polled until the server has verified the ad. */
  async rewardClaim(claimId: string): Promise<RewardClaim> {
    return RewardClaim.fromJson(this._data(await this.get(apiPaths.rewardClaim(claimId))));
  }

  async completeTestReward(claimId: string): Promise<RewardClaim> {
    const envelope = await this.post(apiPaths.completeTestReward(claimId));
    return RewardClaim.fromJson(this._data(envelope));
  }

  async startRewardTask(taskKey: string): Promise<RewardTaskStart> {
    const envelope = await this.post(apiPaths.startRewardTask, { key: taskKey });
    return RewardTaskStart.fromJson(this._data(envelope));
  }

  async claimRewardTask(taskKey: string): Promise<RewardPointsGrant> {
    const envelope = await this.post(apiPaths.claimRewardTask, { key: taskKey }, true);
    return RewardPointsGrant.fromJson(this._data(envelope));
  }

  async redeemPointCode(code: string): Promise<RewardPointsGrant> {
    const envelope = await this.post(apiPaths.pointCode, { code }, true);
    return RewardPointsGrant.fromJson(this._data(envelope));
  }

  async applyInviteCode(code: string): Promise<InviteCodeApplication> {
    const envelope = await this.post(apiPaths.inviteCode, { code }, true);
    return InviteCodeApplication.fromJson(this._data(envelope));
  }
}
