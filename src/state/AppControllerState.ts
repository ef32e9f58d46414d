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
import { ForYouLoadCoordinator } from "../model/ForYouLoadCoordinator";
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
import { HomeSlice } from "./controllerHome";
import type { HomeForYouPort } from "./controllerHome";
import { StartupSlice } from "./controllerStartup";
import { PreferenceChanges } from "./preferenceChanges";
import { retryingImport } from "../model/retryingImport";
import type { ViewerSlices } from "./viewerSurfaces";
import { loadedViewerSurfaces, loadViewerSurfaces } from "./viewerSurfacesLoader";
import type { ViewerSurfacesModule } from "./viewerSurfacesLoader";

// What the viewer slices show before their code is in: what they hold when new.
const noSeries: readonly SeriesItem[] = Object.freeze([]);
const noIds: ReadonlySet<number> = new Set();
const noToggles: ReadonlyMap<number, Promise<boolean>> = new Map();
const noForYouItems: readonly ForYouItem[] = Object.freeze([]);
const noLedger: readonly RewardLedgerEntry[] = Object.freeze([]);
const idleForYouLoads = new ForYouLoadCoordinator();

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
  /**
   * For You, the library, rewards and the account: built once their chunk is in, which is asked
   * for here and comes beside the first start-up requests; until then they read as new.
   */
  private _viewer: ViewerSlices | null = null;
  private _viewerSurfaces: ViewerSurfacesModule | null;
  /** One fetch of the chunk at a time; a failed one is tried again by the next work. */
  private readonly _loadViewerSurfaces: () => Promise<ViewerSurfacesModule>;
  /** Start-up and Home, and the viewer slices once built: forgetting the viewer reaches them all. */
  private readonly _slices: ControllerSlice[];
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
    this._viewerSurfaces = services.viewerSurfaces ? null : loadedViewerSurfaces();
    this._loadViewerSurfaces = retryingImport(services.viewerSurfaces ?? loadViewerSurfaces);
    this.repository = new ExperienceRepository(api, preferences, { now: services.now });

    const core = new ControllerCore(api, preferences, this.repository, services, () =>
      this.notify(),
    );
    this._core = core;
    // The surfaces are created after start-up, which needs only to reach them later.
    const home = () => this._home;
    this._startup = new StartupSlice(core, connectivityMonitor, {
      loadHome: () => this._home.load(),
      loadLibrary: () => this._withViewer((viewer) => viewer.library.load()),
      loadRewards: () => this._withViewer((viewer) => viewer.rewards.load()),
      loadSettings: () => this._withViewer((viewer) => viewer.account.load()),
      loadErrors: () => ({
        home: this._home.homeError,
        rewards: this.rewardsError,
        settings: this.settingsError,
      }),
      clearLoadErrors: () => {
        this._home.clearLoadError();
        this._viewer?.rewards.clearErrors();
        this._viewer?.account.clearErrors();
      },
      get homeLoaded() {
        return home().homeLoaded;
      },
      get watermark() {
        return home().watermark;
      },
      syncPushToken: () => this._withViewer((viewer) => viewer.account.syncPushToken()),
      clearAllErrors: () => this._clearErrors(),
    });
    const viewer = () => this._viewer;
    const forYou: HomeForYouPort = {
      clearErrors: () => this._viewer?.forYou.clearErrors(),
      get forYouItems() {
        return viewer()?.forYou.forYouItems ?? noForYouItems;
      },
      loadForYou: (force) => this._withViewer((slices) => slices.forYou.loadForYou(force)),
    };
    this._home = new HomeSlice(core, this._startup, forYou);
    this._slices = [this._startup, this._home];

    this._preferenceChanges = new PreferenceChanges(preferences);
    preferences.addListener(this._onPreferencesChanged);
    this.connectivitySubscription = connectivityMonitor.offlineChanges.subscribe(
      (offline) => this._startup.setConnectivityOffline(offline),
      () => {
        // A failing report stream leaves the last known state.
      },
    );
    void this._startup.initializeConnectivity();
    this._builtViewer();
  }

  /**
   * Asks for the viewer slices' chunk, so that it is in long before the surfaces load after the
   * session. Start-up asks as it begins: the chunk then arrives while the first requests are out,
   * not while the first screen is being drawn.
   */
  protected _prefetchViewer(): void {
    if (this._builtViewer() === null) void this._viewerSlices().catch(() => undefined);
  }

  /** The viewer slices, built now if their chunk is in; reads give what a new slice holds without. */
  protected _builtViewer(): ViewerSlices | null {
    if (this._viewer !== null) return this._viewer;
    const surfaces = this._viewerSurfaces;
    if (surfaces === null) return null;
    const slices = surfaces.createViewerSlices(this._core, this._startup, this._home);
    this._viewer = slices;
    this._slices.push(slices.forYou, slices.library, slices.rewards, slices.account);
    return slices;
  }

  private async _viewerSlices(): Promise<ViewerSlices> {
    const built = this._builtViewer();
    if (built !== null) return built;
    this._viewerSurfaces = await this._loadViewerSurfaces();
    const slices = this._builtViewer();
    if (slices === null) throw new Error("The viewer surfaces did not load.");
    return slices;
  }

  /**
   * Runs `work` on the viewer slices: at once when they are built, so that optimistic changes show
   * in the same turn, else once their chunk is in. A chunk that cannot be fetched fails the work.
   */
  protected _withViewer<T>(work: (viewer: ViewerSlices) => Promise<T>): Promise<T> {
    const built = this._builtViewer();
    return built !== null ? work(built) : this._viewerSlices().then(work);
  }

  /** `_withViewer` for work nobody waits for; without the chunk it is dropped. */
  protected _onViewer(work: (viewer: ViewerSlices) => void): void {
    const built = this._builtViewer();
    if (built !== null) work(built);
    else void this._viewerSlices().then(work, () => undefined);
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
    return this._builtViewer()?.forYou.forYouItems ?? noForYouItems;
  }
  get forYouSeed(): string | null {
    return this._builtViewer()?.forYou.forYouSeed ?? null;
  }
  get forYouLoads(): ForYouLoadCoordinator {
    return this._builtViewer()?.forYou.forYouLoads ?? idleForYouLoads;
  }
  get forYouOffline(): boolean {
    return this._builtViewer()?.forYou.forYouOffline ?? false;
  }
  get loadingForYou(): boolean {
    return this._builtViewer()?.forYou.loadingForYou ?? false;
  }
  get forYouError(): string | null {
    return this._builtViewer()?.forYou.forYouError ?? null;
  }

  // Library, likes, saves and series

  get savedSeries(): readonly SeriesItem[] {
    return this._builtViewer()?.library.savedSeries ?? noSeries;
  }
  get likedSeries(): readonly SeriesItem[] {
    return this._builtViewer()?.library.likedSeries ?? noSeries;
  }
  get savedIds(): ReadonlySet<number> {
    return this._builtViewer()?.library.savedIds ?? noIds;
  }
  get likedIds(): ReadonlySet<number> {
    return this._builtViewer()?.library.likedIds ?? noIds;
  }
  get savedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._builtViewer()?.library.savedInFlight ?? noToggles;
  }
  get likedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._builtViewer()?.library.likedInFlight ?? noToggles;
  }
  get viewedSeriesIds(): ReadonlySet<number> {
    return this._builtViewer()?.library.viewedSeriesIds ?? noIds;
  }
  get offlineSeriesIds(): ReadonlySet<number> {
    return this._builtViewer()?.library.offlineSeriesIds ?? noIds;
  }
  get libraryLoaded(): boolean {
    return this._builtViewer()?.library.libraryLoaded ?? false;
  }
  get libraryOffline(): boolean {
    return this._builtViewer()?.library.libraryOffline ?? false;
  }
  get refreshingLibrary(): boolean {
    return this._builtViewer()?.library.refreshingLibrary ?? false;
  }
  get refreshingProfile(): boolean {
    return this._builtViewer()?.library.refreshingProfile ?? false;
  }
  get libraryError(): string | null {
    return this._builtViewer()?.library.libraryError ?? null;
  }

  // Rewards

  get rewardExperience(): RewardExperience | null {
    return this._builtViewer()?.rewards.rewardExperience ?? null;
  }
  get rewardOverview(): RewardOverview | null {
    return this._builtViewer()?.rewards.rewardOverview ?? null;
  }
  get dailyReward(): DailyRewardStatus | null {
    return this._builtViewer()?.rewards.dailyReward ?? null;
  }
  get rewardLedger(): readonly RewardLedgerEntry[] {
    return this._builtViewer()?.rewards.rewardLedger ?? noLedger;
  }
  get rewardsLoaded(): boolean {
    return this._builtViewer()?.rewards.rewardsLoaded ?? false;
  }
  get rewardsOffline(): boolean {
    return this._builtViewer()?.rewards.rewardsOffline ?? false;
  }
  get refreshingRewards(): boolean {
    return this._builtViewer()?.rewards.refreshingRewards ?? false;
  }
  get rewardsError(): string | null {
    return this._builtViewer()?.rewards.rewardsError ?? null;
  }

  // Account

  get profile(): ViewerProfile | null {
    return this._builtViewer()?.account.profile ?? null;
  }
  get notificationPreferences(): NotificationPreferences | null {
    return this._builtViewer()?.account.notificationPreferences ?? null;
  }
  get settingsLoaded(): boolean {
    return this._builtViewer()?.account.settingsLoaded ?? false;
  }
  get settingsOffline(): boolean {
    return this._builtViewer()?.account.settingsOffline ?? false;
  }
  get settingsError(): string | null {
    return this._builtViewer()?.account.settingsError ?? null;
  }
}
