import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsMy } from "./AppLocalizationsMy";
import { canonicalLanguageCode } from "./localeResolution";

/**
 * The table of a supported locale. Callers resolve the locale first, so any other language is a
 * programming error and is raised as one.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case "en":
      return AppLocalizationsEn;
    case "my":
      return AppLocalizationsMy;
    default:
      throw new Error(
        `AppLocalizations has no table for the locale "${locale}"; resolve it with resolveLocale first.`,
      );
  }
}
