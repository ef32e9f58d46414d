// The controller's own names for what its slices hold and do: one table per slice. Screens may
// read a slice directly (`controller.rewards.rewardOverview`); the names below stay readable on
// the controller itself, each a forward generated from its table, so that a slice's new field
// needs no hand-written getter here.
import type { AccountSlice } from "./controllerAccount";
import type { ForYouSlice } from "./controllerForYou";
import type { HomeSlice } from "./controllerHome";
import type { LibrarySlice } from "./controllerLibrary";
import type { RewardsSlice } from "./controllerRewards";
import type { StartupSlice } from "./controllerStartup";

/** The slices as the controller holds them, by the name it holds each under. */
export interface ControllerSlices {
  readonly startup: StartupSlice;
  readonly home: HomeSlice;
  readonly forYou: ForYouSlice;
  readonly library: LibrarySlice;
  readonly rewards: RewardsSlice;
  readonly account: AccountSlice;
}

type MethodNames<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => unknown ? K : never;
}[keyof S];

/** The names the controller forwards to one slice: values it reads and operations it calls. */
interface SliceFacade<S> {
  readonly fields: readonly Exclude<keyof S, MethodNames<S>>[];
  readonly operations: readonly MethodNames<S>[];
}

export const startupFacade = {
  fields: [
    "initializing",
    "connectivityKnown",
    "isOffline",
    "retryingNetwork",
    "networkRetryFailed",
    "appConfig",
    "adConfig",
    "appConfigLoaded",
    "appConfigOffline",
    "appConfigError",
    "refreshingAppConfig",
    "versionCheck",
    "errorMessage",
    "startupFailure",
  ],
  operations: ["initialize", "retryNetwork", "refreshAppConfig"],
} as const satisfies SliceFacade<StartupSlice>;

export const homeFacade = {
  fields: [
    "homeRails",
    "homeExperience",
    "allSeries",
    "allSeriesPage",
    "categoryNames",
    "selectedCategory",
    "watchHistory",
    "watermark",
    "homeLoaded",
    "homeOffline",
    "refreshingHome",
    "loadingMoreSeries",
    "homeError",
    "homeFailure",
    "loadMoreError",
    "categories",
    "continueWatching",
  ],
  operations: [
    "refreshHome",
    "selectCategory",
    "categorySeries",
    "loadMoreAllSeries",
    "dismissContinueWatching",
    "clearHistory",
    // After a player or a reel closes on a saved place; never fails for the backend's reasons.
    "reloadWatchHistory",
    // Told of the curated home as soon as its own answer is read (to fetch its first posters).
    "onHomeAnswer",
  ],
} as const satisfies SliceFacade<HomeSlice>;

export const forYouFacade = {
  fields: [
    "forYouItems",
    "forYouSeed",
    "forYouLoads",
    "forYouOffline",
    "loadingForYou",
    "forYouError",
  ],
  operations: ["loadForYou", "rotateForYouPot"],
} as const satisfies SliceFacade<ForYouSlice>;

export const libraryFacade = {
  fields: [
    "savedSeries",
    "likedSeries",
    "savedIds",
    "likedIds",
    "savedInFlight",
    "likedInFlight",
    "viewedSeriesIds",
    "offlineSeriesIds",
    "libraryLoaded",
    "libraryOffline",
    "refreshingLibrary",
    "refreshingProfile",
    "libraryError",
  ],
  operations: [
    "refreshLibrary",
    "toggleLike",
    "toggleSaved",
    "isLiked",
    "isSaved",
    "isSeriesOffline",
    "loadSeriesExperience",
    "recordSeriesView",
  ],
} as const satisfies SliceFacade<LibrarySlice>;

export const rewardsFacade = {
  fields: [
    "rewardExperience",
    "rewardOverview",
    "dailyReward",
    "rewardLedger",
    "rewardsLoaded",
    "rewardsOffline",
    "refreshingRewards",
    "rewardsError",
  ],
  operations: [
    "refreshRewards",
    "claimDailyReward",
    "startRewardTask",
    "claimRewardTask",
    "createCheckinAdIntent",
    "completeTestRewardIfNeeded",
    "applyInviteCode",
    "redeemPointCode",
  ],
} as const satisfies SliceFacade<RewardsSlice>;

export const accountFacade = {
  fields: [
    "profile",
    "notificationPreferences",
    "settingsLoaded",
    "settingsOffline",
    "settingsError",
  ],
  operations: [
    "refreshProfile",
    "loadViewerDevices",
    "revokeViewerDevice",
    "updateNotifications",
    "syncPushToken",
  ],
} as const satisfies SliceFacade<AccountSlice>;

const facades = {
  startup: startupFacade,
  home: homeFacade,
  forYou: forYouFacade,
  library: libraryFacade,
  rewards: rewardsFacade,
  account: accountFacade,
} as const;

type Forwarded<S, F extends SliceFacade<S>> = Readonly<Pick<S, F["fields"][number]>> &
  Pick<S, F["operations"][number]>;

/** Every name the controller forwards, typed as the slice that owns it declares it. */
export type ControllerFacade = Forwarded<StartupSlice, typeof startupFacade> &
  Forwarded<HomeSlice, typeof homeFacade> &
  Forwarded<ForYouSlice, typeof forYouFacade> &
  Forwarded<LibrarySlice, typeof libraryFacade> &
  Forwarded<RewardsSlice, typeof rewardsFacade> &
  Forwarded<AccountSlice, typeof accountFacade>;

/**
 * Defines the forwards on `prototype`, whose instances hold the slices under their names: a
 * getter for each field, a method for each operation (called on the slice, so `this` is it).
 */
export function installFacade(prototype: object): void {
  for (const [sliceName, facade] of Object.entries(facades)) {
    const slice = (owner: object) =>
      (owner as Record<string, Record<string, unknown>>)[sliceName] as Record<string, unknown>;
    for (const field of facade.fields) {
      if (Object.prototype.hasOwnProperty.call(prototype, field)) {
        throw new Error(`The controller already has ${field}.`);
      }
      Object.defineProperty(prototype, field, {
        configurable: true,
        get(this: object) {
          return slice(this)[field];
        },
      });
    }
    for (const operation of facade.operations) {
      if (Object.prototype.hasOwnProperty.call(prototype, operation)) {
        throw new Error(`The controller already has ${operation}.`);
      }
      Object.defineProperty(prototype, operation, {
        configurable: true,
        writable: true,
        value(this: object, ...args: unknown[]) {
          const owner = slice(this);
          return (owner[operation] as (...args: unknown[]) => unknown).apply(owner, args);
        },
      });
    }
  }
}
