import { createContext, use, useContext, useEffect, useLayoutEffect, useState } from "react";
import type { ReactNode } from "react";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { useDeviceLanguages } from "./deviceLanguages";
import { resolveLocale } from "./localeResolution";
import { loadAppLocalizations, loadedAppLocalizations } from "./appLocalizationsLoader";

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
  const loaded = loadedAppLocalizations(locale);
  // While a table loads, the texts shown stay as they are (no flash of another language); the
  // very first render waits for it, so the page's own first frame stays up meanwhile.
  const [shown, setShown] = useState<AppLocalizations | null>(loaded);
  const [, setArrived] = useState(0);
  if (loaded !== null && loaded !== shown) setShown(loaded);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    void loadAppLocalizations(locale).then(() => {
      if (live) setArrived((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [locale, loaded]);
  const localizations = loaded ?? shown ?? use(loadAppLocalizations(locale));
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
