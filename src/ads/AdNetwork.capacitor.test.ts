// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import type { BannerAd, BannerAdRequest } from "./AdNetwork";
import { AdMobAdNetwork, adMobEvents } from "./AdNetwork.capacitor";
import { AppForegroundState } from "./AppForegroundState";
import { testNativeUnits } from "./NativeAds.capacitor";
import { PlacementAds } from "./PlacementAds";
import { nativeAdEvents } from "./QuelmoraAdsPlugin";
import { RewardAdService } from "./RewardAdService";
import { RewardSdk } from "./RewardSdk";
import type { SlotPage } from "./slotPlacement";
import { fakeAdNetworkHarness } from "./testing/fakeAdNetworkHarness";
import { FakeAdMobPlugin } from "./testing/FakeAdMobPlugin";
import { FakeQuelmoraAdsPlugin } from "./testing/FakeQuelmoraAdsPlugin";
import { describeAdNetworkContract } from "./testing/adNetworkContract";
import { adsConfig, runToEnd } from "./testing/placementAdsFixture";

/**
 * Waits for one macrotask, so promise chains whose steps are already settled run to their end
 * first. It needs real timers: under `vi.useFakeTimers()` this timeout would not fire by itself,
 * so the tests with fake timers advance them by 0 ms instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page whose frames run when the test says and whose hit tests the test decides. */
class ScriptedPage implements SlotPage {
  /**
   * Callbacks waiting for the next frame, keyed by the handle that `cancelFrame` takes.
   */
  private _frames = new Map<number, () => void>();
  private _next = 0;
  covering: Element | null = null;
  /** From this height down the bottom navigation lies over the page. */
  navigationTop = 790;
  readonly navigation = document.createElement("nav");

  constructor(readonly slot: HTMLElement) {}

  requestFrame(callback: () => void): number {
    // The increment comes before the use, so the first handle is 1 and no handle is ever 0.
    this._frames.set(++this._next, callback);
    return this._next;
  }
  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }
  viewport() {
    return { width: 393, height: 852 };
  }
  /**
   * `covering` wins at every point, then the navigation from `navigationTop` down. Any other point
   * counts as the slot, even one outside the slot's own box, so this page never reports plain page
   * content.
   */
  elementAt(_x: number, y: number): Element | null {
    if (this.covering) return this.covering;
    return y >= this.navigationTop ? this.navigation : this.slot;
  }
  frame(): void {
    // The due callbacks are copied and the map emptied before any of them runs. A callback that
    // asks for another frame thus lands in the next `frame()` call; clearing afterwards would drop
    // that request, and walking the live map would run it at once, without end for a callback that
    // always asks again.
    const due = [...this._frames.values()];
    this._frames.clear();
    for (const callback of due) callback();
  }
  pendingFrames(): number {
    return this._frames.size;
  }
}

function slotAt(top: number): { slot: HTMLElement; moveTo: (top: number) => void } {
  const slot = document.createElement("div");
  document.body.append(slot);
  let current = top;
  // The box is computed anew on each call from `current`, so `moveTo` acts like a scroll: after
  // `moveTo(200)` the slot spans 200 to 250. The width and height stay 320 by 50, the size of the
  // banner mounted in it.
  slot.getBoundingClientRect = () =>
    ({
      left: 36,
      top: current,
      width: 320,
      height: 50,
      right: 356,
      bottom: current + 50,
    }) as DOMRect;
  return { slot, moveTo: (next) => void (current = next) };
}

/**
 * Builds the adapter over fresh fakes, so no calls, listeners or failures carry over between
 * tests. `page` is left out entirely when none is given.
 */
function network(options: { testing?: boolean; page?: SlotPage } = {}) {
  const admob = new FakeAdMobPlugin();
  const native = new FakeQuelmoraAdsPlugin();
  const ads = new AdMobAdNetwork(admob, native, {
    testing: options.testing ?? false,
    ...(options.page ? { page: options.page } : {}),
  });
  return { admob, native, ads };
}

describeAdNetworkContract("AdMob", () => {
  const { native, ads } = network();
  return {
    network: ads,
    failUnit: (unit, message) => native.failingAppOpenUnits.set(unit, message),
    // A map keeps insertion order, so the last key is the banner added most recently.
    reportBannerLoaded: () =>
      native.emit(nativeAdEvents.bannerLoaded, { bannerId: [...native.banners.keys()].at(-1)! }),
    // The events name the ad they belong to, so the id is taken from the latest `showAppOpen`
    // call; an ad must have been shown before this is used.
    reportAppOpenShownAndDismissed: () => {
      const adId = native.calls.filter((call) => call.method === "showAppOpen").at(-1)?.options
        .adId as string;
      native.emit(nativeAdEvents.appOpenShowed, { adId });
      native.emit(nativeAdEvents.appOpenDismissed, { adId });
    },
  };
});
describeAdNetworkContract("fake", fakeAdNetworkHarness);

