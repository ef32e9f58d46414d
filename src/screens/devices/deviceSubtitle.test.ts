/*
 * Checks that the subtitle joins maker, system and current-device mark with " · ". The table runs
 * against the English words; the last test repeats the two version forms with the Burmese ones.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy as my } from "../../ui/l10n/AppLocalizationsMy";
import { deviceSubtitle } from "./deviceSubtitle";

describe("a device's subtitle", () => {
  // Null, empty and blank parts vanish together with their separator, so " " as a version leaves
  // "Xiaomi" alone, and a device with nothing known gives an empty string.
  it.each([
    [{ manufacturer: "Samsung", osVersion: "14", isCurrent: false }, "Samsung · Android 14"],
    [
      { manufacturer: "Samsung", osVersion: "14", isCurrent: true },
      "Samsung · Android 14 · Current device",
    ],
    [{ manufacturer: null, osVersion: null, isCurrent: true }, "Current device"],
    [{ manufacturer: "", osVersion: "13", isCurrent: false }, "Android 13"],
    [{ manufacturer: "Xiaomi", osVersion: " ", isCurrent: false }, "Xiaomi"],
    [{ manufacturer: null, osVersion: null, isCurrent: false }, ""],
    // Both builds send the system's name with its version; it is not named twice.
    [
      { manufacturer: "Samsung", osVersion: "Android 14", isCurrent: false },
      "Samsung · Android 14",
    ],
    [
      { manufacturer: "Google Inc.", osVersion: "Linux", isCurrent: true },
      "Google Inc. · Linux · Current device",
    ],
    [
      { manufacturer: "Apple Computer, Inc.", osVersion: "iOS 17.4", isCurrent: false },
      "Apple Computer, Inc. · iOS 17.4",
    ],
  ])("%o reads %j", (device, text) => {
    expect(deviceSubtitle(device, en)).toBe(text);
  });

  it("uses the Burmese words in Burmese", () => {
    // The expected text is built from the same localization object, so a changed translation does
    // not break this test.
    expect(deviceSubtitle({ manufacturer: null, osVersion: "14", isCurrent: true }, my)).toBe(
      `${my.devicesAndroidVersion("14")} · ${my.devicesCurrent}`,
    );
    // A version that does not start with a digit passes through untranslated.
    expect(
      deviceSubtitle({ manufacturer: null, osVersion: "Android 14", isCurrent: false }, my),
    ).toBe("Android 14");
  });
});
