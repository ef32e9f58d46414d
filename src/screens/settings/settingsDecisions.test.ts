/*
 * Feeds small hand-made states through tables of cases and compares the view name, boolean, text
 * or row list that the decision functions return. Nothing is rendered and the English texts are
 * passed in directly, so the expected strings are their actual wording. Several rows differ in a
 * single input, which pins the order in which a function looks at its conditions. The Google cases
 * also tie the developer hint to the app id in the Capacitor configuration.
 */
import { describe, expect, it } from "vitest";
import {
  GoogleAuthCancelled,
  GoogleAuthConfigurationError,
  GoogleAuthDeveloperError,
} from "../../platform/GoogleAuthService";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import {
  accountCardView,
  aboutVersionText,
  googleSignInFailure,
  languageValue,
  legalRows,
  needsNotificationPermission,
  notificationSwitchOn,
  notificationsOffline,
  notificationsView,
  versionRowText,
} from "./settingsDecisions";

const registered = { accountType: "registered" };
const guest = { accountType: "guest" };
const prefs = (newEpisodes: boolean, rewardReminders: boolean, marketing: boolean) => ({
  newEpisodes,
  rewardReminders,
  marketing,
});

describe("the account card", () => {
  // The skeleton needs both an unfinished load and no profile: a guest already gets the sign-in
  // card while loading. "Registered" with a capital is signed out because the comparison is exact.
  it.each([
    [false, null, "skeleton"],
    [true, null, "signedOut"],
    [false, guest, "signedOut"],
    [true, { accountType: "Registered" }, "signedOut"],
    [true, registered, "signedIn"],
  ] as const)("loaded %s with %o shows %s", (loaded, profile, view) => {
    expect(accountCardView(loaded, profile)).toBe(view);
  });
});

describe("the notification group", () => {
  // Preferences that are present win over the loading flag, so the last row gives toggles with
  // loaded still false. Without them the flag chooses between skeleton and error.
  it.each([
    [false, null, "skeleton"],
    [true, null, "error"],
    [false, prefs(true, true, false), "toggles"],
  ] as const)("loaded %s with %o shows %s", (loaded, preferences, view) => {
    expect(notificationsView(loaded, preferences)).toBe(view);
  });

  // A known connectivity report outranks the cache flags: the first row is online although both
  // answers came from the cache. Before that report isOffline is ignored, so the last row gives
  // false, while either cache flag alone gives true.
  it.each([
    [
      { connectivityKnown: true, isOffline: false, settingsOffline: true, appConfigOffline: true },
      false,
    ],
    [
      { connectivityKnown: true, isOffline: true, settingsOffline: false, appConfigOffline: false },
      true,
    ],
    [
      {
        connectivityKnown: false,
        isOffline: false,
        settingsOffline: true,
        appConfigOffline: false,
      },
      true,
    ],
    [
      {
        connectivityKnown: false,
        isOffline: false,
        settingsOffline: false,
        appConfigOffline: true,
      },
      true,
    ],
    [
      {
        connectivityKnown: false,
        isOffline: true,
        settingsOffline: false,
        appConfigOffline: false,
      },
      false,
    ],
  ])("counts %o as offline: %s", (state, offline) => {
    expect(notificationsOffline(state)).toBe(offline);
  });

  // One switch is enough: the last row has marketing alone on and still asks.
  it.each([
    [prefs(false, false, false), false],
    [prefs(true, true, true), true],
    [prefs(false, false, true), true],
  ])("asks for the permission for %o: %s", (preferences, asks) => {
    expect(needsNotificationPermission(preferences)).toBe(asks);
  });

  // A switch is never drawn on while the device would deliver nothing.
  it.each([
    [true, true, true],
    [true, false, false],
    [true, null, true],
    [false, true, false],
    [false, false, false],
  ])("stored %s with permission %s shows on: %s", (stored, permitted, on) => {
    expect(notificationSwitchOn(stored, permitted)).toBe(on);
  });
});

describe("texts of the rows", () => {
  // A code other than "en" and "my" falls back to the automatic text, as "fr" does here.
  it.each([
    ["en", "English"],
    ["my", "မြန်မာ"],
    ["auto", "Auto (device language)"],
    ["fr", "Auto (device language)"],
  ])("language %s shows %s", (code, text) => {
    expect(languageValue(code, en)).toBe(text);
  });

  // Details not read yet (undefined) and details that could not be had (null) give the same texts.
  // A null build number leaves the bare version, without empty brackets.
  it.each([
    [undefined, "—", "Version unavailable"],
    [null, "—", "Version unavailable"],
    [{ version: "1.4.2", buildNumber: "42" }, "1.4.2 (42)", "1.4.2 (build 42)"],
    [{ version: "1.4.2", buildNumber: null }, "1.4.2", "1.4.2"],
  ])("package details %o: row %s, dialog %s", (details, row, dialog) => {
    expect(versionRowText(details, en)).toBe(row);
    // The dialog's function takes null but not undefined, hence the conversion.
    expect(aboutVersionText(details ?? null, en)).toBe(dialog);
  });

  it("lists only the legal pages that have an address", () => {
    expect(legalRows({ privacyPolicyUrl: null, termsUrl: "https://q.test/terms" }, en)).toEqual([
      { key: "terms", title: "Terms & Conditions", url: "https://q.test/terms" },
    ]);
    // An address of blanks alone is trimmed to nothing and drops its row, just as null does.
    expect(legalRows({ privacyPolicyUrl: " ", termsUrl: null }, en)).toEqual([]);
  });
});

describe("a failed Google sign-in", () => {
  const other = new Error("The network went away.");
  it.each([
    ["cancelled", new GoogleAuthCancelled(), { show: false }],
    [
      "not configured",
      new GoogleAuthConfigurationError("x"),
      { show: true, message: en.googleNotConfigured },
    ],
    [
      "developer error",
      new GoogleAuthDeveloperError("x"),
      { show: true, message: en.googleDeveloperError("app.quelmora.client") },
    ],
    ["any other failure", other, { show: true, message: other }],
  ])("%s", (_name, failure, outcome) => {
    expect(googleSignInFailure(failure, en)).toEqual(outcome);
  });

  it("names the package id the Android build is made with", async () => {
    const { default: capacitorConfig } = await import("../../../capacitor.config");
    const outcome = googleSignInFailure(new GoogleAuthDeveloperError("x"), en);
    // The space before the id and the comma after it make the whole id match, not a longer one
    // that contains it.
    expect(outcome).toEqual({
      show: true,
      message: expect.stringContaining(` ${capacitorConfig.appId},`) as unknown,
    });
    expect(capacitorConfig.appId).toBe("app.quelmora.client");
  });
});
