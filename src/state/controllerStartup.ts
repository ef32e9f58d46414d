// Start-up: preferences, server configuration, version check, session and the four surfaces;
// connectivity and the reload when the network returns; the first error of a start-up.
import { ApiException } from "../api/ApiException";
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AppVersionCheck } from "../model/AppVersionCheck";
import { MobileAppConfig } from "../model/MobileAppConfig";
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { ConnectivityPlusMonitor } from "./ConnectivityPlusMonitor";
import { ignoreFailure } from "./ControllerCore";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { HomeFailure } from "./controllerHome";

export const startupFailureText =
  "Unable to connect to Quelmora. Please check your connection and try again.";
export const appConfigFailureText = "Unable to load app settings. Please try again.";

/** What start-up runs of the other slices. */
export interface StartupSurfaces {
  loadHome(): Promise<void>;
  loadLibrary(): Promise<void>;
  loadRewards(): Promise<void>;
  loadSettings(): Promise<void>;
  /** The surfaces' own load errors, in the order the retry decision reads them. */
  loadErrors(): { home: string | null; rewards: string | null; settings: string | null };
  /** Forgets those three load errors before the one retry. */
  clearLoadErrors(): void;
  readonly homeLoaded: boolean;
  /** The watermark delivered with the home data. */
  readonly watermark: PlaybackWatermark;
  syncPushToken(): Promise<void>;
  /** Clears the error texts of every slice (a start-up that is not silent starts clean). */
  clearAllErrors(): void;
}

const backendFaultKinds: ReadonlySet<string> = new Set(["server", "protocol", "unknown"]);

/**
 * How a start-up failure of its own (not a surface's) came about: a backend fault is told in the
 * viewer's words; any other failure's text already is, so it has no wording of its own.
 */
function startupFailureOf(error: unknown): HomeFailure | null {
  if (!(error instanceof ApiException) || !backendFaultKinds.has(error.kind)) return null;
  return { backendFault: true, reference: error.requestId || null };
}

/** Whether a start-up failure text is worth one more attempt with a fresh HTTP client. */
export function isTransientFailureText(text: string): boolean {
  return (
    text.includes("Unable to connect") ||
    text.includes("timed out") ||
    text.includes("unreadable response")
  );
}

export class StartupSlice implements ControllerSlice {
  private _initializing = true;
  private _connectivityKnown = false;
  private _isOffline = false;
  private _retryingNetwork = false;
  private _networkRetryFailed = false;
  private _appConfig: MobileAppConfig = MobileAppConfig.builtIn;
  private _adConfig: AdPlacementConfig = AdPlacementConfig.builtIn;
  private _appConfigLoaded = false;
  private _appConfigOffline = false;
  private _appConfigError: string | null = null;
  private _refreshingAppConfig = false;
  private _versionCheck: AppVersionCheck | null = null;
  private _errorMessage: string | null = null;
  // The start-up's own failure with its text; it stands for the error message while that text
  // is the one shown.
  private _failure: { readonly text: string; readonly wording: HomeFailure } | null = null;
  // A silent start-up collects its own first failure here and shows it (or none) when it ends,
  // so that a reload that succeeds takes the old error text away.
  private _silentRun: { session: number; firstError: string | null } | null = null;

  constructor(
    private readonly _core: ControllerCore,
    private readonly _monitor: ConnectivityPlusMonitor,
    private readonly _surfaces: StartupSurfaces,
  ) {}

  get initializing(): boolean {
    return this._initializing;
  }
  get connectivityKnown(): boolean {
    return this._connectivityKnown;
  }
  get isOffline(): boolean {
    return this._isOffline;
  }
  get retryingNetwork(): boolean {
    return this._retryingNetwork;
  }
  get networkRetryFailed(): boolean {
    return this._networkRetryFailed;
  }
  get appConfig(): MobileAppConfig {
    return this._appConfig;
  }
  get adConfig(): AdPlacementConfig {
    return this._adConfig;
  }
  get appConfigLoaded(): boolean {
    return this._appConfigLoaded;
  }
  get appConfigOffline(): boolean {
    return this._appConfigOffline;
  }
  get appConfigError(): string | null {
    return this._appConfigError;
  }
  get refreshingAppConfig(): boolean {
    return this._refreshingAppConfig;
  }
  get versionCheck(): AppVersionCheck | null {
    return this._versionCheck;
  }
  /** The first error of the current start-up; the shell shows it. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  /** How the error message came about, when it is the start-up's own backend fault. */
  get startupFailure(): HomeFailure | null {
    const failure = this._failure;
    return failure !== null && failure.text === this._errorMessage ? failure.wording : null;
  }

