/*
 * Turns the features block of the app configuration into on/off switches, each read with its own
 * fallback.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { asBool } from "./jsonReaders";

export interface AppConfigFeaturesFields {
  readonly showRateApp: boolean;
  readonly showLanguageSwitch: boolean;
  readonly showDataSaver: boolean;
  readonly showWatchHistory: boolean;
}

/** Switches for optional entries of the settings screen. */
export class AppConfigFeatures extends recordClass<AppConfigFeaturesFields>() {
  static fromJson(value: unknown): AppConfigFeatures {
    // The fallbacks differ on purpose: the rate-app entry has to be switched on by the server,
    // while the other entries show unless it switches them off.
    const json = _map(value);
    return new AppConfigFeatures({
      showRateApp: asBool(json.showRateApp, false),
      showLanguageSwitch: asBool(json.showLanguageSwitch, true),
      showDataSaver: asBool(json.showDataSaver, true),
      showWatchHistory: asBool(json.showWatchHistory, true),
    });
  }
}
