/** The interface language setting; "auto" follows the device. */
export type AppLanguageCode = "auto" | "en" | "my";

export const appLanguageCodes = ["auto", "en", "my"] as const;

export function isAppLanguageCode(value: unknown): value is AppLanguageCode {
  return (appLanguageCodes as readonly unknown[]).includes(value);
}
