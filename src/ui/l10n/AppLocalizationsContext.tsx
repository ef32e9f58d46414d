import { createContext, useContext, useLayoutEffect } from "react";
import type { ReactNode } from "react";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { useDeviceLanguages } from "./deviceLanguages";
import { resolveLocale } from "./localeResolution";
import { lookupAppLocalizations } from "./lookupAppLocalizations";

// English for anything drawn outside the app root (isolated component tests, error pages).
const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** The texts of the UI language in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

export interface AppLocalizationsProviderProps {
  /** The viewer's `languageCode` preference: "auto", "en" or "my". */
  readonly languageCode: string;
  /** The device's preferred languages; read from the browser when not given. */
  readonly deviceLanguages?: readonly string[];
  readonly children?: ReactNode;
}

/**
 * Puts one language in force below it. A change of the preference (or, on "auto", of the device
 * language) changes the context value, so every visible text re-renders in the same commit.
 */
export function AppLocalizationsProvider({
  languageCode,
  deviceLanguages,
  children,
}: AppLocalizationsProviderProps) {
  const browserLanguages = useDeviceLanguages();
  const locale = resolveLocale(languageCode, deviceLanguages ?? browserLanguages);
  const localizations = lookupAppLocalizations(locale);
  useLayoutEffect(() => {
    // Screen readers, hyphenation and :lang() rules follow the document's language.
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}
