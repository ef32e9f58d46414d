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
import { ViewerSlicesHolder } from "./ViewerSlicesHolder";

// What the viewer slices show before their code is in: what they hold when new.
const noSeries: readonly SeriesItem[] = Object.freeze([]);
/**
 * Object.freeze would not stop add() on a Set, so this one and the map below are read-only by type
 * alone. A cast that wrote to them would show in each controller of the process, since they are
 * module constants.
 */
const noIds: ReadonlySet<number> = new Set();
const noToggles: ReadonlyMap<number, Promise<boolean>> = new Map();
/**
 * The getters hand out this same frozen array on each read until the slices exist, so a screen
 * that compares by identity sees no change between two notifications.
 */
const noForYouItems: readonly ForYouItem[] = Object.freeze([]);
const noLedger: readonly RewardLedgerEntry[] = Object.freeze([]);
/**
 * One coordinator for the whole module, standing in until the For You slice brings its own.
 */
const idleForYouLoads = new ForYouLoadCoordinator();

/**
 * Reads go straight through to the owning slice, so no value is held twice. Start-up and Home
 * exist from construction on. The viewer slices come later, so their getters ask `_viewer.now()`
 * on each read and fall back to the constants above.
 */
export class AppControllerState extends ChangeNotifier {
  // Collaborators
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly repository: ExperienceRepository;
  readonly services: ControllerServices;
  /**
   * Ends the connectivity subscription when called; dispose() does so.
   */
  readonly connectivitySubscription: () => void;

  /**
   * Holds the one session counter and disposed flag that the slices share, so a single bump
   * outdates work in each of them.
   */
  protected readonly _core: ControllerCore;
  protected readonly _startup: StartupSlice;
  protected readonly _home: HomeSlice;
  /** For You, the library, rewards and the account, fetched as a chunk of their own. */
  protected readonly _viewer: ViewerSlicesHolder;
  /** Start-up and Home, and the viewer slices once built: forgetting the viewer reaches them all. */
  private readonly _slices: ControllerSlice[];
  private readonly _preferenceChanges: PreferenceChanges;
  /**
   * Set as the last step of dispose(), later than the core's own flag, so notify() still works
   * while the teardown runs.
   */
  private _ended = false;
  /**
   * An arrow function in a field keeps `this` and gives one fixed reference; removeListener() in
   * dispose() needs the very function that was added. A preference event for which takeChange()
   * answers false tells the observers nothing.
   */
  private readonly _onPreferencesChanged = () => {
    if (this._preferenceChanges.takeChange()) this.notify();
  };

  /**
   * Start-up and Home need each other, so the order here matters. Start-up is built first and gets
   * closures that read `this._home` when called; Home is built second and takes start-up directly.
   * No closure may be called before its field is assigned, so the slice constructors must not use
   * their ports at once.
   */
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
    // The client shares the controller's preferences from here on, before any slice exists that
    // could call it.
    api.preferences = preferences;
    // The clock function is handed over as it is now, while ControllerCore.now() looks up
    // `services.now` on each call. Replacing it on the services object later would reach the core
    // but not this option.
    this.repository = new ExperienceRepository(api, preferences, { now: services.now });

