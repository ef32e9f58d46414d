/*
 * Turns the strings in the preference store into one typed, read-only snapshot and holds the
 * values a fresh start uses. Loading settles the initialized flag first, writing it back in one
 * case, and only then reads the other settings one after another, each through its decoder or
 * normaliser. The booleans and the UI language fall back to the default snapshot, while recent
 * searches fall back to an empty list.
 */
import type { PreferenceStore } from "../platform/PreferenceStore";
import { ApiResponseCache, _decodeApiCache } from "./apiResponseCacheStore";
import { normalizeDescriptionLanguageCode } from "./languageCodes";
import type { DescriptionLanguageCode } from "./languageCodes";
import { PreferenceKeys, settingsKeysBeforeInitializedFlag } from "./preferenceKeys";
import { decodeBool, decodeInt, decodeStringList, encodeBool } from "./preferenceValues";
import { _decodeProgress } from "./progressQueue";
import type { ProgressQueue } from "./progressQueue";
import { loadedRecentSearches } from "./recentSearches";

/** Everything `LocalPreferences` holds, replaced as a whole on every change. */
export interface PreferenceValues {
  readonly initialized: boolean;
  readonly darkMode: boolean;
  readonly autoplay: boolean;
  readonly sound: boolean;
  readonly reducedMotion: boolean;
  readonly dataSaver: boolean;
  readonly languageCode: string;
  readonly descriptionLanguageCode: DescriptionLanguageCode;
  /** The viewer has picked a synopsis language; until then synopses follow the UI language. */
  readonly descriptionLanguageChosen: boolean;
  readonly recentSearches: readonly string[];
  readonly pendingProgress: ProgressQueue;
  readonly apiResponses: ApiResponseCache;
  /**
   * Null when no dismissal time is stored or the stored number is zero or negative.
   */
  readonly continueWatchingDismissedAt: Date | null;
  readonly appRated: boolean;
}

export const defaultPreferenceValues: PreferenceValues = {
  initialized: false,
  darkMode: true,
  autoplay: true,
  sound: true,
  reducedMotion: false,
  dataSaver: false,
  languageCode: "auto",
  descriptionLanguageCode: "en",
  descriptionLanguageChosen: false,
  recentSearches: [],
  pendingProgress: [],
  apiResponses: ApiResponseCache.empty,
  continueWatchingDismissedAt: null,
  appRated: false,
};

/**
 * Reads every value in its stored form. An install from before the initialized flag existed is
 * recognised by its earlier settings, and the flag is written for it. Any failing store call fails
 * the whole load.
 */
export async function loadPreferenceValues(store: PreferenceStore): Promise<PreferenceValues> {
  // Null means no usable flag was stored, which is not the same as a stored false: a stored false
  // is kept even when earlier settings exist.
  const storedFlag = decodeBool(await store.get(PreferenceKeys.initialized));
  const existing = await Promise.all(
    settingsKeysBeforeInitializedFlag.map((key) => store.get(key)),
  );
  // Presence is what counts, not content: a setting stored as off still marks an existing install.
  const hasEarlierSettings = existing.some((value) => value !== null);
  const initialized = storedFlag ?? hasEarlierSettings;
  // With no flag and one earlier key, the result is true and the flag is written. With no flag and
  // no earlier key, the result is false and nothing is written.
  if (storedFlag === null && hasEarlierSettings)
    await store.set(PreferenceKeys.initialized, encodeBool(true));

  // Only a null result takes the fallback, so a stored false for dark mode stays false although
  // its default is true.
  const readBool = async (key: string, fallback: boolean) =>
    decodeBool(await store.get(key)) ?? fallback;
  const dismissedAt = decodeInt(await store.get(PreferenceKeys.continueWatchingDismissedAt));
  // The raw value is kept because two fields need it: the normalised code, and whether anything
  // was stored at all.
  const descriptionLanguage = await store.get(PreferenceKeys.descriptionLanguageCode);
  return {
    initialized,
    darkMode: await readBool(PreferenceKeys.darkMode, defaultPreferenceValues.darkMode),
    autoplay: await readBool(PreferenceKeys.autoplay, defaultPreferenceValues.autoplay),
    sound: await readBool(PreferenceKeys.sound, defaultPreferenceValues.sound),
    reducedMotion: await readBool(
      PreferenceKeys.reducedMotion,
      defaultPreferenceValues.reducedMotion,
    ),
    dataSaver: await readBool(PreferenceKeys.dataSaver, defaultPreferenceValues.dataSaver),
    languageCode:
      (await store.get(PreferenceKeys.languageCode)) ?? defaultPreferenceValues.languageCode,
    descriptionLanguageCode: normalizeDescriptionLanguageCode(descriptionLanguage),
    descriptionLanguageChosen: descriptionLanguage !== null,
    recentSearches: loadedRecentSearches(
      decodeStringList(await store.get(PreferenceKeys.recentSearches)) ?? [],
    ),
    pendingProgress: _decodeProgress(await store.get(PreferenceKeys.pendingProgress)),
    apiResponses: _decodeApiCache(await store.get(PreferenceKeys.apiResponses)),
    continueWatchingDismissedAt:
      dismissedAt !== null && dismissedAt > 0 ? new Date(dismissedAt) : null,
    appRated: await readBool(PreferenceKeys.appRated, defaultPreferenceValues.appRated),
  };
}
