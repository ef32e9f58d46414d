/*
 * Checks how a watermark record becomes drawing settings. The cases follow the three outcomes of
 * reading: no record at all, an enabled record whose values are cleaned and bounded, and a
 * disabled record from which only the screenshot flag is kept. The shared defaults describe a
 * watermark that draws nothing.
 */
import { describe, expect, it } from "vitest";
import { PlaybackWatermark } from "./PlaybackWatermark";
import type { JsonObject } from "./jsonReaders";

const defaults = {
  enabled: false,
  text: "",
  opacity: 0.35,
  position: "moving",
  rotateIntervalSeconds: 30,
  blockScreenshots: false,
};

// Comparisons go through `toMatchObject`, so a case checks just the properties it names.
describe("PlaybackWatermark.fromJson", () => {
  it.each([[null], [undefined]])("gives the disabled watermark for %j", (json) => {
    expect(PlaybackWatermark.fromJson(json)).toMatchObject(defaults);
  });

  // The text is trimmed, and the numeric 1 under the camelCase key switches screenshot blocking
  // on.
  it("reads an enabled watermark", () => {
    const watermark = PlaybackWatermark.fromJson({
      enabled: true,
      text: "  viewer 42 ",
      opacity: 0.5,
      position: "top_left",
      rotate_interval_seconds: 45,
      blockScreenshots: 1,
    });
    expect(watermark).toMatchObject({
      enabled: true,
      text: "viewer 42",
      opacity: 0.5,
      position: "top_left",
      rotateIntervalSeconds: 45,
      blockScreenshots: true,
    });
  });

  // Numbers out of range move to the nearest bound (opacity 2 to 0.8, interval 5 to 10), while
  // unreadable text takes the default instead. The interval 44.6 is rounded to 45 as a number, yet
  // the text "44.6" gives 30 because interval text must be a whole number.
  it.each<[string, JsonObject, Partial<PlaybackWatermark>]>([
    [
      "opacity and interval beyond their bounds",
      { opacity: 2, rotate_interval_seconds: 5 },
      { opacity: 0.8, rotateIntervalSeconds: 10 },
    ],
    [
      "opacity and interval below and above",
      { opacity: 0, rotate_interval_seconds: 1000 },
      { opacity: 0.1, rotateIntervalSeconds: 300 },
    ],
    ["opacity text that is no number", { opacity: "dim" }, { opacity: 0.35 }],
    [
      "opacity and interval as text",
      { opacity: " 0.25 ", rotate_interval_seconds: "60" },
      { opacity: 0.25, rotateIntervalSeconds: 60 },
    ],
    ["a real interval rounded", { rotate_interval_seconds: 44.6 }, { rotateIntervalSeconds: 45 }],
    [
      "an interval text that is a real",
      { rotate_interval_seconds: "44.6" },
      { rotateIntervalSeconds: 30 },
    ],
    [
      "a missing position and text",
      { text: null, position: null },
      { text: "", position: "moving" },
    ],
    ["a number as text", { text: 7 }, { text: "7" }],
  ])("with enabled 1 reads %s", (_name, extra, expected) => {
    expect(PlaybackWatermark.fromJson({ enabled: 1, ...extra })).toMatchObject({
      enabled: true,
      ...expected,
    });
  });

  // The text "true" does not enable a watermark, and the text "1" does not block screenshots: only
  // true and the number 1 count. The opacity and position added to each case must be ignored while
  // the watermark is off.
  it.each<[string, JsonObject, boolean]>([
    ["enabled false and block_screenshots true", { enabled: false, block_screenshots: true }, true],
    ["enabled as text", { enabled: "true", block_screenshots: 1 }, true],
    ["no enabled and blocking as text", { blockScreenshots: "1", text: "x" }, false],
  ])("is disabled for %s and reads only the blocking", (_name, json, blocks) => {
    expect(
      PlaybackWatermark.fromJson({ opacity: 0.7, position: "top_left", ...json }),
    ).toMatchObject({
      ...defaults,
      blockScreenshots: blocks,
    });
  });

  // A false under one key must not hide a true under the other, so the flags are combined rather
  // than taken from the first key present.
  it("blocks screenshots when either key says so", () => {
    expect(
      PlaybackWatermark.fromJson({ block_screenshots: false, blockScreenshots: true })
        .blockScreenshots,
    ).toBe(true);
  });
});