    // The callback goes through this.notify() and not super.notify(), so a slice that finishes
    // late is silenced after disposal too.
    const core = new ControllerCore(api, preferences, this.repository, services, () =>
      this.notify(),
    );
    this._core = core;
    // This callback runs once the viewer code is there, and needs `_startup`, `_home` and
    // `_slices`, which are assigned further down. Its push takes `_slices` from two entries to
    // six; without it, a logout would leave the old viewer's library, rewards, account and For You
    // state in place.
    this._viewer = new ViewerSlicesHolder((surfaces) => {
      const slices = surfaces.createViewerSlices(core, this._startup, this._home);
      this._slices.push(slices.forYou, slices.library, slices.rewards, slices.account);
      return slices;
    }, services.viewerSurfaces);
    // Asks again on each call. A result stored here would stay empty after the slices arrive.
    const viewer = () => this._viewer.now();
    // The surfaces are created after start-up, which needs only to reach them later.
    const home = () => this._home;
    // Loads go through run(), which gives a promise and can wait for the viewer slices. Reading
    // and clearing go through now(), which just looks at what is there and does not make start-up
    // wait.
    this._startup = new StartupSlice(core, connectivityMonitor, {
      loadHome: () => this._home.load(),
      loadLibrary: () => this._viewer.run((slices) => slices.library.load()),
      loadRewards: () => this._viewer.run((slices) => slices.rewards.load()),
      loadSettings: () => this._viewer.run((slices) => slices.account.load()),
      // Builds a new snapshot on each call. Before the viewer slices exist, the rewards and
      // settings entries are null, the same as for no error.
      loadErrors: () => ({
        home: this._home.homeError,
        rewards: this.rewardsError,
        settings: this.settingsError,
      }),
      // Narrower than clearAllErrors: it covers the three groups that loadErrors reports and
      // leaves the texts of start-up, the library and For You. Slices not built yet have nothing
      // to clear and are skipped.
      clearLoadErrors: () => {
        this._home.clearLoadError();
        viewer()?.rewards.clearErrors();
        viewer()?.account.clearErrors();
      },
      // A getter, because `_home` is still undefined when this object is made; a plain property
      // would read it now and throw. Inside the getter `this` is the port object, so the
      // controller's Home is reached through the arrow function home().
      get homeLoaded() {
        return home().homeLoaded;
      },
      get watermark() {
        return home().watermark;
      },
      syncPushToken: () => this._viewer.run((slices) => slices.account.syncPushToken()),
      clearAllErrors: () => this._clearErrors(),
    });
    // Home sees this small port instead of the slice. Clearing and reading work without the viewer
    // code, the list then being empty; loadForYou goes through run().
    const forYou: HomeForYouPort = {
      clearErrors: () => viewer()?.forYou.clearErrors(),
      get forYouItems() {
        return viewer()?.forYou.forYouItems ?? noForYouItems;
      },
      loadForYou: (force) => this._viewer.run((slices) => slices.forYou.loadForYou(force)),
    };
    this._home = new HomeSlice(core, this._startup, forYou);
    // Resets and error clearing follow this order, with viewer slices appended behind these two.
    this._slices = [this._startup, this._home];

    // Made before the listener is added, because the handler reads it on the first event.
    this._preferenceChanges = new PreferenceChanges(preferences);
    preferences.addListener(this._onPreferencesChanged);
    // The monitor drops repeats: an empty link list followed by one holding just "none" is offline
    // both times, so start-up is told `true` once. The first report passes in either case.
    this.connectivitySubscription = connectivityMonitor.offlineChanges.subscribe(
      (offline) => this._startup.setConnectivityOffline(offline),
      () => {
        // A failing report stream leaves the last known state.
      },
    );
    // Started after subscribing, so a link change that comes while it runs still reaches start-up.
    // A constructor cannot await it.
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

  /**
   * Returns the new number for the caller to keep. From session 3 it gives 4; isCurrent(3) is
   * false from then on and isCurrent(4) true until the next bump or disposal.
   */
  _bumpSession(): number {
    return this._core.bumpSession();
  }

  /**
   * A message "Not found." with request id "r1" becomes "Not found. Reference: r1"; with a missing
   * or empty id the message stands alone.
   */
  _messageFor(error: ApiException): string {
    return this._core.messageFor(error);
  }

  /** Clears the error texts of every slice; the configuration's own error stays. */
  _clearErrors(): void {
    // Does not notify, so a caller that wants screens to see the change must do so itself.
    for (const slice of this._slices) slice.clearErrors();
  }

  /** Forgets everything that belonged to the viewer; configuration and connectivity stay. */
  _resetViewerState(): void {
    // logout() and deleteAccount() bump the session before they come here, so a load that checks
    // isCurrent() cannot write the old viewer's data back after the reset. Observers are not told
    // from here.
    for (const slice of this._slices) slice.reset();
    this._clearErrors();
  }

