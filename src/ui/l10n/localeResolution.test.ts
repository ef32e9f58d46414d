/*
 * Table-driven checks of the path from a raw language tag to a text table: reduce the tag to a
 * language code, test whether the app speaks it, choose the locale in force, then look up its
 * table.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsMy } from "./AppLocalizationsMy";
import { canonicalLanguageCode, isSupportedLocale, resolveLocale } from "./localeResolution";
import { lookupAppLocalizations } from "./lookupAppLocalizations";

describe("canonicalLanguageCode", () => {
  // Covers the clean-up before canonicalisation as well: " en-US " is trimmed and "my_MM" gets a
  // hyphen. "not a locale" makes `Intl.getCanonicalLocales` throw, which is turned into null.
  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["iw-IL", "he"],
    ["bur", "my"],
    ["mya", "my"],
    ["eng", "en"],
    ["MY", "my"],
    ["my_MM", "my"],
    [" en-US ", "en"],
    ["zh-Hant-TW", "zh"],
    ["", null],
    ["und", null],
    ["not a locale", null],
  ])("%j → %j", (tag, language) => {
    expect(canonicalLanguageCode(tag)).toBe(language);
  });
});

describe("isSupportedLocale", () => {
  // Support is judged on the mapped code: "mya-MM" becomes "my" and passes, while "iw" becomes
  // "he" and fails.
  it.each([
    ["en", true],
    ["en-GB", true],
    ["my", true],
    ["my-MM", true],
    ["bur", true],
    ["mya-MM", true],
    ["fr", false],
    ["iw", false],
    ["", false],
  ])("%j: %s", (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});

describe("resolveLocale", () => {
  // The device's order decides, not the app's: with fr-FR, my-MM, en-US the first is skipped and
  // my-MM wins before en-US is reached. A malformed tag is passed over in the same way and does
  // not end the search.
  it.each([
    ["auto", ["my-MM"], "my"],
    ["auto", ["fr-FR"], "en"],
    ["auto", ["fr-FR", "my-MM", "en-US"], "my"],
    ["auto", ["en-US", "my-MM"], "en"],
    ["auto", ["mya"], "my"],
    ["auto", [], "en"],
    ["auto", ["zz-invalid tag", "my"], "my"],
    ["en", ["my-MM"], "en"],
    ["my", ["en-US"], "my"],
    // A stored value the app does not know is not trusted: the device decides.
    ["fr", ["my-MM"], "my"],
  ] as const)("%s on a device set to %j gives %s", (languageCode, device, locale) => {
    expect(resolveLocale(languageCode, device)).toBe(locale);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["en", AppLocalizationsEn],
    ["en-US", AppLocalizationsEn],
    ["my", AppLocalizationsMy],
    ["my-MM", AppLocalizationsMy],
  ])("gives %s its table", (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  // Unlike `resolveLocale`, the lookup has no English fallback.
  it("reports a locale it has no table for as a programming error", () => {
    expect(() => lookupAppLocalizations("fr")).toThrow(/no table for the locale "fr"/);
  });
});
