// The tables of the UI languages as the running app gets them: English ships in the entry, the
// Burmese table is fetched the first time Burmese is wanted, so an English viewer never pays for it.
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { canonicalLanguageCode } from "./localeResolution";

let burmese: AppLocalizations | null = null;
let burmeseLoad: Promise<AppLocalizations> | null = null;

/** The table of `locale` if it is at hand now, else null (it is being or must be loaded). */
export function loadedAppLocalizations(locale: string): AppLocalizations | null {
  return canonicalLanguageCode(locale) === "my" ? burmese : AppLocalizationsEn;
}

/**
 * The table of `locale`, loaded once. A table that cannot be fetched (no connection) gives
 * English for now and is asked for again next time.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  if (canonicalLanguageCode(locale) !== "my") return Promise.resolve(AppLocalizationsEn);
  if (burmese) return Promise.resolve(burmese);
  burmeseLoad ??= import("./AppLocalizationsMy").then(
    (module) => (burmese = module.AppLocalizationsMy),
    () => {
      burmeseLoad = null;
      return AppLocalizationsEn;
    },
  );
  return burmeseLoad;
}
