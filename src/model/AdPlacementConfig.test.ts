/*
 * Pins how the server's ad settings are read, above all when the answer is odd or incomplete.
 * Values go in through AdPlacementConfig.fromJson or AdFormatConfig.fromJson, and the tests look
 * at the resulting fields and at the derived usesGam and canRequest. Unusable input has to fall
 * back to a default rather than throw.
 */
import { describe, expect, it } from "vitest";
import { AdFormatConfig } from "./AdFormatConfig";
import { AdFrequency } from "./AdFrequency";
import { AdPlacementConfig } from "./AdPlacementConfig";
import { adFormatNames } from "./AdFormatName";

/**
 * What a format reads as when the answer says nothing about it.
 */
const disabledFormat = new AdFormatConfig({
  enabled: false,
  unitId: "",
  frequency: new AdFrequency({ minIntervalSeconds: 0, maxPerSession: 0, maxPerDay: 0 }),
  height: 0,
  size: "",
  clipEvery: 0,
});

describe("AdPlacementConfig", () => {
  it("differs from an empty answer only in test mode when built in", () => {
    const empty = AdPlacementConfig.fromJson({});
    // The spread copies the empty answer's fields, so test mode is the one difference allowed.
    expect(AdPlacementConfig.builtIn).toEqual(new AdPlacementConfig({ ...empty, testMode: true }));
    expect(empty.testMode).toBe(false);
    expect(empty.network).toBe("admob");
    for (const name of adFormatNames)
      expect(AdPlacementConfig.builtIn.format(name)).toEqual(disabledFormat);
  });

  it.each([
    ["an array", [1]],
    ["null", null],
    ["a number", 3],
  ])("reads %s as an empty answer", (_name, value) => {
    expect(AdPlacementConfig.fromJson(value)).toEqual(AdPlacementConfig.fromJson({}));
  });

  it("reads each format from its own key", () => {
    // Each format gets its own letter, so two keys swapped in the reader would show.
    const config = AdPlacementConfig.fromJson({
      banner: { unit_id: "b" },
      mrec: { unit_id: "m" },
      rewarded: { unit_id: "r" },
      interstitial: { unit_id: "i" },
      app_open: { unit_id: "a" },
    });
    expect(adFormatNames.map((name) => config.format(name).unitId)).toEqual([
      "b",
      "m",
      "r",
      "i",
      "a",
    ]);
    expect(config.appOpen.unitId).toBe("a");
    // The lookup goes by the server's names: "appOpen" is the property's name, not a format name,
    // so it falls through to the banner like any unknown name.
    expect(config.format("appOpen").unitId).toBe("b");
    expect(config.format("unknown")).toBe(config.banner);
  });

  // The ad manager needs exactly "gam", in lower case, and test mode off.
  it.each([
    ["gam", false, true],
    ["gam", true, false],
    ["admob", false, false],
    ["GAM", false, false],
  ])("network %s with test mode %s uses the ad manager: %s", (network, testMode, expected) => {
    expect(AdPlacementConfig.fromJson({ network, test_mode: testMode }).usesGam).toBe(expected);
  });

  // Only the boolean true switches test mode on; 1 and the text "true" leave it off.
  it.each([
    [true, true],
    [1, false],
    ["true", false],
  ])("test_mode %o reads %s", (value, expected) => {
    expect(AdPlacementConfig.fromJson({ test_mode: value }).testMode).toBe(expected);
  });
});

describe("AdFormatConfig.fromJson", () => {
  // Both conditions must hold, and enabled must be the boolean true: 1 does not count even with a
  // unit.
  it.each([
    ["enabled with a unit", { enabled: true, unit_id: "ca-unit" }, true],
    ["enabled with an empty unit", { enabled: true, unit_id: "" }, false],
    ["enabled without a unit", { enabled: true }, false],
    ["enabled as 1", { enabled: 1, unit_id: "ca-unit" }, false],
    ["disabled", { enabled: false, unit_id: "ca-unit" }, false],
  ])("%s: canRequest %s", (_name, json, expected) => {
    expect(AdFormatConfig.fromJson(json).canRequest).toBe(expected);
  });

  // A number is rounded with halves going up here, 2.5 to 3 and 49.5 to 50. Text is parsed for
  // clip_every only when it is whole, so "4" gives 4 but "2.5" gives 0; height takes no text at
  // all.
  it.each([
    ["clip_every as text", { clip_every: "4" }, { clipEvery: 4 }],
    ["clip_every rounded", { clip_every: 2.5 }, { clipEvery: 3 }],
    ["clip_every as a real in text", { clip_every: "2.5" }, { clipEvery: 0 }],
    ["height as text", { height: "250" }, { height: 0 }],
    ["height 49.5", { height: 49.5 }, { height: 50 }],
    ["height 49.4", { height: 49.4 }, { height: 49 }],
    ["height as a boolean", { height: true }, { height: 0 }],
    ["size and unit as numbers", { size: 320, unit_id: 7 }, { size: "320", unitId: "7" }],
  ])("%s", (_name, json, expected) => {
    expect(AdFormatConfig.fromJson(json)).toMatchObject(expected);
  });

  it("reads the frequency limits with the whole number reader", () => {
    expect(
      AdFormatConfig.fromJson({
        frequency: { min_interval_seconds: "90", max_per_session: 2.5, max_per_day: "lots" },
      }).frequency,
    ).toEqual(new AdFrequency({ minIntervalSeconds: 90, maxPerSession: 3, maxPerDay: 0 }));
    // An array in place of the frequency object reads as no limits; its 60 is not taken for an
    // interval.
    expect(AdFormatConfig.fromJson({ frequency: [60] }).frequency).toEqual(
      disabledFormat.frequency,
    );
  });
});
