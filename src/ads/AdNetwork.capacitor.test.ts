// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { AdSize, BannerAdRequest } from "./AdNetwork";
import { AdMobAdNetwork, adMobBannerSize, adMobEvents } from "./AdNetwork.capacitor";
import { FakeAdMobPlugin } from "./testing/FakeAdMobPlugin";

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the adapter's pending listener and rejection handlers have run once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function network() {
  const plugin = new FakeAdMobPlugin();
  // The fixed viewport height makes the banner margin predictable in the mount test.
  return { plugin, ads: new AdMobAdNetwork(plugin, { testing: true, viewportHeight: () => 852 }) };
}

describe("AdMobAdNetwork full-screen ads", () => {
  it("requests a rewarded ad again with the verification data and reports it in order", async () => {
    const { plugin, ads } = network();
    const ad = await ads.loadRewarded("rewarded-unit", "standard");
    await ad.setServerSideVerification({ userId: "ssv-user", customData: "claim-nonce" });
    // loadRewarded has already prepared the ad once without verification data, so the last prepare
    // call is the one that must carry it.
    expect(plugin.calls.filter((call) => call.method === "prepareRewardVideoAd").at(-1)).toEqual({
      method: "prepareRewardVideoAd",
      options: { adId: "rewarded-unit", ssv: { userId: "ssv-user", customData: "claim-nonce" } },
    });

    const seen: string[] = [];
    await ad.show(
      {
        onImpression: () => seen.push("impression"),
        onDismissed: () => seen.push("dismissed"),
        onFailedToShow: () => seen.push("failed"),
      },
      (reward) => seen.push(`reward ${reward.type} ${reward.amount}`),
    );
    await flush();
    plugin.emit(adMobEvents.rewardedShowed);
    plugin.emit(adMobEvents.rewardedReward, { type: "coins", amount: 10 });
    plugin.emit(adMobEvents.rewardedDismissed);
    // The repeat arrives before the first dismissal's listener removal, which waits on a promise,
    // has run. The ad's own ended flag therefore has to drop it, leaving one "dismissed" in the
    // list.
    plugin.emit(adMobEvents.rewardedDismissed);
    await flush();
    expect(seen).toEqual(["impression", "reward coins 10", "dismissed"]);
    expect(plugin.listenerCount()).toBe(0);
    // Loading awaits start() before it prepares anything, so initialize comes first.
    expect(plugin.calls[0]).toEqual({
      method: "initialize",
      options: { initializeForTesting: true },
    });
  });

  it("reports a failure to show once, whether by event or by the call's refusal", async () => {
    const { plugin, ads } = network();
    const ad = await ads.loadInterstitial("interstitial-unit", "standard");
    plugin.showFailure = new Error("The ad was already shown.");
    const failures: string[] = [];
    // show() resolves even though the plugin refuses; the refusal arrives through onFailedToShow
    // in a later promise callback, hence the flush.
    await ad.show({ onFailedToShow: (error) => failures.push(error.message) });
    await flush();
    // The refusal has already ended the show, so this second report of a failure must add nothing.
    plugin.emit(adMobEvents.interstitialFailedToShow, { code: 1, message: "again" });
    expect(failures).toEqual(["The ad was already shown."]);
  });

  // The app-open case rejects without reaching the plugin, so the failing prepare set up below
  // matters only to the other two.
  it.each<[string, (ads: AdMobAdNetwork) => Promise<unknown>, RegExp]>([
    ["a rewarded no-fill", (ads) => ads.loadRewarded("empty", "standard"), /No fill/],
    ["an interstitial no-fill", (ads) => ads.loadInterstitial("empty", "adManager"), /No fill/],
    ["any app-open ad", (ads) => ads.loadAppOpen("app-open-unit"), /not available/],
  ])("fails the load of %s with a message", async (_case, load, message) => {
    const { plugin, ads } = network();
    plugin.failingPrepares.set("empty", "No fill.");
    await expect(load(ads)).rejects.toThrow(message);
  });
});

describe("AdMobAdNetwork banners", () => {
  // In the last case 728×90 matches no known size and is skipped; 320×100 is the first match and
  // gives LARGE_BANNER.
  it.each<[string, BannerAdRequest, AdSize, string]>([
    [
      "a standard banner",
      { unitId: "b", kind: "standard", size: { width: 320, height: 50 } },
      { width: 320, height: 50 },
      "BANNER",
    ],
    [
      "a medium rectangle",
      { unitId: "b", kind: "standard", size: { width: 300, height: 250 } },
      { width: 300, height: 250 },
      "MEDIUM_RECTANGLE",
    ],
    [
      "the first known ad-manager size",
      {
        unitId: "b",
        kind: "adManager",
        sizes: [
          { width: 728, height: 90 },
          { width: 320, height: 100 },
        ],
      },
      { width: 320, height: 100 },
      "LARGE_BANNER",
    ],
  ])("maps %s", (_case, request, size, name) => {
    expect(adMobBannerSize(request)).toEqual({ size, name });
  });

  it("shows the banner over its slot and takes it away on unmount", async () => {
    const { plugin, ads } = network();
    const loaded: unknown[] = [];
    const banner = ads.createBanner(
      { unitId: "banner-unit", kind: "standard", size: { width: 320, height: 50 } },
      { onLoaded: (ad) => loaded.push(ad), onFailedToLoad: () => undefined },
    );
    // load() makes no plugin call; it queues onLoaded as a microtask, and AdMob fetches the banner
    // when it is mounted.
    await banner.load();
    await flush();
    expect(loaded).toEqual([banner]);
    const slot = document.createElement("div");
    // mount() reads only the bottom edge: 852 - 780 leaves the margin of 72 expected below.
    slot.getBoundingClientRect = () => ({ bottom: 780 }) as DOMRect;
    const unmount = banner.mount(slot);
    expect(plugin.calls.at(-1)).toEqual({
      method: "showBanner",
      options: { adId: "banner-unit", adSize: "BANNER", position: "BOTTOM_CENTER", margin: 72 },
    });
    unmount();
    // removeBanner is called at once, but the listener handle is removed in a promise callback, so
    // the count reaches 0 only after a flush.
    await flush();
    expect(plugin.calls.at(-1)).toEqual({ method: "removeBanner" });
    expect(plugin.listenerCount()).toBe(0);
  });
});
