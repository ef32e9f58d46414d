/*
 * Holds the English and Burmese text tables to the same shape and to their own scripts. The
 * English table supplies the key list that the checks walk, and the first test proves that the
 * Burmese table has the same keys. Texts that take arguments are called with sample numbers, so
 * they can be compared like plain strings. The list of one-form texts exempts its keys from the
 * Burmese script check, and in return they must hold no words and read the same in both languages.
 */
import { describe, expect, it } from "vitest";
import { containsMyanmar } from "../theme/containsMyanmar";
import { oneFormTexts } from "./oneFormTexts";
import type { AppLocalizations, AppTextKey } from "./AppLocalizations";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsMy } from "./AppLocalizationsMy";

// Distinct values, so a text that drops or swaps an argument shows it.
const samples = [4821, 7393, 2657] as const;

function textKeys(table: AppLocalizations): AppTextKey[] {
  return Object.keys(table).filter((key): key is AppTextKey => key !== "localeName");
}

/** The text as shown: functions are called with the sample arguments. */
function shown(table: AppLocalizations, key: AppTextKey): string {
  // A function's `length` is its count of declared parameters, so a text with two gets 4821 and
  // 7393. The cast lets a number stand in for a string parameter too, such as an episode title.
  const value = table[key];
  if (typeof value === "string") return value;
  return (value as (...args: number[]) => string)(...samples.slice(0, value.length));
}

const keys = textKeys(AppLocalizationsEn);
const oneForm = new Set<AppTextKey>(oneFormTexts);

describe("localisation tables", () => {
  it("have the same keys, each of the same kind and arity", () => {
    // Sorted because the order of keys in a table doesn't matter; `keys` is copied first since
    // `sort` works in place.
    expect(textKeys(AppLocalizationsMy).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const en = AppLocalizationsEn[key];
      const my = AppLocalizationsMy[key];
      expect(typeof my, key).toBe(typeof en);
      if (typeof en === "function" && typeof my === "function") {
        expect(my.length, key).toBe(en.length);
      }
    }
  });

  it("name their own locale", () => {
    expect(AppLocalizationsEn.localeName).toBe("en");
    expect(AppLocalizationsMy.localeName).toBe("my");
  });

  it("give every Burmese text that should differ in Myanmar script", () => {
    // Gathers the offending keys, so a failure lists them all at once.
    const notBurmese = keys.filter(
      (key) => !oneForm.has(key) && !containsMyanmar(shown(AppLocalizationsMy, key)),
    );
    expect(notBurmese).toEqual([]);
  });

  it("keep one form only for texts without words: numbers, signs, units and names", () => {
    // Names shown as written in every language; anything else in Latin letters is words.
    const names = /\b(Quelmora|QUELMORA|English|Messenger|Viber|Telegram)\b/g;
    // A number with its unit letter: "+10s", "1.0x".
    const numbers = /[+-]?\d[\d.,]*[a-z]?\b/g;
    // Whatever letters remain after names and numbers are removed count as words: "+10s" leaves
    // nothing, but "10 min" would leave "min" and be reported.
    const worded = oneFormTexts.filter((key) =>
      /[A-Za-z]/.test(shown(AppLocalizationsEn, key).replace(names, "").replace(numbers, "")),
    );
    expect(worded).toEqual([]);
  });

  it("keep the one-form texts as written in both languages", () => {
    for (const key of oneFormTexts) {
      expect(shown(AppLocalizationsMy, key), key).toBe(shown(AppLocalizationsEn, key));
    }
  });

  it("write English in Latin script, apart from the name of Burmese itself", () => {
    const burmeseInEnglish = keys.filter(
      (key) => key !== "languageNameMyanmar" && containsMyanmar(shown(AppLocalizationsEn, key)),
    );
    expect(burmeseInEnglish).toEqual([]);
  });

  it.each([
    ["en", AppLocalizationsEn],
    ["my", AppLocalizationsMy],
  ] as const)("put every argument into the %s text", (_, table) => {
    for (const key of keys) {
      const value = table[key];
      if (typeof value !== "function") continue;
      const text = shown(table, key);
      for (const sample of samples.slice(0, value.length)) {
        // Looks for the bare digits, so a text that wrote 4821 as "4,821" would fail.
        expect(text, key).toContain(String(sample));
      }
    }
  });

  it.each([
    [0.5, "0.5x"],
    [0.75, "0.75x"],
    [1, "1.0x"],
    [1.25, "1.25x"],
    [2, "2.0x"],
  ])("labels the speed %s as %s", (speed, label) => {
    expect(AppLocalizationsEn.playerSpeedLabel(speed)).toBe(label);
  });

  it.each([
    ["en", AppLocalizationsEn, "Episode 3 · The Return", "Episode 3"],
    ["my", AppLocalizationsMy, "အပိုင်း 3 · The Return", "အပိုင်း 3"],
  ] as const)(
    "leaves an empty episode title out of the %s history line",
    (_, table, titled, bare) => {
      // The separator must go together with the title, or the line would end in a dangling dot.
      expect(table.historyEpisodeLine(3, "The Return")).toBe(titled);
      expect(table.historyEpisodeLine(3, "")).toBe(bare);
    },
  );
});
