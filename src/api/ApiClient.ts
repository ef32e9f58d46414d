// The backend client: every call the app makes, on top of the pipeline, session and cache.
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import { AppVersionCheck } from "../model/AppVersionCheck";
import type { DailyRewardStatus } from "../model/DailyRewardStatus";
import type { EpisodeItem } from "../model/EpisodeItem";
import type { ForYouItem } from "../model/ForYouItem";
import { HomeAnswer } from "../model/HomeAnswer";
import type { InviteCodeApplication } from "../model/InviteCodeApplication";
import type { LibraryExperience } from "../model/LibraryExperience";
import { MobileAppConfig } from "../model/MobileAppConfig";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageResult } from "../model/PageInfo";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { RewardClaim } from "../model/RewardClaim";
import type { RewardHubAnswer } from "../model/RewardExperience";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import type { RewardOverview } from "../model/RewardOverview";
import type { RewardPointsGrant } from "../model/RewardPointsGrant";
import type { RewardTaskStart } from "../model/RewardTaskStart";
import { SeriesItem } from "../model/SeriesItem";
import type { SeriesLikeAnswer } from "../model/SeriesLikeAnswer";
import type { SeriesViewAnswer } from "../model/SeriesViewAnswer";
import type { ViewerDevice } from "../model/ViewerDevice";
import type { ViewerProfile } from "../model/ViewerProfile";
import { WatchHistoryItem } from "../model/WatchHistoryItem";
import { readCategoryNames } from "../model/categoryNames";
import { objectElements } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import { ApiClientBase } from "./ApiClientBase";
import type { ApiRead, Fetched, Query } from "./apiClientTypes";
import { apiPaths } from "./apiPaths";
import { readPage } from "./envelopeReaders";
import { loadViewerRecords } from "./viewerRecordsLoader";
import type { ViewerRecordsModule } from "./viewerRecordsLoader";

export type { ApiClientOptions, ApiRead, Fetched, Query, RequestOptions } from "./apiClientTypes";

/** Carries the time a progress report was made, so that a late older report cannot win. */
export const progressReportedAtHeader = "X-Progress-Reported-At";

const seriesPageOf = (envelope: JsonObject) =>
  readPage(envelope, (json) => SeriesItem.fromJson(json));

/** The records chunk, asked for beside a request so that the answer does not wait for it. */
function viewerRecordsBeside(): Promise<ViewerRecordsModule> {
  const records = loadViewerRecords();
  // Awaited once the answer is in; a request that fails first leaves it unread.
  records.catch(() => undefined);
  return records;
}

export class ApiClient extends ApiClientBase {
  /** `_fetched` with a reader among the records Home does not need. */
  private async _fetchedRecord<T>(
    read: Promise<ApiRead>,
    reader: (records: ViewerRecordsModule, envelope: JsonObject) => T,
  ): Promise<Fetched<T>> {
    const records = viewerRecordsBeside();
    const { envelope, fromCache } = await read;
    return { value: reader(await records, envelope), fromCache };
  }

  /** An answer read by one of the records Home does not need. */
  private async _record<T>(
    answer: Promise<JsonObject>,
    reader: (records: ViewerRecordsModule, envelope: JsonObject) => T,
  ): Promise<T> {
    const records = viewerRecordsBeside();
    const envelope = await answer;
    return reader(await records, envelope);
  }

  // Session and account

