// The operations that replace the viewer's session: logout, account deletion, account linking.
import type { AppController } from "./AppController";
import { allCategory } from "./controllerHome";
import { _loadSettingsData } from "./controllerAccount";
import { refreshLibrary } from "./controllerLibrary";
import { ignoreFailure } from "./controllerSupport";
import { initialize } from "./controllerStartup";

/** Forgets everything that belonged to the viewer; configuration and connectivity stay. */
export function _resetViewerState(c: AppController): void {
  c.homeRails = [];
  c.allSeries = [];
  c.forYouItems = [];
  c.savedSeries = [];
  c.likedSeries = [];
  c.rewardLedger = [];
  c.watchHistory = [];
  c.allSeriesPage = null;
  c.homeExperience = null;
  c.forYouSeed = null;
  c.rewardOverview = null;
  c.dailyReward = null;
  c.rewardExperience = null;
  c.profile = null;
  c.notificationPreferences = null;
  c.loadMoreError = null;
  c.loadingMoreSeries = false;
  c.loadingForYou = false;
  c.forYouLoads.reset();
  c.savedIds = new Set();
  c.likedIds = new Set();
  c.viewedSeriesIds.clear();
  c.offlineSeriesIds.clear();
  c.homeOffline = false;
  c.forYouOffline = false;
  c.rewardsOffline = false;
  c.libraryOffline = false;
  c.settingsOffline = false;
  c.homeLoaded = false;
  c.rewardsLoaded = false;
  c.libraryLoaded = false;
  c.settingsLoaded = false;
  c.selectedCategory = allCategory;
  c.categoryNames = [];
  ignoreFailure(c.preferences.clearContinueWatchingDismissedAt());
  c._clearErrors();
}

/** Ends the session (every load in flight is dropped) and starts again as a fresh guest. */
async function restartAfter(c: AppController, endSession: () => Promise<void>): Promise<void> {
  c._bumpSession();
  await endSession();
  if (c.disposed) return;
  _resetViewerState(c);
  await initialize(c);
}

export function logout(c: AppController): Promise<void> {
  return restartAfter(c, () => c.api.logout());
}

export function deleteAccount(c: AppController): Promise<void> {
  return restartAfter(c, () => c.api.deleteAccount());
}

/** The library moves with the account; rewards stay as they are. */
export async function linkGoogleAccount(c: AppController, idToken: string): Promise<void> {
  const session = c._bumpSession();
  await c.api.linkGoogleAccount(idToken);
  if (!c._isCurrent(session)) return;
  await _loadSettingsData(c);
  if (!c._isCurrent(session)) return;
  await refreshLibrary(c);
  if (!c._isCurrent(session)) return;
  // Two consecutive refreshes, not one.
  await refreshLibrary(c);
  if (!c._isCurrent(session)) return;
  c.notify();
}
