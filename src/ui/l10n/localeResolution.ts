import { supportedLocales } from "./AppLocalizations";
import type { AppLocaleName } from "./AppLocalizations";

/**
 * The current language subtag of a locale tag, lower-cased, after the registry's replacements of
 * deprecated codes (iw → he, in → id, mo → ro) and the three-letter forms of two-letter languages
 * (bur and mya → my, eng → en). `null` for a text that is not a locale tag.
 */
export function canonicalLanguageCode(tag: string): string | null {
  // Platform locales sometimes come as my_MM.
  const candidate = tag.trim().replace(/_/g, "-");
  if (candidate === "") return null;
  let canonical: string | undefined;
  try {
    // The engine's CLDR alias data holds the replacements.
    canonical = Intl.getCanonicalLocales(candidate)[0];
  } catch {
    return null;
  }
  const language = canonical?.split("-")[0]?.toLowerCase();
  return language && language !== "und" ? language : null;
}

function asSupported(language: string | null): AppLocaleName | null {
  return supportedLocales.find((locale) => locale === language) ?? null;
}

/** Whether a locale's language, once its deprecated code is mapped, is English or Burmese. */
export function isSupportedLocale(tag: string): boolean {
  return asSupported(canonicalLanguageCode(tag)) !== null;
}

/**
 * The UI language in force. "en" and "my" are the viewer's choice; anything else ("auto", or a
 * stored value the app does not know) follows the device: the first of its preferred languages that
 * the app speaks, else English.
 */
export function resolveLocale(
  languageCode: string,
  preferredLanguages: readonly string[],
): AppLocaleName {
  const chosen = asSupported(languageCode);
  if (chosen) return chosen;
  for (const tag of preferredLanguages) {
    const match = asSupported(canonicalLanguageCode(tag));
    if (match) return match;
  }
  return supportedLocales[0];
}
