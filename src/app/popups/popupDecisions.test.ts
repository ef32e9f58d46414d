/*
 * Checks the plain functions that decide whether an entry popup appears and how large it is.
 * Nothing is rendered: table rows feed in screen sizes, server configurations or gate flags and
 * compare the returned value.
 */
import { describe, expect, it } from "vitest";
import { MobileAppConfig } from "../../model/MobileAppConfig";
import { entryPopupPlan, popupsAllowed } from "./entryPopupPlan";
import { popupSize, ratingPopupWidth } from "./popupSize";

describe("popupSize", () => {
  // The width is the screen less 48, capped at 300, and the height available is the screen less
  // 140. At 393 by 300 that leaves 160 high, less than the 250 a full-width box needs, so the
  // width becomes 160 × 1.2 = 192. At 740 high the 600 available exactly equals the need, and the
  // full width stays.
  it.each([
    ["wide on a phone", 393, 852, false, { width: 300, height: 250 }],
    ["tall on a phone", 393, 852, true, { width: 300, height: 600 }],
    ["wide on a narrow screen keeps 1.2 : 1", 320, 852, false, { width: 272, height: 272 / 1.2 }],
    // 500 − 140 = 360 high, so 180 wide: the 1 : 2 shape survives.
    [
      "tall on a short screen is limited by the height",
      393,
      500,
      true,
      { width: 180, height: 360 },
    ],
    ["wide on a very short screen", 393, 300, false, { width: 192, height: 160 }],
    ["exactly enough height uses the full width", 393, 740, true, { width: 300, height: 600 }],
  ])("%s", (_name, width, height, tall, expected) => {
    const box = popupSize(width, height, tall);
    // Compared with a tolerance because 272 / 1.2 has no exact floating-point value.
    expect(box.width).toBeCloseTo(expected.width, 6);
    expect(box.height).toBeCloseTo(expected.height, 6);
  });

  it("rating card is at most 340 wide and leaves 24 each side", () => {
    // 430 − 48 = 382 is cut to the cap of 340, while 360 − 48 = 312 stays under it.
    expect(ratingPopupWidth(430)).toBe(340);
    expect(ratingPopupWidth(360)).toBe(312);
  });
});

/**
 * Goes through fromJson, so the cases also rely on how absent popup fields are parsed: a row that
 * leaves out ratingEnabled expects no rating popup.
 */
function config(
  popups: Record<string, unknown>,
  rateAppUrl: string | null = "https://play.example/app",
) {
  return MobileAppConfig.fromJson({ popups, links: { rateAppUrl } });
}

describe("entryPopupPlan", () => {
  const image = "https://cdn.example/promo.png";
  it.each([
    [
      "both enabled",
      { customEnabled: true, customImageUrl: image, ratingEnabled: true },
      false,
      undefined,
      { custom: true, rating: true },
    ],
    [
      "a plain http image is not shown",
      { customEnabled: true, customImageUrl: "http://cdn.example/promo.png" },
      false,
      undefined,
      { custom: false, rating: false },
    ],
    [
      "custom disabled with an image",
      { customEnabled: false, customImageUrl: image },
      false,
      undefined,
      { custom: false, rating: false },
    ],
    [
      "rating once rated",
      { ratingEnabled: true },
      true,
      undefined,
      { custom: false, rating: false },
    ],
    [
      "rating without a store link",
      { ratingEnabled: true },
      false,
      null,
      { custom: false, rating: false },
    ],
    [
      "rating with a plain http store link",
      { ratingEnabled: true },
      false,
      "http://play.example/app",
      { custom: false, rating: false },
    ],
  ])("%s", (_name, popups, rated, rateUrl, expected) => {
    // An undefined rateUrl keeps the default https link; null is passed on and means that there is
    // no store link.
    const cfg = rateUrl === undefined ? config(popups) : config(popups, rateUrl);
    expect(entryPopupPlan(cfg, rated)).toEqual(expected);
  });
});

describe("popupsAllowed", () => {
  // No flag blocks here, and each later row raises a single one, so a failing row points at one
  // condition.
  const open = {
    maintenanceActive: false,
    updateRequired: false,
    knownOffline: false,
    aboveTabs: false,
  };
  it.each([
    ["tab level of a usable app", {}, true],
    ["maintenance", { maintenanceActive: true }, false],
    ["update required", { updateRequired: true }, false],
    ["known offline", { knownOffline: true }, false],
    ["inside a series or player screen", { aboveTabs: true }, false],
  ])("%s", (_name, change, expected) => {
    expect(popupsAllowed({ ...open, ...change })).toBe(expected);
  });
});