  dispose(): void {
    // A second call does nothing, so the subscription and listener are ended once.
    if (this._core.disposed) return;
    // Comes first: isCurrent() is false for any session from here on, so calls that settle because
    // the client closes find themselves outdated.
    this._core.dispose();
    this.connectivitySubscription();
    this.preferences.removeListener(this._onPreferencesChanged);
    try {
      this.api.dispose();
    } catch {
      // Closing the connections is best effort at the end of life.
    }
    // Reached even when closing the client throws, thanks to the catch above.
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
    // Home is built in the constructor, so the getters of this group need no fallback.
    return this._home.homeRails;
  }
  get homeExperience(): HomeExperience | null {
    return this._home.homeExperience;
  }
  /** Told of the curated home as soon as its own answer is read (to fetch its first posters). */
  onHomeAnswer(listener: (experience: HomeExperience) => void): () => void {
    return this._home.onHomeAnswer(listener);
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
  /**
   * Start-up reads this same value through its port.
   */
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
  /**
   * One of the three errors start-up collects through loadErrors; `loadMoreError` is not among
   * them.
   */
  get homeError(): string | null {
    return this._home.homeError;
  }
  get loadMoreError(): string | null {
    return this._home.loadMoreError;
  }

  // For You

  get forYouItems(): readonly ForYouItem[] {
    return this._viewer.now()?.forYou.forYouItems ?? noForYouItems;
  }
  /**
   * The optional chain gives undefined while there are no slices; `?? null` turns that into the
   * declared null.
   */
  get forYouSeed(): string | null {
    return this._viewer.now()?.forYou.forYouSeed ?? null;
  }
  /**
   * The object returned changes when the slices arrive, so read it afresh instead of keeping it.
   */
  get forYouLoads(): ForYouLoadCoordinator {
    return this._viewer.now()?.forYou.forYouLoads ?? idleForYouLoads;
  }
  get forYouOffline(): boolean {
    return this._viewer.now()?.forYou.forYouOffline ?? false;
  }
  /**
   * Also false while the slices' own code is still on its way, since there is no slice to ask yet.
   */
  get loadingForYou(): boolean {
    return this._viewer.now()?.forYou.loadingForYou ?? false;
  }
  get forYouError(): string | null {
    return this._viewer.now()?.forYou.forYouError ?? null;
  }

  // Library, likes, saves and series

  get savedSeries(): readonly SeriesItem[] {
    return this._viewer.now()?.library.savedSeries ?? noSeries;
  }
  get likedSeries(): readonly SeriesItem[] {
    return this._viewer.now()?.library.likedSeries ?? noSeries;
  }
  get savedIds(): ReadonlySet<number> {
    return this._viewer.now()?.library.savedIds ?? noIds;
  }
  get likedIds(): ReadonlySet<number> {
    return this._viewer.now()?.library.likedIds ?? noIds;
  }
  get savedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._viewer.now()?.library.savedInFlight ?? noToggles;
  }
  get likedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._viewer.now()?.library.likedInFlight ?? noToggles;
  }
  get viewedSeriesIds(): ReadonlySet<number> {
    return this._viewer.now()?.library.viewedSeriesIds ?? noIds;
  }
  get offlineSeriesIds(): ReadonlySet<number> {
    return this._viewer.now()?.library.offlineSeriesIds ?? noIds;
  }
  /**
   * True proves that the slice exists. While it is false, an empty `savedSeries` or `likedSeries`
   * may be just the fallback.
   */
  get libraryLoaded(): boolean {
    return this._viewer.now()?.library.libraryLoaded ?? false;
  }
  get libraryOffline(): boolean {
    return this._viewer.now()?.library.libraryOffline ?? false;
  }
  get refreshingLibrary(): boolean {
    return this._viewer.now()?.library.refreshingLibrary ?? false;
  }
  get refreshingProfile(): boolean {
    return this._viewer.now()?.library.refreshingProfile ?? false;
  }
  get libraryError(): string | null {
    return this._viewer.now()?.library.libraryError ?? null;
  }

  // Rewards

  get rewardExperience(): RewardExperience | null {
    return this._viewer.now()?.rewards.rewardExperience ?? null;
  }
  get rewardOverview(): RewardOverview | null {
    return this._viewer.now()?.rewards.rewardOverview ?? null;
  }
  get dailyReward(): DailyRewardStatus | null {
    return this._viewer.now()?.rewards.dailyReward ?? null;
  }
  get rewardLedger(): readonly RewardLedgerEntry[] {
    return this._viewer.now()?.rewards.rewardLedger ?? noLedger;
  }
  get rewardsLoaded(): boolean {
    return this._viewer.now()?.rewards.rewardsLoaded ?? false;
  }
  get rewardsOffline(): boolean {
    return this._viewer.now()?.rewards.rewardsOffline ?? false;
  }
  get refreshingRewards(): boolean {
    return this._viewer.now()?.rewards.refreshingRewards ?? false;
  }
  /**
   * Start-up's loadErrors reads this getter, so it gets null rather than a failure when the
   * rewards slice is not there.
   */
  get rewardsError(): string | null {
    return this._viewer.now()?.rewards.rewardsError ?? null;
  }

  // Account

  get profile(): ViewerProfile | null {
    // Null either because the slice is not built or because it holds no profile.
    return this._viewer.now()?.account.profile ?? null;
  }
  get notificationPreferences(): NotificationPreferences | null {
    return this._viewer.now()?.account.notificationPreferences ?? null;
  }
  get settingsLoaded(): boolean {
    return this._viewer.now()?.account.settingsLoaded ?? false;
  }
  get settingsOffline(): boolean {
    return this._viewer.now()?.account.settingsOffline ?? false;
  }
  /**
   * The settings names belong to the account slice: start-up's loadSettings runs that slice's
   * load(), and this text goes back to start-up through loadErrors.
   */
  get settingsError(): string | null {
    return this._viewer.now()?.account.settingsError ?? null;
  }
}