  /** Configuration and connectivity outlive the viewer. */
  reset(): void {}

  clearErrors(): void {
    this._errorMessage = null;
    if (this._silentRun) this._silentRun.firstError = null;
  }

  /** Keeps the first surface failure of a start-up. */
  recordLoadError(text: string): void {
    const run = this._currentSilentRun();
    if (run) run.firstError ??= text;
    else this._errorMessage ??= text;
  }

  /** The silent start-up under way, unless a session change has overtaken it. */
  private _currentSilentRun(): { firstError: string | null } | null {
    const run = this._silentRun;
    return run && run.session === this._core.session ? run : null;
  }

  /** Screenshots are blocked when either the watermark or the app configuration asks for it. */
  async applyScreenshotBlocking(watermark: PlaybackWatermark): Promise<void> {
    const guard = this._core.services.screenshotGuard;
    if (!guard) return;
    await guard.apply(watermark.blockScreenshots || this._appConfig.security.blockScreenshots);
  }

  /**
   * The start-up sequence; never fails, its outcome is in the fields. A silent run (after a
   * network loss) keeps the screens and their data visible while it reloads.
   */
  async initialize(silent = false): Promise<void> {
    const core = this._core;
    if (core.disposed) return;
    const session = core.bumpSession();
    const run = silent ? { session, firstError: null as string | null } : null;
    this._silentRun = run;
    if (!silent) {
      this._initializing = true;
      this._surfaces.clearAllErrors();
      core.notify();
    }
    try {
      await core.preferences.initialize();
      if (!core.isCurrent(session)) return;
      // The secure store is made ready beside the configuration request; no request is sent.
      ignoreFailure(core.api.prepareSession());
      await this._loadAppConfig();
      if (!core.isCurrent(session)) return;
      // In maintenance nothing else is loaded: no session, no surfaces, no flush, no push token.
      if (!this._appConfig.maintenance.active) {
        await this._loadSignedInSurfaces(session);
        if (!core.isCurrent(session)) return;
        ignoreFailure(core.repository.flushPendingProgress());
        void this._surfaces.syncPushToken();
      }
    } catch (error) {
      if (!core.isCurrent(session)) return;
      const text = this._startupFailureMessage(error);
      const wording = startupFailureOf(error);
      this._failure = wording === null ? null : { text, wording };
      if (run) run.firstError = text;
      else this._errorMessage = text;
    }
    if (core.isCurrent(session)) {
      if (run && this._silentRun === run) {
        this._errorMessage = run.firstError;
        this._silentRun = null;
      }
      this._initializing = false;
      core.notify();
    }
  }

  private _startupFailureMessage(error: unknown): string {
    if (error instanceof ApiException) return this._core.messageFor(error);
    const text = error instanceof Error ? error.message : String(error);
    return text.includes("Unable to connect") ? text : startupFailureText;
  }

  /**
   * Reads the configuration and the ad placements and applies the first-launch defaults. Never
   * fails: start-up goes on with the configuration it has.
   */
  private async _loadAppConfig(): Promise<void> {
    const core = this._core;
    // Public, like the configuration: asked for beside it, and applied after it all the same.
    const adsConfig = core.api.adsConfig();
    adsConfig.catch(() => {
      // Read (and its failure dealt with) by _loadAdPlacements, if the configuration came.
    });
    try {
      const { value: config, fromCache } = await core.api.fetchAppConfig();
      if (core.disposed) return;
      this._appConfig = config;
      this._appConfigOffline = fromCache;
      this._appConfigError = null;
      this._appConfigLoaded = true;
      await this._loadAdPlacements(adsConfig);
      if (core.disposed) return;
      await core.preferences.applyFirstLaunchDefaults(this._appConfig.defaults);
      if (core.disposed) return;
      await this.applyScreenshotBlocking(this._surfaces.watermark);
    } catch (error) {
      if (core.disposed) return;
      if (error instanceof ApiException) {
        this._appConfigOffline = error.kind === "network" || error.kind === "timeout";
        this._appConfigError = core.messageFor(error);
      } else {
        this._appConfigError = appConfigFailureText;
      }
    }
  }

