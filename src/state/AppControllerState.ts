// What screens read of the controller: its slices (home, For You, library, rewards, account,
// start-up), each owning its fields, loaders, reset and error clearing, wired to one session
// guard and one change callback, and every field readable by name. The operations are in
// AppController.ts.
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
import type { MobileAppConfig } from "../model/MobileAppConfig";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { PageInfo } from "../model/PageInfo";
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { RewardExperience } from "../model/RewardExperience";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import type { RewardOverview } from "../model/RewardOverview";
import type { SeriesItem } from "../model/SeriesItem";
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

export class AppControllerState extends ChangeNotifier {
  // Collaborators
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly repository: ExperienceRepository;
  readonly services: ControllerServices;
  readonly connectivitySubscription: () => void;

  protected readonly _core: ControllerCore;
  protected readonly _startup: StartupSlice;
  protected readonly _home: HomeSlice;
  protected readonly _forYou: ForYouSlice;
  protected readonly _library: LibrarySlice;
  protected readonly _rewards: RewardsSlice;
  protected readonly _account: AccountSlice;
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
    // The surfaces are created after start-up, which needs only to reach them later.
    const home = () => this._home;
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
}