describe("AdMobAdNetwork full-screen ads", () => {
  it("reports a rewarded ad's events in order, each once", async () => {
    const { admob, ads } = network();
    const ad = await ads.loadRewarded("rewarded-unit", "standard");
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
    admob.emit(adMobEvents.rewardedShowed);
    admob.emit(adMobEvents.rewardedReward, { type: "coins", amount: 10 });
    admob.emit(adMobEvents.rewardedDismissed);
    // The repeated dismissal arrives before the asynchronous removal of the listeners can finish,
    // so it is the `ended` flag in `show` that keeps "dismissed" from being reported twice.
    admob.emit(adMobEvents.rewardedDismissed);
    await flush();
    expect(seen).toEqual(["impression", "reward coins 10", "dismissed"]);
    // Removal waits on each `addListener` promise, so the count is read only after the flush
    // above.
    expect(admob.listenerCount()).toBe(0);
    // `loadRewarded` awaits `start()` before it prepares the ad, which puts `initialize` first in
    // the call list.
    expect(admob.calls[0]).toEqual({
      method: "initialize",
      options: { initializeForTesting: false },
    });
  });

  it("requests a rewarded ad with its verification data and refuses other data later", async () => {
    const { admob, ads } = network();
    const verification = { userId: "ssv-user", customData: "claim-nonce" };
    const ad = await ads.loadRewarded("rewarded-unit", "standard", verification);
    expect(admob.calls.filter((call) => call.method === "prepareRewardVideoAd")).toEqual([
      {
        method: "prepareRewardVideoAd",
        options: { adId: "rewarded-unit", ssv: verification },
      },
    ]);
    // Verification is compared by field values. The same user and data pass because the ad was
    // requested with them; a different `customData` alone is enough to be refused.
    await expect(ad.setServerSideVerification(verification)).resolves.toBeUndefined();
    await expect(
      ad.setServerSideVerification({ userId: "ssv-user", customData: "another-nonce" }),
    ).rejects.toThrow();
    // Still one request: the refusal must not have prepared a second ad, which would replace the
    // first in the plugin's single slot.
    expect(admob.calls.filter((call) => call.method === "prepareRewardVideoAd")).toHaveLength(1);
  });

  it("reports a failure to show once, whether by event or by the call's refusal", async () => {
    const { admob, ads } = network();
    const ad = await ads.loadInterstitial("interstitial-unit", "standard");
    admob.showFailure = new Error("The ad was already shown.");
    const failures: string[] = [];
    // `show` resolves even though the plugin refuses the call, so the failure is looked for in the
    // callback and not in a rejection.
    await ad.show({ onFailedToShow: (error) => failures.push(error.message) });
    await flush();
    // The show has already ended through the refusal, so this later event must add no second
    // failure.
    admob.emit(adMobEvents.interstitialFailedToShow, { code: 1, message: "again" });
    expect(failures).toEqual(["The ad was already shown."]);
  });

  it.each<[string, (ads: AdMobAdNetwork) => Promise<unknown>]>([
    ["a rewarded no-fill", (ads) => ads.loadRewarded("empty", "standard")],
    ["an interstitial no-fill", (ads) => ads.loadInterstitial("empty", "adManager")],
    ["an app-open no-fill", (ads) => ads.loadAppOpen("empty")],
  ])("fails the load of %s with the SDK's message", async (_case, load) => {
    // Both fakes are told to fail the unit "empty", so one body serves every row: rewarded ads and
    // interstitials fail in the AdMob plugin's prepare call, app-open ads in the native plugin.
    const { admob, native, ads } = network();
    admob.failingPrepares.set("empty", "No fill.");
    native.failingAppOpenUnits.set("empty", "No fill.");
    await expect(load(ads)).rejects.toThrow("No fill.");
  });

  it("shows an app-open ad whose show is refused as failed, with no events after", async () => {
    const { native, ads } = network();
    const ad = await ads.loadAppOpen("app-open-unit");
    native.showFailure = new Error("The app is not in the foreground.");
    // Unlike the rewarded and interstitial ads, an app-open ad passes the refusal on by rejecting
    // `show` itself. Its listeners must be gone by then, while the native ad is held until
    // `dispose`.
    await expect(ad.show({})).rejects.toThrow("The app is not in the foreground.");
    expect(native.listenerCount()).toBe(0);
    ad.dispose();
    expect(native.appOpenAds.size).toBe(0);
  });
});