  /** Ads are optional: any failure here keeps the placements the app already had. */
  private async _loadAdPlacements(pending: Promise<AdPlacementConfig>): Promise<void> {
    const core = this._core;
    try {
      const adConfig = await pending;
      if (core.disposed) return;
      this._adConfig = adConfig;
      await core.services.placementAds?.apply(adConfig);
      const rewardAds = core.services.rewardAds;
      if (rewardAds && !core.disposed) ignoreFailure(rewardAds.preload());
    } catch {
      // The built-in or last placements stay.
    }
  }

  /** A failed check counts as no update required. */
  private async _loadVersionCheck(session: number): Promise<void> {
    try {
      const check = await this._core.api.versionCheck();
      if (this._core.isCurrent(session)) this._versionCheck = check;
    } catch {
      if (this._core.isCurrent(session)) this._versionCheck = null;
    }
  }

  /**
   * Makes sure a session exists, checks the version and loads the four surfaces together. A
   * transient failure gets one more attempt with a fresh HTTP client.
   */
  private async _loadSignedInSurfaces(session: number, retried = false): Promise<void> {
    const core = this._core;
    await core.api.bootstrap();
    if (!core.isCurrent(session)) return;
    await this._loadVersionCheck(session);
    if (!core.isCurrent(session)) return;
    if (this._versionCheck?.updateRequired) return;

    const surfaces = this._surfaces;
    const results = await Promise.allSettled([
      surfaces.loadHome(),
      surfaces.loadLibrary(),
      surfaces.loadRewards(),
      surfaces.loadSettings(),
    ]);
    if (!core.isCurrent(session)) return;
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;

    const errors = surfaces.loadErrors();
    const run = this._currentSilentRun();
    const runError = run ? run.firstError : this._errorMessage;
    const first = runError ?? errors.home ?? errors.rewards ?? errors.settings;
    if (retried || first === null || !isTransientFailureText(first)) return;
    core.api.rebuildClient();
    this.clearErrors();
    surfaces.clearLoadErrors();
    await this._loadSignedInSurfaces(session, true);
  }

  /** The maintenance screen's check; leaving maintenance starts what it had held back. */
  async refreshAppConfig(): Promise<void> {
    const core = this._core;
    if (this._refreshingAppConfig || core.disposed) return;
    this._refreshingAppConfig = true;
    core.notify();
    const wasInMaintenance = this._appConfig.maintenance.active;
    await this._loadAppConfig();
    if (core.disposed) return;
    this._refreshingAppConfig = false;
    core.notify();
    if (wasInMaintenance && !this._appConfig.maintenance.active && !this._surfaces.homeLoaded) {
      await this.initialize();
    }
  }

  // Connectivity

  /** The first check at construction; a failing check leaves connectivity unknown. */
  async initializeConnectivity(): Promise<void> {
    try {
      this.setConnectivityOffline(await this._monitor.checkOffline());
    } catch {
      // The report stream will tell.
    }
  }

  setConnectivityOffline(offline: boolean): void {
    if (this._core.disposed) return;
    const changed = !this._connectivityKnown || this._isOffline !== offline;
    this._connectivityKnown = true;
    this._isOffline = offline;
    if (!offline) this._networkRetryFailed = false;
    if (!changed) return;
    this._core.notify();
    if (!offline && !this._initializing) void this._onNetworkRestored();
  }

  /** One silent start-up over fresh connections, unless a start-up or a retry is under way. */
  private async _onNetworkRestored(): Promise<void> {
    if (this._core.disposed || this._initializing || this._retryingNetwork) return;
    this._core.api.rebuildClient();
    await this.initialize(true);
  }

  /** The offline screen's retry; never fails, its outcome is `networkRetryFailed`. */
  async retryNetwork(): Promise<void> {
    const core = this._core;
    if (core.disposed || this._retryingNetwork) return;
    this._retryingNetwork = true;
    this._networkRetryFailed = false;
    core.notify();
    try {
      const offline = await this._monitor.checkOffline();
      if (core.disposed) return;
      if (offline) {
        this.setConnectivityOffline(true);
        this._networkRetryFailed = true;
      } else {
        // A restored-network reload started here sees `retryingNetwork` and stays out.
        this.setConnectivityOffline(false);
        core.api.rebuildClient();
        await this.initialize(true);
      }
    } catch {
      if (!core.disposed) this._networkRetryFailed = true;
    }
    if (core.disposed) return;
    this._retryingNetwork = false;
    core.notify();
  }
}
