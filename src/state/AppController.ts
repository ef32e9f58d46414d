// The one state object every screen observes. Its state lives in slices (home, For You, library,
// rewards, account, start-up), each owning its fields, loaders, reset and error clearing; this
// facade keeps every field readable by name and every operation callable, as screens know them.
import type { ApiClient } from "../api/ApiClient";
import type { ApiException } from "../api/ApiException";
import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AppVersionCheck } from "../model/AppVersionCheck";
import { ChangeNotifier } from "../model/ChangeNotifier";
import type { DailyRewardStatus } from "../model/DailyRewardStatus";
import type { ForYouItem } from "../model/ForYouItem";
import type { ForYouLoadCoordinator } from "../model/ForYouLoadCoordinator";
import type { HomeExperience } from "../model/HomeExperience";
import type { HomeRail } from "../model/HomeRail";
import type { InviteCodeApplication } from "../model/InviteCodeApplication";
import type { MobileAppConfig } from "../model/MobileAppConfig";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageInfo } from "../model/PageInfo";
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { RewardClaim } from "../model/RewardClaim";
import type { RewardExperience } from "../model/RewardExperience";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import type { RewardOverview } from "../model/RewardOverview";
import type { RewardPointsGrant } from "../model/RewardPointsGrant";
import type { RewardTaskStart } from "../model/RewardTaskStart";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { ViewerDevice } from "../model/ViewerDevice";
import type { ViewerProfile } from "../model/ViewerProfile";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import type { LocalPreferences } from "../storage/LocalPreferences";
import type { ConnectivityPlusMonitor } from "./ConnectivityPlusMonitor";
import { ControllerCore } from "./ControllerCore";
import type { ControllerSlice } from "./ControllerCore";
import type { ControllerServices } from "./ControllerServices";
import { ExperienceRepository } from "./ExperienceRepository";
import { AccountSlice } from "./controllerAccount";
import { ForYouSlice } from "./controllerForYou";
import { HomeSlice } from "./controllerHome";
import { LibrarySlice } from "./controllerLibrary";
import { RewardsSlice } from "./controllerRewards";
import { StartupSlice } from "./controllerStartup";
import { PreferenceChanges } from "./preferenceChanges";

export class AppController extends ChangeNotifier {
  // Collaborators
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly repository: ExperienceRepository;
  readonly services: ControllerServices;
  readonly connectivitySubscription: () => void;

  private readonly _core: ControllerCore;
  private readonly _startup: StartupSlice;
  private readonly _home: HomeSlice;
  private readonly _forYou: ForYouSlice;
  private readonly _library: LibrarySlice;
  private readonly _rewards: RewardsSlice;
  private readonly _account: AccountSlice;
  /** Every slice, so that forgetting the viewer and clearing errors reach every field. */
  private readonly _slices: readonly ControllerSlice[];
  private readonly _preferenceChanges: PreferenceChanges;
  private _ended = false;
  private readonly _onPreferencesChanged = () => {
    if (this._preferenceChanges.takeChange()) this.notify();
  };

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
    this.repository = new ExperienceRepository(api, preferences, { now: services.now });

    const core = new ControllerCore(api, preferences, this.repository, services, () =>
      this.notify(),
    );
    this._core = core;
    this._startup = new StartupSlice(core, connectivityMonitor, {
      loadHome: () => this._home.load(),
      loadLibrary: () => this._library.load(),
      loadRewards: () => this._rewards.load(),
      loadSettings: () => this._account.load(),
      loadErrors: () => ({
        home: this._home.homeError,
        rewards: this._rewards.rewardsError,
        settings: this._account.settingsError,
      }),
      clearLoadErrors: () => {
        this._home.clearLoadError();
        this._rewards.clearErrors();
        this._account.clearErrors();
      },
      get homeLoaded() {
        return home().homeLoaded;
      },
      get watermark() {
        return home().watermark;
      },
      syncPushToken: () => this._account.syncPushToken(),
      clearAllErrors: () => this._clearErrors(),
    });
    const home = () => this._home;
    this._forYou = new ForYouSlice(core);
    this._home = new HomeSlice(core, this._startup, this._forYou);
    this._account = new AccountSlice(core, this._startup);
    this._rewards = new RewardsSlice(core, this._startup);
    this._library = new LibrarySlice(core, this._startup, this._home, this._forYou, this._account);
    this._slices = [
      this._startup,
      this._home,
      this._forYou,
      this._library,
      this._rewards,
      this._account,
    ];