describe("AdMobAdNetwork banners", () => {
  it.each<[string, BannerAdRequest, boolean, Record<string, unknown>]>([
    [
      "a standard banner as an AdMob request",
      { unitId: "b", kind: "standard", size: { width: 320, height: 100 } },
      false,
      { unitId: "b", adManager: false, sizes: [{ width: 320, height: 100 }] },
    ],
    [
      "an Ad Manager rectangle as an Ad Manager request",
      { unitId: "/123/mrec", kind: "adManager", sizes: [{ width: 300, height: 250 }] },
      false,
      { unitId: "/123/mrec", adManager: true, sizes: [{ width: 300, height: 250 }] },
    ],
    [
      "any banner of a testing build as Google's sample unit",
      { unitId: "/123/mrec", kind: "adManager", sizes: [{ width: 300, height: 250 }] },
      true,
      { unitId: testNativeUnits.banner, adManager: false, sizes: [{ width: 300, height: 250 }] },
    ],
  ])("requests %s", async (_case, request, testing, expected) => {
    const { native, ads } = network({ testing });
    const banner = ads.createBanner(request, { onLoaded: () => {}, onFailedToLoad: () => {} });
    await banner.load();
    // The banner id is made up by the adapter, so only its type is checked; the rest must match
    // exactly. In the testing row the unit is replaced and `adManager` turns false, but the
    // requested sizes stay.
    expect(native.calls.at(-1)).toEqual({
      method: "createBanner",
      options: { bannerId: expect.any(String) as string, ...expected },
    });
  });

  it("hears only its own banner's load events", async () => {
    const { native, ads } = network();
    const outcomes: string[] = [];
    const make = (unitId: string) =>
      ads.createBanner(
        { unitId, kind: "standard", size: { width: 320, height: 50 } },
        {
          onLoaded: () => outcomes.push(`${unitId} loaded`),
          onFailedToLoad: (_ad, error) => outcomes.push(`${unitId} failed: ${error.message}`),
        },
      );
    const first = make("first");
    const second = make("second");
    await first.load();
    await second.load();
    // The banners are loaded one after the other, so the order of the keys tells which id belongs
    // to which unit.
    const [firstId, secondId] = [...native.banners.keys()];
    // The second banner reports first, so a listener that ignored `bannerId` would show up as
    // extra or wrongly named outcomes.
    native.emit(nativeAdEvents.bannerFailedToLoad, { bannerId: secondId!, message: "No fill" });
    native.emit(nativeAdEvents.bannerLoaded, { bannerId: firstId! });
    expect(outcomes).toEqual(["second failed: No fill", "first loaded"]);
    first.dispose();
    second.dispose();
    expect(native.listenerCount()).toBe(0);
    expect(native.banners.size).toBe(0);
  });

  describe("over its slot", () => {
    // Each test appends its slot to the shared document body, so it is cleared between them.
    afterEach(() => document.body.replaceChildren());

    async function mountedBanner(top: number) {
      const { slot, moveTo } = slotAt(top);
      const page = new ScriptedPage(slot);
      const { native, ads } = network({ page });
      const banner: BannerAd = ads.createBanner(
        { unitId: "banner-unit", kind: "standard", size: { width: 320, height: 50 } },
        { onLoaded: () => {}, onFailedToLoad: () => {} },
      );
      // The load comes before the id is read, because the native side lists the banner only once
      // it has been created there.
      await banner.load();
      const bannerId = [...native.banners.keys()][0]!;
      const unmount = banner.mount(slot);
      // A function rather than a value, so each call reads the latest placement.
      const placed = () => native.placements.get(bannerId);
      return { native, page, banner, unmount, moveTo, placed, bannerId };
    }

    it("hides the ad while its slot is scrolled out of view and shows it at the new place back", async () => {
      const { page, moveTo, placed } = await mountedBanner(300);
      // The first placement comes from mounting alone; no frame has been run yet.
      await flush();
      expect(placed()).toEqual({ x: 36, y: 300, visible: true });

      moveTo(200);
      page.frame();
      await flush();
      expect(placed()).toEqual({ x: 36, y: 200, visible: true });

      // The slot now spans -30 to 20. Its lowest 20 pixels are still on screen, yet the ad must be
      // hidden: a partly visible slot does not count as visible.
      moveTo(-30);
      page.frame();
      await flush();
      expect(placed()?.visible).toBe(false);

      moveTo(120);
      page.frame();
      await flush();
      expect(placed()).toEqual({ x: 36, y: 120, visible: true });
    });

    it("hides the ad under a sheet and over the bottom navigation", async () => {
      const { page, moveTo, placed } = await mountedBanner(300);
      page.covering = document.createElement("div");
      page.frame();
      await flush();
      expect(placed()?.visible).toBe(false);

      page.covering = null;
      // The slot spans 760 to 810 and the navigation starts at 790, so the last 20 pixels are
      // covered. At 700 it ends at 750 and is clear again.
      moveTo(760); // the slot's lower part lies under the bottom navigation
      page.frame();
      await flush();
      expect(placed()?.visible).toBe(false);

      moveTo(700);
      page.frame();
      await flush();
      expect(placed()).toEqual({ x: 36, y: 700, visible: true });
    });

    it("stops following and hides on unmount, and takes the native view away on dispose", async () => {
      const { native, page, banner, unmount, placed, bannerId } = await mountedBanner(300);
      await flush();
      unmount();
      await flush();
      expect(placed()?.visible).toBe(false);
      // No frame may stay requested after unmounting, or the banner would go on following its
      // slot.
      expect(page.pendingFrames()).toBe(0);
      banner.dispose();
      await flush();
      expect(native.calls.at(-1)).toEqual({ method: "removeBanner", options: { bannerId } });
    });
  });
});

