import { recordClass } from "../core/recordClass";
import { AdFormatConfig } from "./AdFormatConfig";
import { _map } from "./configReaders";
import { textForm } from "./jsonReaders";

export interface AdPlacementConfigFields {
  readonly testMode: boolean;
  /** "admob", or "gam" for ad-manager requests. */
  readonly network: string;
  readonly banner: AdFormatConfig;
  readonly mrec: AdFormatConfig;
  readonly rewarded: AdFormatConfig;
  readonly interstitial: AdFormatConfig;
  readonly appOpen: AdFormatConfig;
}

/** The server's ad placements, the `data` of `/ads-config`. Reading never fails. */
export class AdPlacementConfig extends recordClass<AdPlacementConfigFields>() {
  static fromJson(value: unknown): AdPlacementConfig {
    const json = _map(value);
    return new AdPlacementConfig({
      testMode: json.test_mode === true,
      network: textForm(json.network ?? "admob"),
      banner: AdFormatConfig.fromJson(json.banner),
      mrec: AdFormatConfig.fromJson(json.mrec),
      rewarded: AdFormatConfig.fromJson(json.rewarded),
      interstitial: AdFormatConfig.fromJson(json.interstitial),
      appOpen: AdFormatConfig.fromJson(json.app_open),
    });
  }

  /**
   * The placements used until the server's first answer: every format off, and test mode on
   * (an empty answer reads with test mode off).
   */
  static readonly builtIn: AdPlacementConfig = new AdPlacementConfig({
    ...AdPlacementConfig.fromJson({}),
    testMode: true,
  });

  /** Ad-manager requests are only made for live ads. */
  get usesGam(): boolean {
    return this.network === "gam" && !this.testMode;
  }

  /** The format of that name; any other name, "banner" included, gives the banner. */
  format(name: string): AdFormatConfig {
    switch (name) {
      case "mrec":
        return this.mrec;
      case "rewarded":
        return this.rewarded;
      case "interstitial":
        return this.interstitial;
      case "app_open":
        return this.appOpen;
      default:
        return this.banner;
    }
  }
}
