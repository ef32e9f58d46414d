import type { AppLanguageCode } from "../model/AppLanguageCode";
import { isUiLanguage } from "../model/uiLanguages";
import type { UiLanguage } from "../model/uiLanguages";

export type LanguageCode = AppLanguageCode;
/** A series carries a synopsis in each interface language. */
export type DescriptionLanguageCode = UiLanguage;

/** Trimmed and lower-cased; anything but a known UI language means "follow the device". */
export function normalizeLanguageCode(code: string): LanguageCode {
  const normalized = code.trim().toLowerCase();
  return isUiLanguage(normalized) ? normalized : "auto";
}

/** Only the exact code "my" selects the Burmese synopsis; English is the fallback. */
export function normalizeDescriptionLanguageCode(code: string | null): DescriptionLanguageCode {
  return code === "my" ? "my" : "en";
}