describe("AdMob through the placement ads and the rewarded ad service", () => {
  afterEach(() => vi.useRealTimers());

  function services(config: AdPlacementConfig) {
    const { admob, native, ads: network_ } = network();
    // One `RewardSdk` is shared by both services, as both work on the same network.
    const sdk = new RewardSdk(network_);
    const ads = new PlacementAds(
      network_,
      sdk,
      new FakePreferenceStore().open,
      new AppForegroundState(true),
    );
    ads.config = config;
    const rewards = new RewardAdService(ads, sdk, network_);
    return { admob, native, ads, rewards };
  }

  it("loads an app-open ad, shows it once per run, and reads a failed load as no fill", async () => {
    vi.useFakeTimers();
    const { native, ads } = services(
      adsConfig({ app_open: { enabled: true, unit_id: "app-open-unit", max_per_session: 1 } }),
    );
    await runToEnd(ads.preloadAppOpen());
    // `initialize` goes to the AdMob plugin, so the native plugin sees the load alone.
    expect(native.methods()).toEqual(["loadAppOpen"]);

    const shown = runToEnd(ads.showAppOpenIfAllowed());
    // Lets the show request reach the plugin without moving the clock. `shown` is awaited only
    // after the events are emitted, since the show ends through them.
    await vi.advanceTimersByTimeAsync(0);
    const adId = native.calls.find((call) => call.method === "showAppOpen")?.options.adId as string;
    expect(adId).toBeDefined();
    native.emit(nativeAdEvents.appOpenShowed, { adId });
    native.emit(nativeAdEvents.appOpenDismissed, { adId });
    await shown;
    expect(native.methods().filter((method) => method === "showAppOpen")).toHaveLength(1);

    // `max_per_session` is 1 and one show has been counted, so this call must leave the number of
    // `showAppOpen` calls at one.
    await runToEnd(ads.showAppOpenIfAllowed(6000));
    expect(native.methods().filter((method) => method === "showAppOpen")).toHaveLength(1);

    // A new set of services, so the session limit used up above cannot be the reason that nothing
    // is shown.
    const failing = services(adsConfig({ app_open: { enabled: true, unit_id: "empty-unit" } }));
    failing.native.failingAppOpenUnits.set("empty-unit", "No fill");
    await runToEnd(failing.ads.showAppOpenIfAllowed(6000));
    expect(failing.native.methods()).not.toContain("showAppOpen");
    expect(failing.ads.appOpenAd).toBeNull();
    expect(failing.ads.fullscreenBusy).toBe(false);
  });

  it("requests the rewarded ad once, with the verification data, for the ad it shows", async () => {
    vi.useFakeTimers();
    const { admob, rewards } = services(adsConfig());
    // This preload must request nothing, because the network takes the verification data only with
    // the request and the nonce is not known until `show`.
    await runToEnd(rewards.preload());
    const shown = runToEnd(rewards.show("claim-nonce", "ssv-user"));
    await vi.advanceTimersByTimeAsync(0);
    admob.emit(adMobEvents.rewardedShowed);
    admob.emit(adMobEvents.rewardedReward, { type: "coins", amount: 1 });
    admob.emit(adMobEvents.rewardedDismissed);
    const { value } = await shown;
    expect(value.earned).toBe(true);
    await runToEnd(rewards.preload());
    // The full list shows that neither preload, before or after the show, prepared an ad of its
    // own.
    expect(admob.calls.map((call) => call.method)).toEqual([
      "initialize",
      "prepareRewardVideoAd",
      "showRewardVideoAd",
    ]);
    expect(admob.calls[1]?.options).toEqual({
      adId: "rewarded-unit",
      ssv: { userId: "ssv-user", customData: "claim-nonce" },
    });
  });
});
