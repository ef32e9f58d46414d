// The one state object every screen observes. Its operations live in the controller* modules
// beside it, split by concern; this file holds the state, the session guard and the life cycle.
import type { ApiClient } from "../api/ApiClient";
import type { ApiException } from "../api/ApiException";
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AppVersionCheck } from "../model/AppVersionCheck";
import { ChangeNotifier } from "../model/ChangeNotifier";
import type { DailyRewardStatus } from "../model/DailyRewardStatus";
import type { ForYouItem } from "../model/ForYouItem";
import { ForYouLoadCoordinator } from "../model/ForYouLoadCoordinator";
import type { HomeExperience } from "../model/HomeExperience";
import type { HomeRail } from "../model/HomeRail";
import { MobileAppConfig } from "../model/MobileAppConfig";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageInfo } from "../model/PageInfo";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import type { RewardOverview } from "../model/RewardOverview";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { ViewerDevice } from "../model/ViewerDevice";
import type { ViewerProfile } from "../model/ViewerProfile";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import type { JsonObject } from "../model/jsonReaders";
import type { LocalPreferences } from "../storage/LocalPreferences";
import type { ConnectivityPlusMonitor } from "./ConnectivityPlusMonitor";
import type { ControllerServices } from "./ControllerServices";
import { ExperienceRepository } from "./ExperienceRepository";
import type { RewardExperience } from "./ExperienceRepository";
import * as account from "./controllerAccount";
import * as connectivity from "./controllerConnectivity";
import * as forYou from "./controllerForYou";
import * as home from "./controllerHome";
import { allCategory } from "./controllerHome";
import * as library from "./controllerLibrary";
import * as rewards from "./controllerRewards";
import * as sessions from "./controllerSession";
import * as startup from "./controllerStartup";

export class AppController extends ChangeNotifier {
  // Collaborators
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly repository: ExperienceRepository;
  readonly services: ControllerServices;
  readonly connectivitySubscription: () => void;

  // Life cycle, session and connectivity
  disposed = false;
  session = 0;
  initializing = true;
  connectivityKnown = false;
  isOffline = false;
  retryingNetwork = false;
  networkRetryFailed = false;

  // Configuration
  appConfig: MobileAppConfig = MobileAppConfig.builtIn;
  adConfig: AdPlacementConfig = AdPlacementConfig.builtIn;
  appConfigLoaded = false;
  appConfigOffline = false;
  appConfigError: string | null = null;
  refreshingAppConfig = false;
  versionCheck: AppVersionCheck | null = null;
  watermark: PlaybackWatermark = PlaybackWatermark.disabled;

  // Content
  homeRails: readonly HomeRail[] = [];
  homeExperience: HomeExperience | null = null;
  allSeries: readonly SeriesItem[] = [];
  allSeriesPage: PageInfo | null = null;
  categoryNames: readonly string[] = [];
  selectedCategory = allCategory;
  watchHistory: readonly WatchHistoryItem[] = [];
  forYouItems: readonly ForYouItem[] = [];
  forYouSeed: string | null = null;
  forYouLoads = new ForYouLoadCoordinator();
  savedSeries: readonly SeriesItem[] = [];
  likedSeries: readonly SeriesItem[] = [];
  savedIds = new Set<number>();
  likedIds = new Set<number>();
  readonly savedInFlight = new Map<number, Promise<boolean>>();
  readonly likedInFlight = new Map<number, Promise<boolean>>();
  readonly viewedSeriesIds = new Set<number>();
  readonly offlineSeriesIds = new Set<number>();

  // Rewards and account
  rewardExperience: RewardExperience | null = null;
  rewardOverview: RewardOverview | null = null;
  dailyReward: DailyRewardStatus | null = null;
  rewardLedger: readonly RewardLedgerEntry[] = [];
  profile: ViewerProfile | null = null;
  notificationPreferences: NotificationPreferences | null = null;

  // Load status per surface
  homeLoaded = false;
  rewardsLoaded = false;
  libraryLoaded = false;
  settingsLoaded = false;
  homeOffline = false;
  forYouOffline = false;
  rewardsOffline = false;
  libraryOffline = false;
  settingsOffline = false;
  refreshingHome = false;
  refreshingRewards = false;
  refreshingLibrary = false;
  refreshingProfile = false;
  loadingForYou = false;
  loadingMoreSeries = false;

  // Messages
  errorMessage: string | null = null;
  homeError: string | null = null;
  forYouError: string | null = null;
  rewardsError: string | null = null;
  libraryError: string | null = null;
  settingsError: string | null = null;
  loadMoreError: string | null = null;

  private _ended = false;
  private readonly _onPreferencesChanged = () => this.notify();

  constructor(
    api: ApiClient,
    preferences: LocalPreferences,
    connectivityMonitor: ConnectivityPlusMonitor,
    services: ControllerServices = {},
  ) {
    super();
    this.api = api;
    this.preferences = preferences;
    this.connectivity = connectivityMonitor;
    this.services = services;
    api.preferences = preferences;
    this.repository = new ExperienceRepository(api, preferences);
    preferences.addListener(this._onPreferencesChanged);
    this.connectivitySubscription = connectivityMonitor.offlineChanges.subscribe(
      (offline) => connectivity._setConnectivityOffline(this, offline),
      () => {
        // A failing report stream leaves the last known state.
      },
    );
    void connectivity._initializeConnectivity(this);
  }