    this._preferenceChanges = new PreferenceChanges(preferences);
    preferences.addListener(this._onPreferencesChanged);
    this.connectivitySubscription = connectivityMonitor.offlineChanges.subscribe(
      (offline) => this._startup.setConnectivityOffline(offline),
      () => {
        // A failing report stream leaves the last known state.
      },
    );
    void this._startup.initializeConnectivity();
  }

  /** Tells every observer synchronously; silent once the controller is disposed. */
  override notify(): void {
    if (this._ended) return;
    super.notify();
  }

  // Life cycle and session guard

  get disposed(): boolean {
    return this._core.disposed;
  }
  get session(): number {
    return this._core.session;
  }

  _bumpSession(): number {
    return this._core.bumpSession();
  }

  _messageFor(error: ApiException): string {
    return this._core.messageFor(error);
  }

  /** Clears the error texts of every slice; the configuration's own error stays. */
  _clearErrors(): void {
    for (const slice of this._slices) slice.clearErrors();
  }

  /** Forgets everything that belonged to the viewer; configuration and connectivity stay. */
  _resetViewerState(): void {
    for (const slice of this._slices) slice.reset();
    this._clearErrors();
  }

  dispose(): void {
    if (this._core.disposed) return;
    this._core.dispose();
    this.connectivitySubscription();
    this.preferences.removeListener(this._onPreferencesChanged);
    try {
      this.api.dispose();
    } catch {
      // Closing the connections is best effort at the end of life.
    }
    this._ended = true;
  }

  // Start-up, connectivity and configuration

  get initializing(): boolean {
    return this._startup.initializing;
  }
  get connectivityKnown(): boolean {
    return this._startup.connectivityKnown;
  }
  get isOffline(): boolean {
    return this._startup.isOffline;
  }
  get retryingNetwork(): boolean {
    return this._startup.retryingNetwork;
  }
  get networkRetryFailed(): boolean {
    return this._startup.networkRetryFailed;
  }
  get appConfig(): MobileAppConfig {
    return this._startup.appConfig;
  }
  get adConfig(): AdPlacementConfig {
    return this._startup.adConfig;
  }
  get appConfigLoaded(): boolean {
    return this._startup.appConfigLoaded;
  }
  get appConfigOffline(): boolean {
    return this._startup.appConfigOffline;
  }
  get appConfigError(): string | null {
    return this._startup.appConfigError;
  }
  get refreshingAppConfig(): boolean {
    return this._startup.refreshingAppConfig;
  }
  get versionCheck(): AppVersionCheck | null {
    return this._startup.versionCheck;
  }
  get errorMessage(): string | null {
    return this._startup.errorMessage;
  }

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

  get homeRails(): readonly HomeRail[] {
    return this._home.homeRails;
  }
  get homeExperience(): HomeExperience | null {
    return this._home.homeExperience;
  }
  get allSeries(): readonly SeriesItem[] {
    return this._home.allSeries;
  }
  get allSeriesPage(): PageInfo | null {
    return this._home.allSeriesPage;
  }
  get categoryNames(): readonly string[] {
    return this._home.categoryNames;
  }
  get selectedCategory(): string {
    return this._home.selectedCategory;
  }
  get watchHistory(): readonly WatchHistoryItem[] {
    return this._home.watchHistory;
  }
  get watermark(): PlaybackWatermark {
    return this._home.watermark;
  }
  get homeLoaded(): boolean {
    return this._home.homeLoaded;
  }
  get homeOffline(): boolean {
    return this._home.homeOffline;
  }
  get refreshingHome(): boolean {
    return this._home.refreshingHome;
  }
  get loadingMoreSeries(): boolean {
    return this._home.loadingMoreSeries;
  }
  get homeError(): string | null {
    return this._home.homeError;
  }
  get loadMoreError(): string | null {
    return this._home.loadMoreError;
  }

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

  get forYouItems(): readonly ForYouItem[] {
    return this._forYou.forYouItems;
  }
  get forYouSeed(): string | null {
    return this._forYou.forYouSeed;
  }
  get forYouLoads(): ForYouLoadCoordinator {
    return this._forYou.forYouLoads;
  }
  get forYouOffline(): boolean {
    return this._forYou.forYouOffline;
  }
  get loadingForYou(): boolean {
    return this._forYou.loadingForYou;
  }
  get forYouError(): string | null {
    return this._forYou.forYouError;
  }

  loadForYou(force = false): Promise<void> {
    return this._forYou.loadForYou(force);
  }
  rotateForYouPot(): void {
    this._forYou.rotateForYouPot();
  }

  // Library, likes, saves and series

  get savedSeries(): readonly SeriesItem[] {
    return this._library.savedSeries;
  }
  get likedSeries(): readonly SeriesItem[] {
    return this._library.likedSeries;
  }
  get savedIds(): ReadonlySet<number> {
    return this._library.savedIds;
  }
  get likedIds(): ReadonlySet<number> {
    return this._library.likedIds;
  }
  get savedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._library.savedInFlight;
  }
  get likedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._library.likedInFlight;
  }
  get viewedSeriesIds(): ReadonlySet<number> {
    return this._library.viewedSeriesIds;
  }
  get offlineSeriesIds(): ReadonlySet<number> {
    return this._library.offlineSeriesIds;
  }
  get libraryLoaded(): boolean {
    return this._library.libraryLoaded;
  }
  get libraryOffline(): boolean {
    return this._library.libraryOffline;
  }
  get refreshingLibrary(): boolean {
    return this._library.refreshingLibrary;
  }
  get refreshingProfile(): boolean {
    return this._library.refreshingProfile;
  }
  get libraryError(): string | null {
    return this._library.libraryError;
  }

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

  get rewardExperience(): RewardExperience | null {
    return this._rewards.rewardExperience;
  }
  get rewardOverview(): RewardOverview | null {
    return this._rewards.rewardOverview;
  }
  get dailyReward(): DailyRewardStatus | null {
    return this._rewards.dailyReward;
  }
  get rewardLedger(): readonly RewardLedgerEntry[] {
    return this._rewards.rewardLedger;
  }
  get rewardsLoaded(): boolean {
    return this._rewards.rewardsLoaded;
  }
  get rewardsOffline(): boolean {
    return this._rewards.rewardsOffline;
  }
  get refreshingRewards(): boolean {
    return this._rewards.refreshingRewards;
  }
  get rewardsError(): string | null {
    return this._rewards.rewardsError;
  }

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

  get profile(): ViewerProfile | null {
    return this._account.profile;
  }
  get notificationPreferences(): NotificationPreferences | null {
    return this._account.notificationPreferences;
  }
  get settingsLoaded(): boolean {
    return this._account.settingsLoaded;
  }
  get settingsOffline(): boolean {
    return this._account.settingsOffline;
  }
  get settingsError(): string | null {
    return this._account.settingsError;
  }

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
