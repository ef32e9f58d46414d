/*
 * Feeds hand-built sources to deviceDetailsFromUserAgent, so no navigator is needed, and checks
 * which input wins. Client hints come first, then what the user-agent string yields, then the
 * platform name in place of a missing model. A source that names no platform must throw.
 */
import { describe, expect, it } from "vitest";
import { deviceDetailsFromUserAgent } from "./DeviceInfo.web";
import type { UserAgentSource } from "./DeviceInfo.web";

/**
 * The parser captures "Pixel 8 Build/UQ1A" as the model and cuts it at " Build/", leaving "Pixel
 * 8".
 */
const pixelUa =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
/**
 * "K" counts as no model, so without hints the model falls back to "Android". In the client-hints
 * row, the hinted 14.0.0 must beat the 10 given here.
 */
const reducedUa =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const iphoneUa =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

describe("deviceDetailsFromUserAgent", () => {
  it.each<[string, UserAgentSource, object]>([
    [
      "client hints over the user-agent string",
      {
        hints: {
          platform: "Android",
          platformVersion: "14.0.0",
          model: "SM-S918B",
          brands: [
            { brand: "Not/A)Brand", version: "8" },
            { brand: "Google Chrome", version: "126" },
          ],
        },
        userAgent: reducedUa,
        vendor: "Google Inc.",
      },
      {
        model: "SM-S918B",
        osVersion: "Android 14.0.0",
        brand: "Google Chrome",
        manufacturer: "Google Inc.",
      },
    ],
    [
      "the Android model of a full user-agent string",
      { hints: null, userAgent: pixelUa, vendor: "" },
      { model: "Pixel 8", osVersion: "Android 14", brand: "", manufacturer: "" },
    ],
    [
      "the platform where the string hides the model",
      { hints: null, userAgent: reducedUa, vendor: "" },
      { model: "Android", osVersion: "Android 10" },
    ],
    [
      "an iPhone",
      { hints: null, userAgent: iphoneUa, vendor: "Apple Computer, Inc." },
      { model: "iPhone", osVersion: "iOS 17.4" },
    ],
  ])("reads %s", (_label, source, expected) => {
    // Only the fields a row lists are compared, so the last two rows leave brand and manufacturer
    // unchecked.
    expect(deviceDetailsFromUserAgent(source)).toMatchObject(expected);
  });

  it("fails when nothing names a platform", () => {
    expect(() =>
      deviceDetailsFromUserAgent({ hints: null, userAgent: "curl/8.5", vendor: "" }),
    ).toThrow();
  });
});