  /** Moves the session onto the viewer's Google account; cached answers belonged to the guest. */
  async linkGoogleAccount(idToken: string): Promise<void> {
    const envelope = await this.post(apiPaths.linkGoogle, { id_token: idToken }, true);
    this._endSessionGeneration();
    await this._saveSessionAnswer(this._data(envelope), false);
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

  /** Also names the session's viewer, for a session made before session answers were kept. */
  async fetchProfile(): Promise<Fetched<ViewerProfile>> {
    const mark = this._sessionMark();
    const fetched = await this._fetchedRecord(this.read(apiPaths.me), (records, envelope) =>
      records.ViewerProfile.fromJson(this._data(envelope)),
    );
    await this._learnViewer(fetched.value.id, mark);
    return fetched;
  }

  /** Devices are read from `data` only: a top-level `items` list is not this answer's. */
  async viewerDevices(): Promise<ViewerDevice[]> {
    return this._record(this.get(apiPaths.devices), (records, envelope) =>
      objectElements(envelope.data).map((json) => records.ViewerDevice.fromJson(json)),
    );
  }

  async revokeViewerDevice(deviceId: string): Promise<void> {
    await this.delete(apiPaths.device(deviceId), null, true);
  }

  async notificationPreferences(): Promise<NotificationPreferences> {
    return (await this.fetchNotificationPreferences()).value;
  }

  fetchNotificationPreferences(): Promise<Fetched<NotificationPreferences>> {
    return this._fetchedRecord(this.read(apiPaths.notificationPreferences), (records, envelope) =>
      records.NotificationPreferences.fromJson(this._data(envelope)),
    );
  }

  async updateNotificationPreferences(
    preferences: NotificationPreferences,
  ): Promise<NotificationPreferences> {
    return this._record(
      this.put(apiPaths.notificationPreferences, preferences.toJson()),
      (records, envelope) => records.NotificationPreferences.fromJson(this._data(envelope)),
    );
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

  /** The series whose slug is exactly `slug`, or null when none has it. */
  async seriesWithSlug(slug: string): Promise<SeriesItem | null> {
    const parameters = { slug, page: "1", limit: "1" };
    const { envelope } = await this.read(apiPaths.series, parameters);
    return seriesPageOf(envelope).items[0] ?? null;
  }

  async series(): Promise<readonly SeriesItem[]> {
    return (await this.seriesPage(100, 1)).items;
  }

  async episodes(seriesId: number): Promise<EpisodeItem[]> {
    return this._record(this.get(apiPaths.episodes(seriesId)), (records, envelope) =>
      this._items(envelope).map((json) => records.EpisodeItem.fromJson(json)),
    );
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
    return this._fetchedRecord(this.read(apiPaths.forYou, parameters, page), (records, envelope) =>
      this._items(envelope).map((json) => records.ForYouItem.fromJson(json)),
    );
  }

  async recordSeriesView(seriesId: number): Promise<SeriesViewAnswer> {
    return this._record(this.post(apiPaths.seriesView(seriesId)), (records, envelope) =>
      records.SeriesViewAnswer.fromJson(this._data(envelope)),
    );
  }

  // Library

  private static readonly libraryPage: Query = { page: "1", limit: "50" };

  /** The whole library in one answer, or null when the backend does not send it whole. */
  fetchLibrary(): Promise<Fetched<LibraryExperience | null>> {
    return this._fetchedRecord(
      this.read(apiPaths.library, ApiClient.libraryPage),
      (records, envelope) => records.LibraryExperience.fromEnvelope(envelope),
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
    return this._record(this.put(apiPaths.like(seriesId)), (records, envelope) =>
      records.SeriesLikeAnswer.fromJson(this._data(envelope)),
    );
  }

  async removeLikedSeries(seriesId: number): Promise<SeriesLikeAnswer> {
    return this._record(this.delete(apiPaths.like(seriesId)), (records, envelope) =>
      records.SeriesLikeAnswer.fromJson(this._data(envelope)),
    );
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
    const grant = await this._record(this.post(apiPaths.playback(episodeId)), (records, envelope) =>
      records.PlaybackGrant.fromJson(this._data(envelope)),
    );
    return grant.withStreamUrl(this.absoluteUrl(grant.streamUrl));
  }

  /**
   * `reportedAt`, when given, is the time the report was made: a backend that keeps the newest
   * report then ignores this one if it arrives after a newer one.
   */
  /** With `viewerId`, sent only under that viewer's session (it fails under anyone else's). */
  async saveProgress(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
    reportedAt?: Date,
    viewerId?: string | null,
  ): Promise<void> {
    await this._request("PUT", apiPaths.progress(episodeId), {
      body: {
        position_seconds: Math.trunc(positionSeconds),
        duration_seconds: Math.trunc(durationSeconds),
      },
      headers: reportedAt ? { [progressReportedAtHeader]: reportedAt.toISOString() } : null,
      viewerId: viewerId ?? null,
    });
  }

  async markComplete(episodeId: number): Promise<JsonObject> {
    return this._data(await this.post(apiPaths.complete(episodeId)));
  }

  async unlockWithPoints(episodeId: number): Promise<void> {
    await this.post(apiPaths.unlockWithPoints(episodeId), null, true);
  }

  /** The rewarded-ad intent of a locked episode; `required` false when no ad is needed. */
  async createEpisodeRewardIntent(episodeId: number): Promise<RewardClaim> {
    return this._record(this.post(apiPaths.episodeRewardIntent(episodeId)), (records, envelope) =>
      records.RewardClaim.fromJson(this._data(envelope)),
    );
  }

  // Rewards

  async rewardOverview(): Promise<RewardOverview> {
    return (await this.fetchRewardOverview()).value;
  }

  fetchRewardOverview(): Promise<Fetched<RewardOverview>> {
    return this._fetchedRecord(this.read(apiPaths.rewardPoints), (records, envelope) =>
      records.RewardOverview.fromJson(this._data(envelope)),
    );
  }

  async rewardLedgerPage(): Promise<PageResult<RewardLedgerEntry>> {
    return (await this.fetchRewardLedgerPage()).value;
  }

  fetchRewardLedgerPage(): Promise<Fetched<PageResult<RewardLedgerEntry>>> {
    return this._fetchedRecord(
      this.read(apiPaths.rewardLedger, { page: "1", limit: "10" }),
      (records, envelope) =>
        this._page(envelope, (json) => records.RewardLedgerEntry.fromJson(json)),
    );
  }

  /** The rewards hub document (`/rewards`). */
  fetchRewardHub(): Promise<Fetched<RewardHubAnswer>> {
    return this._fetchedRecord(this.read(apiPaths.rewards), (records, envelope) =>
      records.RewardHubAnswer.fromEnvelope(envelope),
    );
  }

  async dailyRewardStatus(): Promise<DailyRewardStatus> {
    return this._record(this.get(apiPaths.dailyReward), (records, envelope) =>
      records.DailyRewardStatus.fromJson(this._data(envelope)),
    );
  }

  async claimDailyReward(): Promise<RewardPointsGrant> {
    return this._record(this.post(apiPaths.claimDailyReward, null, true), (records, envelope) =>
      records.RewardPointsGrant.fromJson(this._data(envelope)),
    );
  }

  /** The intent of the check-in extra ad: its nonce and user id go to the ad network. */
  async createCheckinAdIntent(): Promise<RewardClaim> {
    return this._record(
      this.post(apiPaths.checkinAdIntent, { type: "checkin_ad" }, true),
      (records, envelope) => records.RewardClaim.fromJson(this._data(envelope)),
    );
  }

  /** A reward claim's state, polled until the server has verified the ad. */
  async rewardClaim(claimId: string): Promise<RewardClaim> {
    return this._record(this.get(apiPaths.rewardClaim(claimId)), (records, envelope) =>
      records.RewardClaim.fromJson(this._data(envelope)),
    );
  }

  async completeTestReward(claimId: string): Promise<RewardClaim> {
    return this._record(this.post(apiPaths.completeTestReward(claimId)), (records, envelope) =>
      records.RewardClaim.fromJson(this._data(envelope)),
    );
  }

  async startRewardTask(taskKey: string): Promise<RewardTaskStart> {
    return this._record(
      this.post(apiPaths.startRewardTask, { key: taskKey }),
      (records, envelope) => records.RewardTaskStart.fromJson(this._data(envelope)),
    );
  }

  async claimRewardTask(taskKey: string): Promise<RewardPointsGrant> {
    return this._record(
      this.post(apiPaths.claimRewardTask, { key: taskKey }, true),
      (records, envelope) => records.RewardPointsGrant.fromJson(this._data(envelope)),
    );
  }

  async redeemPointCode(code: string): Promise<RewardPointsGrant> {
    return this._record(this.post(apiPaths.pointCode, { code }, true), (records, envelope) =>
      records.RewardPointsGrant.fromJson(this._data(envelope)),
    );
  }

  async applyInviteCode(code: string): Promise<InviteCodeApplication> {
    return this._record(this.post(apiPaths.inviteCode, { code }, true), (records, envelope) =>
      records.InviteCodeApplication.fromJson(this._data(envelope)),
    );
  }
}
