/*
 * Checks that the deferred network fetches its implementation when first needed, keeps it after a
 * success and forgets it after a failure. The banner cases follow one request from the object
 * handed out at once to the fake network's banner made later, with reports travelling back the
 * other way. The last case sets the disposal against a fetch that is still pending.
 */
import { describe, expect, it, vi } from "vitest";
import type { BannerAd } from "./AdNetwork";
import { DeferredAdNetwork } from "./DeferredAdNetwork";
import { FakeAdNetwork } from "./testing/FakeAdNetwork";

const banner = { unitId: "b", kind: "standard", size: { width: 300, height: 250 } } as const;

describe("DeferredAdNetwork", () => {
  it("fetches the network once, and again after a failed fetch", async () => {
    const network = new FakeAdNetwork();
    // The first fetch fails and later ones succeed. The three starts therefore need two fetches:
    // one that fails, one that works, and none for the third start.
    const load = vi
      .fn<() => Promise<FakeAdNetwork>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(network);
    const deferred = new DeferredAdNetwork(load);
    await expect(deferred.start()).rejects.toThrow("offline");
    await deferred.start();
    await deferred.start();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("tells the banner's listener of the banner it handed out", async () => {
    const network = new FakeAdNetwork();
    const heard: BannerAd[] = [];
    const deferred = new DeferredAdNetwork(async () => network);
    const ad = deferred.createBanner(banner, {
      onLoaded: (loaded) => heard.push(loaded),
      onFailedToLoad: (failed) => heard.push(failed),
    });
    // The size comes from the request, so it can be read before any network has been fetched.
    expect(ad.size).toEqual(banner.size);
    await ad.load();
    // The reports start at the fake's own banner, but the listener must be given `ad`, once for
    // each report.
    network.banners[0]?.loaded();
    network.banners[0]?.failedToLoad();
    expect(heard).toEqual([ad, ad]);
  });

  it("creates no banner for one disposed while the network was on its way", async () => {
    const network = new FakeAdNetwork();
    const deferred = new DeferredAdNetwork(async () => network);
    const ad = deferred.createBanner(banner, { onLoaded: () => {}, onFailedToLoad: () => {} });
    // Not awaited, so that the disposal falls between the request for the network and its arrival.
    // The load must then still resolve rather than reject.
    const loading = ad.load();
    ad.dispose();
    await loading;
    expect(network.banners).toEqual([]);
  });
});
