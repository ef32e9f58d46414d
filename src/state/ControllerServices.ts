// What the controller needs of the services that sit above it (ads, playback bridges, push).
// The composition root passes the real ones; tests pass small fakes.
import type { AdPlacementConfig } from "../model/AdPlacementConfig";

/** The one placement-ads service: takes the server's ad placements. */
export interface AdPlacementsTarget {
  apply(config: AdPlacementConfig): Promise<void>;
}

/** The one rewarded-ad service: loads the next rewarded ad ahead of time; never fails. */
export interface RewardAdPreloader {
  preload(): Promise<void>;
}

/** Blocks or allows screenshots of the app's window. */
export interface ScreenshotBlocker {
  apply(enabled: boolean): Promise<void>;
}

/** The device's push registration. */
export interface PushTokenSource {
  /** The current push token, or null when there is none. */
  token(): Promise<string | null>;
  /** "granted", "denied" or "undetermined". */
  permissionStatus(): Promise<string>;
}

/** The services a build provides; a build without one skips the steps that would use it. */
export interface ControllerServices {
  placementAds?: AdPlacementsTarget | null;
  rewardAds?: RewardAdPreloader | null;
  screenshotGuard?: ScreenshotBlocker | null;
  push?: PushTokenSource | null;
  /** The clock of feed seeds, dismissal times and progress stamps; the system's by default. */
  now?: () => Date;
}
