/*
 * Feeds generated JSON to the `fromJson` readers of the viewer, reward and configuration models
 * and checks rules that must hold whatever arrives. The generators start from `withKeys`, which
 * puts plausible and odd values under the field names; `objectsOf` and `valuesOf` then widen them
 * to arbitrary objects or arbitrary JSON, to suit the parameter each reader takes. The properties
 * fall into three groups: readers that must always answer, readers that may refuse with
 * `ModelContractException`, and invariants of the values read. Generators such as `hubTask` and
 * `adFormat` are shared, so a change to one reaches each test built on it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AdFormatConfig } from "./AdFormatConfig";
import { adFormatNames } from "./AdFormatName";
import { AdFrequency } from "./AdFrequency";
import { AdPlacementConfig } from "./AdPlacementConfig";
import { AppConfigAbout } from "./AppConfigAbout";
import { AppConfigAuth } from "./AppConfigAuth";
import { AppConfigDefaults } from "./AppConfigDefaults";
import { AppConfigFeatures } from "./AppConfigFeatures";
import { AppConfigLinks } from "./AppConfigLinks";
import { AppConfigMaintenance } from "./AppConfigMaintenance";
import { AppConfigMarquee } from "./AppConfigMarquee";
import { AppConfigPopups } from "./AppConfigPopups";
import { AppConfigSecurity } from "./AppConfigSecurity";
import { AppConfigSupport } from "./AppConfigSupport";
import { appLanguageCodes } from "./AppLanguageCode";
import { AppVersionCheck } from "./AppVersionCheck";
import { customPopupSizes } from "./CustomPopupSize";
import { DailyRewardStatus } from "./DailyRewardStatus";
import { InviteBonus } from "./InviteBonus";
import type { JsonObject } from "./jsonReaders";
import { MobileAppConfig } from "./MobileAppConfig";
import { ModelContractException } from "./ModelContractException";
import { NotificationPreferences } from "./NotificationPreferences";
import { RewardBonus } from "./RewardBonus";
import { RewardHub } from "./RewardHub";
import { RewardHubTask } from "./RewardHubTask";
import { RewardLedgerEntry } from "./RewardLedgerEntry";
import { RewardOverview } from "./RewardOverview";
import { ViewerDevice } from "./ViewerDevice";
import { ViewerProfile } from "./ViewerProfile";
import { WatchBonus } from "./WatchBonus";

// Values the backend is known to send in the wrong shape, mixed with arbitrary JSON.
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    null,
    "",
    "  ",
    "1",
    "0",
    "true",
    "false",
    " 12 ",
    "-3",
    "1.5",
    1,
    0,
    -1,
    2.5,
    -2.5,
    1e21,
    true,
    false,
    [],
    {},
  ),
);

/** Objects holding any subset of the keys, each with an odd value unless a shape is given. */
function withKeys(
  keys: readonly string[],
  shapes: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<JsonObject> {
  // Filled by walking `keys`, so a shape whose key is not listed there is ignored. A key added to
  // `shapes` has to be added to `keys` too.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    const shape = shapes[key];
    // Even a shaped key can still draw an odd value. For `network` in `adPlacements`, one branch
    // yields "gam" or "admob" and the other may yield null, 2.5 or an array, so readers meet a bad
    // field beside good ones.
    model[key] = shape ? fc.oneof(shape, oddValue) : oddValue;
  }
  // With no required keys, each key may be absent as well as odd. A missing field is a different
  // case from one that holds null, and both come up.
  return fc.record(model, { requiredKeys: [] });
}

/**
 * Random key names rarely match a field a reader looks for, so these objects mostly exercise the
 * path where the expected fields are missing and unknown ones are present.
 */
