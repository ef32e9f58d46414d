// Which entry popups the server's configuration asks for.
import type { MobileAppConfig } from "../../model/MobileAppConfig";

export interface EntryPopupPlan {
  readonly custom: boolean;
  readonly rating: boolean;
}

/** Only encrypted addresses are shown or opened. */
export function isHttpsUrl(url: string | null | undefined): url is string {
  return typeof url === "string" && url.startsWith("https://");
}

export function entryPopupPlan(config: MobileAppConfig, appRated: boolean): EntryPopupPlan {
  const popups = config.popups;
  return {
    custom: popups.customEnabled && isHttpsUrl(popups.customImageUrl),
    rating: popups.ratingEnabled && !appRated && isHttpsUrl(config.links.rateAppUrl),
  };
}

export interface PopupGateState {
  readonly maintenanceActive: boolean;
  readonly updateRequired: boolean;
  readonly knownOffline: boolean;
  /** A screen is open above the tabs. */
  readonly aboveTabs: boolean;
}

/** Popups belong to the tab level of a usable app. */
export function popupsAllowed(state: PopupGateState): boolean {
  return (
    !state.maintenanceActive && !state.updateRequired && !state.knownOffline && !state.aboveTabs
  );
}