  /** Tells every observer synchronously; silent once the controller is disposed. */
  override notify(): void {
    if (this._ended) return;
    super.notify();
  }

  // Session guard and messages

  _bumpSession(): number {
    this.session += 1;
    return this.session;
  }

  /** Whether work started in session `session` may still write state. */
  _isCurrent(session: number): boolean {
    return !this.disposed && this.session === session;
  }

  _messageFor(error: ApiException): string {
    const requestId = error.requestId ?? "";
    return requestId === "" ? error.message : `${error.message} Reference: ${requestId}`;
  }

  _clearErrors(): void {
    this.errorMessage = null;
    this.homeError = null;
    this.forYouError = null;
    this.rewardsError = null;
    this.libraryError = null;
    this.settingsError = null;
    this.loadMoreError = null;
  }

  /** Keeps the first surface failure of a start-up, which the shell shows. */
  _recordLoadError(text: string): void {
    this.errorMessage ??= text;
  }

  _now(): Date {
    return this.services.now?.() ?? new Date();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.connectivitySubscription();
    this.preferences.removeListener(this._onPreferencesChanged);
    try {
      this.api.dispose();
    } catch {
      // Closing the connections is best effort at the end of life.
    }
    this._ended = true;
  }

  // Start-up, connectivity and session changes

  initialize(silent = false): Promise<void> {
    return startup.initialize(this, silent);
  }
  retryNetwork(): Promise<void> {
    return connectivity.retryNetwork(this);
  }
  refreshAppConfig(): Promise<void> {
    return startup.refreshAppConfig(this);
  }
  logout(): Promise<void> {
    return sessions.logout(this);
  }
  deleteAccount(): Promise<void> {
    return sessions.deleteAccount(this);
  }
  linkGoogleAccount(idToken: string): Promise<void> {
    return sessions.linkGoogleAccount(this, idToken);
  }

  // Content

  refreshHome(): Promise<void> {
    return home.refreshHome(this);
  }
  get categories(): string[] {
    return home.categories(this);
  }
  selectCategory(name: string): void {
    this.selectedCategory = name;
    this.notify();
  }
  categorySeries(name: string): readonly SeriesItem[] {
    return home.categorySeries(this, name);
  }
  loadMoreAllSeries(): Promise<void> {
    return home.loadMoreAllSeries(this);
  }
  get continueWatching(): WatchHistoryItem | null {
    return home.continueWatching(this);
  }
  dismissContinueWatching(seriesId: number): void {
    home.dismissContinueWatching(this, seriesId);
  }
  clearHistory(): Promise<void> {
    return home.clearHistory(this);
  }
  clearCachedContent(): Promise<void> {
    return home.clearCachedContent(this);
  }
  loadForYou(force = false): Promise<void> {
    return forYou.loadForYou(this, force);
  }
  rotateForYouPot(): void {
    forYou.rotateForYouPot(this);
  }
  refreshLibrary(): Promise<void> {
    return library.refreshLibrary(this);
  }
  toggleLike(seriesId: number): Promise<boolean> {
    return library.toggleLike(this, seriesId);
  }
  toggleSaved(series: SeriesItem): Promise<boolean> {
    return library.toggleSaved(this, series);
  }
  isLiked(seriesId: number): boolean {
    return this.likedIds.has(seriesId);
  }
  isSaved(seriesId: number): boolean {
    return this.savedIds.has(seriesId);
  }
  isSeriesOffline(seriesId: number): boolean {
    return this.offlineSeriesIds.has(seriesId);
  }
  resolvedSeries(series: SeriesItem): SeriesItem {
    return library._findSeries(this, series.id) ?? series;
  }
  loadSeriesExperience(seriesId: number): Promise<SeriesExperience> {
    return library.loadSeriesExperience(this, seriesId);
  }
  recordSeriesView(seriesId: number): void {
    library.recordSeriesView(this, seriesId);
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
    return rewards.refreshRewards(this);
  }
  claimDailyReward(): Promise<number> {
    return rewards.claimDailyReward(this);
  }
  startRewardTask(key: string): Promise<JsonObject> {
    return this.api.startRewardTask(key);
  }
  claimRewardTask(key: string): Promise<JsonObject> {
    return this.api.claimRewardTask(key);
  }
  createCheckinAdIntent(): Promise<JsonObject> {
    return this.api.createCheckinAdIntent();
  }
  completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    return rewards.completeTestRewardIfNeeded(this, claimNonce);
  }
  applyInviteCode(code: string): Promise<JsonObject> {
    return rewards.applyInviteCode(this, code);
  }
  redeemPointCode(code: string): Promise<JsonObject> {
    return rewards.redeemPointCode(this, code);
  }

  // Account

  refreshProfile(): Promise<void> {
    return account.refreshProfile(this);
  }
  loadViewerDevices(): Promise<ViewerDevice[]> {
    return this.api.viewerDevices();
  }
  revokeViewerDevice(deviceId: string): Promise<void> {
    return account.revokeViewerDevice(this, deviceId);
  }
  updateNotifications(preferences: NotificationPreferences): Promise<void> {
    return account.updateNotifications(this, preferences);
  }
  syncPushToken(): Promise<void> {
    return account.syncPushToken(this);
  }
}
