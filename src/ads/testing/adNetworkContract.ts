import { describe, expect, it } from "vitest";
import type { AdNetwork, BannerAd } from "../AdNetwork";

/** One ad network over the fakes of whatever stands behind it. */
export interface AdNetworkHarness {
  readonly network: AdNetwork;
  /** Loads of this unit fail as a no-fill does, with `message`. */
  failUnit(unitId: string, message: string): void;
  /** The SDK reports the banner's creative loaded. */
  reportBannerLoaded(banner: BannerAd): void;
  /** The SDK reports the shown app-open ad's impression, then its dismissal. */
  reportAppOpenShownAndDismissed(): void;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the placement ads rely on of every ad network, run against each implementation. */
export function describeAdNetworkContract(name: string, harness: () => AdNetworkHarness): void {
  describe(`${name} ad network contract`, () => {
    it("loads an app-open ad and reports its impression, then its dismissal", async () => {
      const setup = harness();
      const ad = await setup.network.loadAppOpen("app-open-unit");
      expect(ad.format).toBe("app_open");
      const seen: string[] = [];
      await ad.show({
        onImpression: () => seen.push("impression"),
        onDismissed: () => seen.push("dismissed"),
        onFailedToShow: () => seen.push("failed"),
      });
      await flush();
      setup.reportAppOpenShownAndDismissed();
      expect(seen).toEqual(["impression", "dismissed"]);
      ad.dispose();
    });

    it("fails an app-open load that finds no ad with the network's message", async () => {
      const setup = harness();
      setup.failUnit("empty-unit", "No fill.");
      await expect(setup.network.loadAppOpen("empty-unit")).rejects.toThrow("No fill.");
    });

    it("tells a banner loaded only once the SDK has reported it", async () => {
      const setup = harness();
      const loaded: BannerAd[] = [];
      const banner = setup.network.createBanner(
        { unitId: "banner-unit", kind: "standard", size: { width: 320, height: 50 } },
        { onLoaded: (ad) => loaded.push(ad), onFailedToLoad: () => undefined },
      );
      await banner.load();
      await flush();
      expect(loaded).toEqual([]);
      setup.reportBannerLoaded(banner);
      expect(loaded).toEqual([banner]);
      expect(banner.size).toEqual({ width: 320, height: 50 });
      banner.dispose();
    });
  });
}
