/*
 * Pins down how the app configuration is read, above all what happens to input that is missing or
 * malformed. The first tests fix the built-in values and show that unusable documents give the
 * same result. One full document then runs through all blocks, and the tables at the end take
 * single settings through their accepted and refused spellings.
 */
import { describe, expect, it } from "vitest";
import { MobileAppConfig } from "./MobileAppConfig";

describe("MobileAppConfig.fromJson", () => {
  it("built-in configuration: every text none, the documented switches", () => {
    const config = MobileAppConfig.builtIn;
    expect(config.links).toEqual({
      privacyPolicyUrl: null,
      termsUrl: null,
      websiteUrl: null,
      rateAppUrl: null,
    });
    // A missing text is null, not an empty string.
    expect(config.support).toEqual({
      messengerUrl: null,
      viberContact: null,
      telegramAdmin: null,
      contactEmail: null,
    });
    expect(config.about).toEqual({ text: null, contentRights: null });
    expect(config.defaults).toEqual({
      language: "auto",
      darkMode: true,
      forYouAutoplay: true,
      reelSound: true,
      dataSaver: false,
    });
    expect(config.features).toEqual({
      showRateApp: false,
      showLanguageSwitch: true,
      showDataSaver: true,
      showWatchHistory: true,
    });
    expect(config.maintenance).toEqual({ active: false, message: null, newAppLink: null });
    expect(config.marquee).toEqual({ active: false, text: null });
    expect(config.auth).toEqual({
      googleWebClientId: null,
      googleAndroidClientId: null,
      googleIosClientId: null,
    });
    expect(config.security).toEqual({ blockScreenshots: false });
    expect(config.popups).toEqual({
      ratingEnabled: false,
      customEnabled: false,
      customSize: "300x250",
      customImageUrl: null,
      customLinkUrl: null,
    });
  });

  // The array holds a valid maintenance block, but an array is not searched for one. In the last
  // row the document is an object and each block in it fails on its own.
  it.each([
    ["an array", [{ maintenance: { active: true } }]],
    ["null", null],
    ["a text", "config"],
    ["blocks of the wrong type", { links: "x", defaults: [false], maintenance: true, popups: 1 }],
  ])("gives the built-in configuration for %s", (_name, data) => {
    expect(MobileAppConfig.fromJson(data)).toEqual(MobileAppConfig.builtIn);
  });

  it("reads every block from its key", () => {
    // The switches come in mixed forms on purpose of coverage: booleans, the numbers 0 and 1, and
    // the texts "0", "1", "true" and "false".
    const config = MobileAppConfig.fromJson({
      links: {
        privacyPolicyUrl: " https://q.example/privacy ",
        termsUrl: "https://q.example/terms",
      },
      support: { telegramAdmin: "@quelmora", contactEmail: "help@q.example" },
      about: { text: "About", contentRights: "  " },
      defaults: {
        language: "my",
        darkMode: "0",
        forYouAutoplay: false,
        reelSound: 0,
        dataSaver: "true",
      },
      features: {
        showRateApp: 1,
        showLanguageSwitch: "false",
        showDataSaver: 0,
        showWatchHistory: "maybe",
      },
      maintenance: { active: "1", message: "Back soon", newAppLink: "https://q.example/new" },
      marquee: { active: true, text: 42 },
      auth: { googleWebClientId: "web-id", googleAndroidClientId: "android-id" },
      security: { blockScreenshots: true },
      popups: {
        ratingEnabled: true,
        customEnabled: "1",
        customSize: "300x600",
        customImageUrl: "https://q.example/p.png",
      },
    });
    // The spaces around the address are trimmed.
    expect(config.links.privacyPolicyUrl).toBe("https://q.example/privacy");
    expect(config.links.termsUrl).toBe("https://q.example/terms");
    expect(config.support).toMatchObject({
      telegramAdmin: "@quelmora",
      contactEmail: "help@q.example",
      viberContact: null,
    });
    // A text of spaces only is trimmed to nothing and reads as null.
    expect(config.about).toEqual({ text: "About", contentRights: null });
    expect(config.defaults).toEqual({
      language: "my",
      darkMode: false,
      forYouAutoplay: false,
      reelSound: false,
      dataSaver: true,
    });
    // "maybe" is no boolean form, so `showWatchHistory` keeps its default of true, while 1,
    // "false" and 0 are understood.
    expect(config.features).toEqual({
      showRateApp: true,
      showLanguageSwitch: false,
      showDataSaver: false,
      showWatchHistory: true,
    });
    expect(config.maintenance).toEqual({
      active: true,
      message: "Back soon",
      newAppLink: "https://q.example/new",
    });
    // A number is accepted as a text: 42 becomes "42".
    expect(config.marquee).toEqual({ active: true, text: "42" });
    expect(config.auth).toEqual({
      googleWebClientId: "web-id",
      googleAndroidClientId: "android-id",
      googleIosClientId: null,
    });
    expect(config.security.blockScreenshots).toBe(true);
    // The image is given and the link is not; the missing one is null and does not affect the rest
    // of the block.
    expect(config.popups).toEqual({
      ratingEnabled: true,
      customEnabled: true,
      customSize: "300x600",
      customImageUrl: "https://q.example/p.png",
      customLinkUrl: null,
    });
  });

  // Trimming comes before the match, so " en " is accepted, but case counts: "EN" falls back to
  // "auto", as do an unlisted language, a number and null.
  it.each([
    ["fr", "auto"],
    ["my", "my"],
    [" en ", "en"],
    ["EN", "auto"],
    ["auto", "auto"],
    [7, "auto"],
    [null, "auto"],
  ])("defaults.language %o reads %s", (language, expected) => {
    expect(MobileAppConfig.fromJson({ defaults: { language } }).defaults.language).toBe(expected);
  });

  // Spaces are trimmed here too, and the match is exact: a capital X, an unlisted size or the
  // number 600 gives the default 300x250.
  it.each([
    ["300x600 ", "300x600"],
    [" 300x600", "300x600"],
    ["320x480", "300x250"],
    ["300X600", "300x250"],
    ["300x250", "300x250"],
    [600, "300x250"],
  ])("popups.customSize %o reads %s", (customSize, expected) => {
    expect(MobileAppConfig.fromJson({ popups: { customSize } }).popups.customSize).toBe(expected);
  });

  // Two spellings of the key are read, camel case first. Null passes the decision on to the second
  // key, but false is a value, so the fourth row stays false although the second key says true.
  it.each([
    [{ block_screenshots: 1 }, true],
    [{ blockScreenshots: "true" }, true],
    [{ blockScreenshots: null, block_screenshots: "1" }, true],
    [{ blockScreenshots: false, block_screenshots: true }, false],
    // The first non-null key decides, even when its value is no boolean form.
    [{ blockScreenshots: "yes", block_screenshots: true }, false],
    [{}, false],
  ])("security %o blocks screenshots: %s", (security, expected) => {
    expect(MobileAppConfig.fromJson({ security }).security.blockScreenshots).toBe(expected);
  });
});