const anyObject: fc.Arbitrary<JsonObject> = fc.dictionary(
  fc.string(),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * For readers that are typed to take an object: the result varies in content but is never null, an
 * array or a bare value at the top level.
 */
function objectsOf(keyed: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonObject> {
  return fc.oneof(keyed, anyObject);
}

/**
 * For readers that take `unknown`: the top level itself may be null, a number, a string or an
 * array, so they must cope before looking up a single field.
 */
function valuesOf(keyed: fc.Arbitrary<JsonObject>): fc.Arbitrary<unknown> {
  return fc.oneof(keyed, fc.jsonValue());
}

/**
 * Used alone for `RewardHubTask`, as list entries inside `hub`, and for the invariant on
 * `required`.
 */
const hubTask = withKeys([
  "key",
  "title",
  "points",
  "url",
  "required",
  "progress",
  "claimed",
  "ready",
  "action",
]);
/**
 * Both task lists hold up to four entries, each a task-like object or an odd value. A list such as
 * [task, null, "1"] therefore occurs, and one bad entry must not make the whole hub throw. The
 * list itself may also be replaced by an odd value.
 */
const hub = withKeys(["checkin_extra", "welcome", "more_bonus"], {
  checkin_extra: withKeys(["enabled", "points", "claimed", "claimed_today", "available"]),
  welcome: withKeys(["tasks"], { tasks: fc.array(fc.oneof(hubTask, oddValue), { maxLength: 4 }) }),
  more_bonus: withKeys(["custom"], {
    custom: fc.array(fc.oneof(hubTask, oddValue), { maxLength: 4 }),
  }),
});

/**
 * Each block serves twice: alone for its own reader and nested in `appConfig` for the whole
 * configuration. The constants for `language` and `customSize` include near misses, such as " my "
 * with spaces, "EN" in capitals and "300x600 " with a trailing space, which purely random strings
 * would hardly ever produce.
 */
const appConfigBlocks = {
  links: withKeys(["privacyPolicyUrl", "termsUrl", "websiteUrl", "rateAppUrl"]),
  support: withKeys(["messengerUrl", "viberContact", "telegramAdmin", "contactEmail"]),
  about: withKeys(["text", "contentRights"]),
  defaults: withKeys(["language", "darkMode", "forYouAutoplay", "reelSound", "dataSaver"], {
    language: fc.constantFrom("auto", "en", "my", " my ", "fr", "EN"),
  }),
  features: withKeys(["showRateApp", "showLanguageSwitch", "showDataSaver", "showWatchHistory"]),
  maintenance: withKeys(["active", "message", "newAppLink"]),
  marquee: withKeys(["active", "text"]),
  auth: withKeys(["googleWebClientId", "googleAndroidClientId", "googleIosClientId"]),
  security: withKeys(["blockScreenshots", "block_screenshots"]),
  popups: withKeys(
    ["ratingEnabled", "customEnabled", "customSize", "customImageUrl", "customLinkUrl"],
    {
      customSize: fc.constantFrom("300x600", "300x600 ", "300x250", "320x480"),
    },
  ),
};
/**
 * Taking the keys from the blocks keeps the two in step: a block added above is generated here
 * without a second list to update.
 */
const appConfig = withKeys(Object.keys(appConfigBlocks), appConfigBlocks);

/**
 * Kept as a separate constant because `AdFrequency` is tested with it directly and `adFormat`
 * nests it.
 */
const frequency = withKeys(["min_interval_seconds", "max_per_session", "max_per_day"]);
const adFormat = withKeys(["enabled", "unit_id", "frequency", "height", "size", "clip_every"], {
  frequency,
});
/**
 * The five formats draw from the same generator but independently, so one format can be complete
 * while its neighbour is missing or is not an object at all.
 */
const adPlacements = withKeys(
  ["test_mode", "network", "banner", "mrec", "rewarded", "interstitial", "app_open"],
  {
    network: fc.constantFrom("gam", "admob"),
    banner: adFormat,
    mrec: adFormat,
    rewarded: adFormat,
    interstitial: adFormat,
    app_open: adFormat,
  },
);

/**
 * The nested `push` object can itself be missing or odd, which puts the inner count behind a
 * second level that may not be there.
 */
const profile = withKeys(["id", "account_type", "display_name", "email", "digest_id", "push"], {
  push: withKeys(["active_token_count"]),
});
const device = withKeys(["id", "model", "is_current", "manufacturer", "os_version"]);

// Passing here means only that no exception escapes; the values read are not compared with
// anything.
describe("total readers never throw", () => {
  // Some rows read a property or call `toJson` after `fromJson`, so that this step is held to the
  // same rule as the parsing.
  it.each([
    [
      "RewardOverview",
      withKeys(
        [
          "balance",
          "points_balance",
          "available_points",
          "lifetime_earned",
          "lifetime_spent",
          "ad_cooldown",
          "settings",
        ],
        { ad_cooldown: withKeys(["retry_after_seconds"]) },
      ),
      (json: JsonObject) => RewardOverview.fromJson(json).retryAfterSeconds,
    ],
    [
      "RewardLedgerEntry",
      withKeys(["event_type", "points_delta", "balance_after", "created_at"]),
      (json: JsonObject) => RewardLedgerEntry.fromJson(json),
    ],
    [
      "DailyRewardStatus",
      withKeys(
        ["available", "current_streak_day", "next_streak_day", "next_reward_points", "rewards"],
        { rewards: fc.array(oddValue) },
      ),
      (json: JsonObject) => DailyRewardStatus.fromJson(json),
    ],
    ["RewardHubTask", hubTask, (json: JsonObject) => RewardHubTask.fromJson(json)],
    [
      "NotificationPreferences",
      withKeys(["new_episode_enabled", "reward_reminder_enabled", "marketing_enabled"]),
      (json: JsonObject) => NotificationPreferences.fromJson(json).toJson(),
    ],
    [
      "AppVersionCheck",
      withKeys([
        "update_required",
        "latest_version",
        "update_url",
        "update_message",
        "release_notes",
      ]),
      (json: JsonObject) => AppVersionCheck.fromJson(json),
    ],
  ] as const)("%s, on objects", (_name, keyed, read) => {
    // `void` matters: fast-check treats a returned false as a failed property, so a reader's
    // ordinary result must not reach it. Only a throw fails the run, and the failing input is then
    // shrunk to a smaller one.
    fc.assert(fc.property(objectsOf(keyed), (json) => void read(json)));
  });

  // These readers also accept null in place of the object, so a missing section needs no check by
  // the caller.
  it.each([
    [
      "RewardBonus",
      withKeys(["enabled", "points", "claimed"]),
      (json: JsonObject | null) => RewardBonus.fromJson(json),
    ],
    [
      "InviteBonus",
      withKeys(["enabled", "code", "invitee_points", "inviter_points", "applied", "invited_count"]),
      (json: JsonObject | null) => InviteBonus.fromJson(json),
    ],
    [
      "WatchBonus",
      withKeys(["enabled", "points_per_episode", "completed_count"]),
      (json: JsonObject | null) => WatchBonus.fromJson(json),
    ],
    ["RewardHub", hub, (json: JsonObject | null) => RewardHub.fromJson(json)],
  ] as const)("%s, on objects and nothing", (_name, keyed, read) => {
    // `fc.option` adds null to the generated objects, which covers the "nothing" in the title.
    fc.assert(fc.property(fc.option(objectsOf(keyed)), (json) => void read(json)));
  });

  // Each reader is paired with the generator of its own block, so the inputs reach its fields as
  // well as its handling of a wrong top-level value.
  it.each([
    ["MobileAppConfig", appConfig, (value: unknown) => MobileAppConfig.fromJson(value)],
    ["AppConfigLinks", appConfigBlocks.links, (value: unknown) => AppConfigLinks.fromJson(value)],
    [
      "AppConfigSupport",
      appConfigBlocks.support,
      (value: unknown) => AppConfigSupport.fromJson(value),
    ],
    ["AppConfigAbout", appConfigBlocks.about, (value: unknown) => AppConfigAbout.fromJson(value)],
    [
      "AppConfigDefaults",
      appConfigBlocks.defaults,
      (value: unknown) => AppConfigDefaults.fromJson(value),
    ],
    [
      "AppConfigFeatures",
      appConfigBlocks.features,
      (value: unknown) => AppConfigFeatures.fromJson(value),
    ],
    [
      "AppConfigMaintenance",
      appConfigBlocks.maintenance,
      (value: unknown) => AppConfigMaintenance.fromJson(value),
    ],
    [
      "AppConfigMarquee",
      appConfigBlocks.marquee,
      (value: unknown) => AppConfigMarquee.fromJson(value),
    ],
    ["AppConfigAuth", appConfigBlocks.auth, (value: unknown) => AppConfigAuth.fromJson(value)],
    [
      "AppConfigSecurity",
      appConfigBlocks.security,
      (value: unknown) => AppConfigSecurity.fromJson(value),
    ],
    [
      "AppConfigPopups",
      appConfigBlocks.popups,
      (value: unknown) => AppConfigPopups.fromJson(value),
    ],
    ["AdFrequency", frequency, (value: unknown) => AdFrequency.fromJson(value)],
    ["AdFormatConfig", adFormat, (value: unknown) => AdFormatConfig.fromJson(value).canRequest],
    [
      "AdPlacementConfig",
      adPlacements,
      (value: unknown) => {
        // Asks for each name in `adFormatNames`, so a format that is absent from the input must
        // still give an object whose `canRequest` can be read.
        const config = AdPlacementConfig.fromJson(value);
        return [config.usesGam, ...adFormatNames.map((name) => config.format(name).canRequest)];
      },
    ],
  ] as const)("%s, on any JSON value", (_name, keyed, read) => {
    // `canRequest` may be false for a disabled format, for instance, and `void` keeps that from
    // counting as a failure.
    fc.assert(fc.property(valuesOf(keyed), (value) => void read(value)));
  });
});

describe("readers with required fields throw only ModelContractException", () => {
  // Returning just the id lets one test body check both records, although `fromJson` still has to
  // read the whole record first.
  it.each([
    ["ViewerProfile", profile, (json: JsonObject) => ViewerProfile.fromJson(json).id],
    ["ViewerDevice", device, (json: JsonObject) => ViewerDevice.fromJson(json).id],
  ] as const)("%s", (_name, keyed, readId) => {
    fc.assert(
      fc.property(objectsOf(keyed), (json) => {
        // Declared outside the `try` so that the checks on the id can stand after it. Inside, a
        // failed expectation would be caught and reported as an error of the wrong class.
        let id: string;
        try {
          id = readId(json);
        } catch (error) {
          // Refusing the input is an allowed outcome, but a `TypeError` from touching a missing
          // field, for example, is not.
          expect(error).toBeInstanceOf(ModelContractException);
          return;
        }
        // An accepted id must be trimmed already and not empty. An input id of "  " can therefore
        // not come back as it is, nor as "".
        expect(id.trim()).toBe(id);
        expect(id).not.toBe("");
      }),
    );
  });
});

describe("reader invariants", () => {
  it("keeps a hub task's required count at 1 or more", () => {
    // Here the boolean is returned on purpose, as it is the verdict. Inputs such as 0, "-3" or a
    // missing field must still read as at least 1, and NaN would fail too because NaN >= 1 is
    // false.
    fc.assert(
      fc.property(objectsOf(hubTask), (json) => RewardHubTask.fromJson(json).required >= 1),
    );
  });

  it("reads back what the notification preferences write", () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        (newEpisodes, rewardReminders, marketing) => {
          // The three flags vary independently, so a key that the writer and the reader name
          // differently, or two flags swapped on one side, shows up as a mismatch.
          const preferences = new NotificationPreferences({
            newEpisodes,
            rewardReminders,
            marketing,
          });
          expect(NotificationPreferences.fromJson(preferences.toJson())).toEqual(preferences);
        },
      ),
    );
  });

  it("keeps the configuration's closed choices within their members", () => {
    fc.assert(
      fc.property(valuesOf(appConfig), (value) => {
        // The input may be null or a plain number, yet `defaults` and `popups` must still exist
        // for the next lines to read.
        const config = MobileAppConfig.fromJson(value);
        // `toContain` compares strictly, so a padded or differently cased input passes only if the
        // reader turned it into an exact member.
        expect(appLanguageCodes).toContain(config.defaults.language);
        expect(customPopupSizes).toContain(config.popups.customSize);
      }),
    );
  });

  it("reads every ad number as an integer", () => {
    fc.assert(
      fc.property(valuesOf(adFormat), (value) => {
        const format = AdFormatConfig.fromJson(value);
        // `frequency` is destructured without a guard, so the reader must supply it even when the
        // input has none.
        const { minIntervalSeconds, maxPerSession, maxPerDay } = format.frequency;
        for (const number of [
          format.height,
          format.clipEvery,
          minIntervalSeconds,
          maxPerSession,
          maxPerDay,
        ]) {
          // Rejects fractions, NaN, infinities and numeric text alike. An input of 2.5 or "1.5"
          // must not survive unchanged, while 1e21 counts as an integer.
          expect(Number.isInteger(number)).toBe(true);
        }
      }),
    );
  });
});
