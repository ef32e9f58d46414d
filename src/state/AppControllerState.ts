// What screens read of the controller: its slices (start-up, Home, For You, the library,
// rewards, the account), each owning its fields, loaders, reset and error clearing, wired to one
// session guard and one change callback. Screens read a slice directly or by the controller's
// forwarded names (controllerFacade.ts). The operations that span slices are in AppController.ts.
import type { ApiClient } from "../api/ApiClient";
import type { ApiException } from "../api/ApiException";
import { ChangeNotifier } from "../core/ChangeNotifier";
import type { LocalPreferences } from "../storage/LocalPreferences";
import type { ConnectivityPlusMonitor } from "./ConnectivityPlusMonitor";
import { ControllerCore } from "./ControllerCore";
import type { ControllerSlice } from "./ControllerCore";
import type { ControllerServices } from "./ControllerServices";
import { ExperienceRepository } from "./ExperienceRepository";
import { AccountSlice } from "./controllerAccount";
import { installFacade } from "./controllerFacade";
import type { ControllerFacade, ControllerSlices } from "./controllerFacade";
import { ForYouSlice } from "./controllerForYou";
import { HomeSlice } from "./controllerHome";
import { LibrarySlice } from "./controllerLibrary";
import { RewardsSlice } from "./controllerRewards";
import { StartupSlice } from "./controllerStartup";
import { PreferenceChanges } from "./preferenceChanges";

// Merged with the interface at the end, which declares the forwarded names.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppControllerState extends ChangeNotifier implements ControllerSlices {
  // Collaborators
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly repository: ExperienceRepository;
  readonly services: ControllerServices;
  readonly connectivitySubscription: () => void;

  // Slices
  readonly startup: StartupSlice;
  readonly home: HomeSlice;
  readonly forYou: ForYouSlice;
  readonly library: LibrarySlice;
  readonly rewards: RewardsSlice;
  readonly account: AccountSlice;

  protected readonly _core: ControllerCore;
  /** Forgetting the viewer reaches each of them. */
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
    // Start-up is built before the slices it loads, which it needs only to reach later.
    const slices = () => this as ControllerSlices;
    this.startup = new StartupSlice(core, connectivityMonitor, {
      loadHome: () => this.home.load(),
      loadLibrary: () => this.library.load(),
      loadRewards: () => this.rewards.load(),
      loadSettings: () => this.account.load(),
      loadErrors: () => ({
        home: this.home.homeError,
        rewards: this.rewards.rewardsError,
        settings: this.account.settingsError,
      }),
      clearLoadErrors: () => {
        this.home.clearLoadError();
        this.rewards.clearErrors();
        this.account.clearErrors();
      },
      get homeLoaded() {
        return slices().home.homeLoaded;
      },
      get watermark() {
        return slices().home.watermark;
      },
      syncPushToken: () => this.account.syncPushToken(),
      clearAllErrors: () => this._clearErrors(),
    });
    this.forYou = new ForYouSlice(core);
    this.home = new HomeSlice(core, this.startup, this.forYou);
    this.account = new AccountSlice(core, this.startup);
    this.rewards = new RewardsSlice(core, this.startup);
    this.library = new LibrarySlice(core, this.startup, this.home, this.forYou, this.account);
    this._slices = [this.startup, this.home, this.forYou, this.library, this.rewards, this.account];

    this._preferenceChanges = new PreferenceChanges(preferences);
    preferences.addListener(this._onPreferencesChanged);
    this.connectivitySubscription = connectivityMonitor.offlineChanges.subscribe(
      (offline) => this.startup.setConnectivityOffline(offline),
      () => {
        // A failing report stream leaves the last known state.
      },
    );
    void this.startup.initializeConnectivity();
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
}

// The forwarded names, declared by the tables they are generated from.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppControllerState extends ControllerFacade {}
installFacade(AppControllerState.prototype);
