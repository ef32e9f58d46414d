export type LanguageCode = "auto" | "en" | "my";
export type DescriptionLanguageCode = "en" | "my";

/** Trimmed and lower-cased; anything but a known UI language means "follow the device". */
export function normalizeLanguageCode(code: string): LanguageCode {
  const normalized = code.trim().toLowerCase();
  return normalized === "en" || normalized === "my" ? normalized : "auto";
}

/** Only the exact code "my" selects the Burmese synopsis; English is the fallback. */
export function normalizeDescriptionLanguageCode(code: string | null): DescriptionLanguageCode {
  return code === "my" ? "my" : "en";
}
