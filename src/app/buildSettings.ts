import type { BuildSettings } from "../../scripts/buildSettings";

declare const __BUILD_SETTINGS__: BuildSettings;
declare const __APP_VERSION__: string;

/** Build-time settings, with same-origin defaults resolved against the page's address. */
export const buildSettings: BuildSettings = {
  ...__BUILD_SETTINGS__,
  publicWebOrigin:
    __BUILD_SETTINGS__.publicWebOrigin || (typeof location === "undefined" ? "" : location.origin),
};

export const appVersion: string = __APP_VERSION__;
