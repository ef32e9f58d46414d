// Start-up: preferences, server configuration, version check, session and the four surfaces.
import { ApiException } from "../api/ApiException";
import type { AppController } from "./AppController";
import { _loadSettingsData } from "./controllerAccount";
import { _loadHomeData } from "./controllerHome";
import { _loadLibraryData } from "./controllerLibrary";
import { _loadRewardsData } from "./controllerRewards";
import {
  applyScreenshotBlocking,
  ignoreFailure,
  isTransientFailureText,
} from "./controllerSupport";

export const startupFailureText =
  "Unable to connect to Quelmora. Please check your connection and try again.";
export const appConfigFailureText = "Unable to load app settings. Please try again.";

/**
 * The start-up sequence; never fails, its outcome is in the fields. A silent run (after a
 * network loss) keeps the screens and their data visible while it reloads.
 */
export async function initialize(c: AppController, silent = false): Promise<void> {
  if (c.disposed) return;
  const session = c._bumpSession();
  if (!silent) {
    c.initializing = true;
    c._clearErrors();
    c.notify();
  }
  try {
    await c.preferences.initialize();
    if (!c._isCurrent(session)) return;
    await _loadAppConfig(c);
    if (!c._isCurrent(session)) return;
    // In maintenance nothing else is loaded: no session, no surfaces, no flush, no push token.
    if (!c.appConfig.maintenance.active) {
      await _loadSignedInSurfaces(c);
      if (!c._isCurrent(session)) return;
      ignoreFailure(c.repository.flushPendingProgress());
      void c.syncPushToken();
    }
  } catch (error) {
    if (!c._isCurrent(session)) return;
    c.errorMessage = startupFailureMessage(c, error);
  }
  if (c._isCurrent(session)) {
    c.initializing = false;
    c.notify();
  }
}

function startupFailureMessage(c: AppController, error: unknown): string {
  if (error instanceof ApiException) return c._messageFor(error);
  const text = error instanceof Error ? error.message : String(error);
  return text.includes("Unable to connect") ? text : startupFailureText;
}

/**
 * Reads the configuration and the ad placements and applies the first-launch defaults. Never
 * fails: start-up goes on with the configuration it has.
 */
export async function _loadAppConfig(c: AppController): Promise<void> {
  try {
    const config = await c.api.appConfig();
    if (c.disposed) return;
    c.appConfig = config;
    c.appConfigOffline = c.api.offlineFor("/app-config");
    c.appConfigError = null;
    c.appConfigLoaded = true;
    await _loadAdPlacements(c);
    if (c.disposed) return;
    await c.preferences.applyFirstLaunchDefaults(c.appConfig.defaults);
    if (c.disposed) return;
    await applyScreenshotBlocking(c);
  } catch (error) {
    if (c.disposed) return;
    if (error instanceof ApiException) {
      c.appConfigOffline = error.kind === "network" || error.kind === "timeout";
      c.appConfigError = c._messageFor(error);
    } else {
      c.appConfigError = appConfigFailureText;
    }
  }
}

/** Ads are optional: any failure here keeps the placements the app already had. */
async function _loadAdPlacements(c: AppController): Promise<void> {
  try {
    const adConfig = await c.api.adsConfig();
    if (c.disposed) return;
    c.adConfig = adConfig;
    await c.services.placementAds?.apply(adConfig);
    const rewardAds = c.services.rewardAds;
    if (rewardAds && !c.disposed) ignoreFailure(rewardAds.preload());
  } catch {
    // The built-in or last placements stay.
  }
}

/** A failed check counts as no update required. */
export async function _loadVersionCheck(c: AppController): Promise<void> {
  const session = c.session;
  try {
    const check = await c.api.versionCheck();
    if (c._isCurrent(session)) c.versionCheck = check;
  } catch {
    if (c._isCurrent(session)) c.versionCheck = null;
  }
}

/**
 * Makes sure a session exists, checks the version and loads the four surfaces together. A
 * transient failure gets one more attempt with a fresh HTTP client.
 */
export async function _loadSignedInSurfaces(c: AppController, retried = false): Promise<void> {
  const session = c.session;
  await c.api.bootstrap();
  if (!c._isCurrent(session)) return;
  await _loadVersionCheck(c);
  if (!c._isCurrent(session)) return;
  if (c.versionCheck?.updateRequired) return;

  const results = await Promise.allSettled([
    _loadHomeData(c),
    _loadLibraryData(c),
    _loadRewardsData(c),
    _loadSettingsData(c),
  ]);
  if (!c._isCurrent(session)) return;
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;

  const first = c.errorMessage ?? c.homeError ?? c.rewardsError ?? c.settingsError;
  if (retried || first === null || !isTransientFailureText(first)) return;
  c.api.rebuildClient();
  c.errorMessage = null;
  c.homeError = null;
  c.rewardsError = null;
  c.settingsError = null;
  await _loadSignedInSurfaces(c, true);
}

/** The maintenance screen's check; leaving maintenance starts what it had held back. */
export async function refreshAppConfig(c: AppController): Promise<void> {
  if (c.refreshingAppConfig || c.disposed) return;
  c.refreshingAppConfig = true;
  c.notify();
  const wasInMaintenance = c.appConfig.maintenance.active;
  await _loadAppConfig(c);
  if (c.disposed) return;
  c.refreshingAppConfig = false;
  c.notify();
  if (wasInMaintenance && !c.appConfig.maintenance.active && !c.homeLoaded) {
    await initialize(c);
  }
}
