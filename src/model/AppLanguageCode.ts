import { uiLanguages } from "./uiLanguages";
import type { UiLanguage } from "./uiLanguages";

/** The interface language setting; "auto" follows the device. */
export type AppLanguageCode = "auto" | UiLanguage;

export const appLanguageCodes = ["auto", ...uiLanguages] as const;

export function isAppLanguageCode(value: unknown): value is AppLanguageCode {
  return (appLanguageCodes as readonly unknown[]).includes(value);
}
