// What the Settings tab decides from the controller's state; the tab only draws the answers.
import {
  GoogleAuthCancelled,
  GoogleAuthConfigurationError,
  GoogleAuthDeveloperError,
} from "../../platform/GoogleAuthService";
import type { NotificationPreferencesFields } from "../../model/NotificationPreferences";
import type { ViewerProfile } from "../../model/ViewerProfile";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import { androidPackageId } from "./androidPackageId";
import type { PackageDetails } from "./SettingsServices";

/** Only "registered" counts; guests and anything unknown get the sign-in card. */
export function isRegistered(profile: Pick<ViewerProfile, "accountType"> | null): boolean {
  return profile?.accountType === "registered";
}

export type AccountCardView = "skeleton" | "signedOut" | "signedIn";

export function accountCardView(
  settingsLoaded: boolean,
  profile: Pick<ViewerProfile, "accountType"> | null,
): AccountCardView {
  if (!settingsLoaded && profile === null) return "skeleton";
  return isRegistered(profile) ? "signedIn" : "signedOut";
}

export type NotificationsView = "skeleton" | "error" | "toggles";

export function notificationsView(
  settingsLoaded: boolean,
  preferences: NotificationPreferencesFields | null,
): NotificationsView {
  if (preferences !== null) return "toggles";
  return settingsLoaded ? "error" : "skeleton";
}

export interface ConnectionState {
  readonly connectivityKnown: boolean;
  readonly isOffline: boolean;
  readonly settingsOffline: boolean;
  readonly appConfigOffline: boolean;
}

/** Before the first connectivity report, answers served from the cache stand for being offline. */
export function notificationsOffline(state: ConnectionState): boolean {
  if (state.connectivityKnown) return state.isOffline;
  return state.settingsOffline || state.appConfigOffline;
}

/** Turning any switch on needs the permission; turning everything off does not. */
export function needsNotificationPermission(preferences: NotificationPreferencesFields): boolean {
  return preferences.newEpisodes || preferences.rewardReminders || preferences.marketing;
}

/**
 * What a notification switch shows: the stored choice, but never on while the device does not
 * permit notifications (null: not known yet), since none would arrive.
 */
export function notificationSwitchOn(stored: boolean, permitted: boolean | null): boolean {
  return stored && permitted !== false;
}

/** The language names are written in their own language in both interfaces. */
export const myanmarLanguageName = "မြန်မာ";
export const englishLanguageName = "English";

export function languageValue(
  code: string,
  l10n: Pick<AppLocalizations, "settingsLanguageAuto">,
): string {
  if (code === "en") return englishLanguageName;
  if (code === "my") return myanmarLanguageName;
  return l10n.settingsLanguageAuto;
}

/** The Version row: version and build, the version alone without a build, "—" otherwise. */
export function versionRowText(
  details: PackageDetails | null | undefined,
  l10n: Pick<AppLocalizations, "settingsVersionValue" | "settingsVersionPending">,
): string {
  if (!details) return l10n.settingsVersionPending;
  return details.buildNumber === null
    ? details.version
    : l10n.settingsVersionValue(details.version, details.buildNumber);
}

/** The about dialog's version line. */
export function aboutVersionText(
  details: PackageDetails | null,
  l10n: Pick<AppLocalizations, "aboutVersionLine" | "aboutVersionUnavailable">,
): string {
  if (details === null) return l10n.aboutVersionUnavailable;
  return details.buildNumber === null
    ? details.version
    : l10n.aboutVersionLine(details.version, details.buildNumber);
}

/**
 * What a failed Google sign-in tells the viewer: nothing when they closed the chooser, the set-up
 * hints for the two configuration kinds, the failure's own text otherwise.
 */
export function googleSignInFailure(
  failure: unknown,
  l10n: Pick<AppLocalizations, "googleNotConfigured" | "googleDeveloperError">,
): { readonly show: false } | { readonly show: true; readonly message: unknown } {
  if (failure instanceof GoogleAuthCancelled) return { show: false };
  if (failure instanceof GoogleAuthConfigurationError)
    return { show: true, message: l10n.googleNotConfigured };
  if (failure instanceof GoogleAuthDeveloperError)
    return { show: true, message: l10n.googleDeveloperError(androidPackageId) };
  return { show: true, message: failure };
}

/** The legal rows that have an address, in their order. */
export function legalRows(
  links: { readonly privacyPolicyUrl: string | null; readonly termsUrl: string | null },
  l10n: Pick<AppLocalizations, "settingsPrivacyPolicy" | "settingsTerms">,
): { readonly key: "privacy" | "terms"; readonly title: string; readonly url: string }[] {
  const rows: { key: "privacy" | "terms"; title: string; url: string }[] = [];
  const privacy = links.privacyPolicyUrl?.trim() ?? "";
  const terms = links.termsUrl?.trim() ?? "";
  if (privacy !== "")
    rows.push({ key: "privacy", title: l10n.settingsPrivacyPolicy, url: privacy });
  if (terms !== "") rows.push({ key: "terms", title: l10n.settingsTerms, url: terms });
  return rows;
}

export function hasText(value: string | null | undefined): value is string {
  return (value?.trim() ?? "") !== "";
}
