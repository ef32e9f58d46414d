/*
 * Drives the ads object against a fake network and a fake clock, from preloading through showing
 * to the release of the full-screen lock. Most cases build a rig, apply a config, script what an
 * ad does once shown, and let `runToEnd` move the clock until the call has finished. They then
 * read the fake ads' show and dispose counts together with the lock, the overlay flag and the
 * counters. Interstitial, app-open and rewarded ads share the one lock, so several cases start one
 * kind while another holds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeFullScreenAd } from "./testing/FakeAdNetwork";
import { adsConfig, placementAdsRig, runToEnd } from "./testing/placementAdsFixture";
import type { PlacementAdsRig } from "./testing/placementAdsFixture";

const start = Date.parse("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Shown ads make their impression and close after `closeAfterMs`. */
function closeShownAdsAfter(rig: PlacementAdsRig, closeAfterMs: number): void {
  rig.network.onShow = (ad) => {
    ad.impression();
    // This timer is faked too, so the ad stays on the screen until the test advances the clock.
    setTimeout(() => ad.dismiss(), closeAfterMs);
  };
}

async function applied(config = adsConfig()): Promise<PlacementAdsRig> {
  const rig = placementAdsRig();
  await rig.ads.apply(config);
  // Advancing by nothing lets the pending promise callbacks run, so the preloaded ads are in place
  // when the rig is returned.
  await vi.advanceTimersByTimeAsync(0);
  return rig;
}

describe("interstitials", () => {
  it("preloads one, shows it under the lock, counts its impression and loads the next", async () => {
    const rig = await applied();
    const { ads, network } = rig;
    const [first] = network.adsOf("interstitial");
    expect(first?.kind).toBe("standard");
    expect(ads.interstitialAd).toBe(first);

    const overlaySeen: boolean[] = [];
    // The flag notifies only on a change, so the list must be one true and one false: the lock is
    // taken once and freed once.
    ads.overlayActive.addListener(() => overlaySeen.push(ads.overlayActive.value));
    closeShownAdsAfter(rig, 1000);
    await runToEnd(ads.showInterstitialIfAllowed());

    expect(first?.shows).toBe(1);
    expect(first?.disposeCount).toBe(1);
    expect(overlaySeen).toEqual([true, false]);
    expect(ads.runCounts.get("interstitial")).toBe(1);
    expect(ads.lastFullscreenEndedAt).not.toBeNull();
    // One is the ad that was shown and disposed, the other its replacement, which is now held
    // ready.
    expect(network.adsOf("interstitial")).toHaveLength(2);
    expect(ads.interstitialAd).toBe(network.adsOf("interstitial")[1]);
  });

  it("asks with ad-manager requests for the gam network outside test mode", async () => {
    const { ads, network } = await applied(adsConfig({}, { network: "gam" }));
    expect(network.adsOf("interstitial")[0]?.kind).toBe("adManager");
    // This network's ad is kept in a slot of its own, and the ordinary one stays empty.
    expect(ads.gamInterstitialAd).not.toBeNull();
    expect(ads.interstitialAd).toBeNull();
  });

  it("gives up a load after 12 s and disposes the ad that comes later", async () => {
    const rig = placementAdsRig();
    // In manual mode a load stays pending until the test completes it. It is set before `apply`,
    // which starts the first load.
    rig.network.loadMode = "manual";
    await rig.ads.apply(adsConfig());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(rig.ads.interstitialLoading).toBe(false);

    // The load was given up, so nothing waits for this ad any more. It must be disposed once and
    // must not fill the empty slot.
    const late = rig.network.pending("interstitial")[0]?.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(late?.disposeCount).toBe(1);
    expect(rig.ads.interstitialAd).toBeNull();
  });

  it.each([
    {
      outcome: "fails to show",
      script: (ad: FakeFullScreenAd) => ad.failToShow(),
      counted: false,
      shown: false,
    },
    {
      outcome: "is refused by the show call",
      script: undefined,
      counted: false,
      shown: false,
    },
    {
      outcome: "never reports its close (released after 90 s)",
      // An impression without a close counts as a real show, but only the 90 s limit can end it.
      script: (ad: FakeFullScreenAd) => ad.impression(),
      counted: true,
      shown: true,
    },
  ])("releases the lock when the ad $outcome", async ({ script, counted, shown }) => {
    const rig = await applied();
    const ad = rig.network.adsOf("interstitial")[0];
    if (ad === undefined) throw new Error("no interstitial preloaded");
    // With no script the show call itself rejects, which is a different path from an ad that
    // accepts the call and then reports a failure.
    if (script === undefined) ad.showRejects = true;
    rig.network.onShow = script ?? null;

    const { elapsedMs } = await runToEnd(rig.ads.showInterstitialIfAllowed(), 100);

    expect(rig.ads.fullscreenBusy).toBe(false);
    expect(rig.ads.overlayActive.value).toBe(false);
    expect(ad.disposeCount).toBe(1);
    expect(rig.ads.runCounts.get("interstitial") ?? 0).toBe(counted ? 1 : 0);
    // Only an ad that was really shown sets the end time.
    expect(rig.ads.lastFullscreenEndedAt !== null).toBe(shown);
    if (shown) expect(elapsedMs).toBeGreaterThanOrEqual(90_000);
    // A close reported after the time limit changes nothing.
    ad.dismiss();
    expect(ad.disposeCount).toBe(1);
    // The ad is replaced once in each of the outcomes; the late close must not start a third load.
    expect(rig.network.adsOf("interstitial")).toHaveLength(2);
  });

  // Each pair lies on both sides of a time limit. An ordinary call still shows an ad that is ready
  // at 1900 ms but not one at 2100 ms; a clip call accepts 650 ms but not 750 ms.
  it.each([
    { fromClip: false, readyAfterMs: 1900, shown: true },
    { fromClip: false, readyAfterMs: 2100, shown: false },
    { fromClip: true, readyAfterMs: 650, shown: true },
    { fromClip: true, readyAfterMs: 750, shown: false },
  ])(
    "waits for a load (clip $fromClip) that is ready after $readyAfterMs ms → shown $shown",
    async ({ fromClip, readyAfterMs, shown }) => {
      const rig = placementAdsRig();
      rig.network.loadMode = "manual";
      // With `clip_every` at 1 the first clip is already due, so only the waiting time decides the
      // clip rows.
      await rig.ads.apply(
        adsConfig({ interstitial: { enabled: true, unit_id: "i", clip_every: 1 } }),
      );
      closeShownAdsAfter(rig, 500);
      // Set just before the call, so the delay is measured from the start of the wait.
      setTimeout(() => rig.network.pending("interstitial")[0]?.succeed(), readyAfterMs);
      await runToEnd(rig.ads.showInterstitialIfAllowed(fromClip));
      expect(rig.network.adsOf("interstitial")[0]?.shows ?? 0).toBe(shown ? 1 : 0);
    },
  );

  it("shows a clip interstitial when the third clip is due, restarting the count only after a show", async () => {
    const rig = placementAdsRig();
    rig.network.loadMode = "manual";
    await rig.ads.apply(
      adsConfig({ interstitial: { enabled: true, unit_id: "i", clip_every: 3 } }),
    );
    closeShownAdsAfter(rig, 500);
    const clip = () => runToEnd(rig.ads.showInterstitialIfAllowed(true));
    const shows = () => rig.network.adsOf("interstitial").filter((ad) => ad.shows > 0).length;

    // No ad has loaded when the third clip is due: the count stays due.
    await clip();
    await clip();
    await clip();
    expect(shows()).toBe(0);
    expect(rig.ads.clipCount).toBe(3);

    // The mode applies to loads begun from now on. The one already pending still has to be
    // completed by hand.
    rig.network.loadMode = "instant";
    rig.network.pending("interstitial")[0]?.succeed();
    // This fourth clip shows the ad because the count stayed due, and only then does it go back to
    // 0.
    await clip();
    expect(shows()).toBe(1);
    expect(rig.ads.clipCount).toBe(0);

    // Counting starts again after the show: two clips bring nothing, the third brings the next ad.
    await clip();
    await clip();
    expect(shows()).toBe(1);
    await clip();
    expect(shows()).toBe(2);

    // An ad that fails to show was not really shown: the count stays due.
    rig.network.onShow = (ad) => ad.failToShow();
    await clip();
    await clip();
    await clip();
    expect(rig.ads.clipCount).toBe(3);
  });

  // No `clip_every` is configured here. The ad is preloaded, but five clips neither show it nor
  // move the count.
  it("never shows one from clips when clipEvery is 0", async () => {
    const rig = await applied(adsConfig({ interstitial: { enabled: true, unit_id: "i" } }));
    closeShownAdsAfter(rig, 500);
    for (let clip = 0; clip < 5; clip += 1) await runToEnd(rig.ads.showInterstitialIfAllowed(true));
    expect(rig.network.adsOf("interstitial")[0]?.shows).toBe(0);
    expect(rig.ads.clipCount).toBe(0);
  });
});

describe("app-open ads", () => {
  it("discards an ad older than 4 hours and shows a fresh one", async () => {
    const rig = await applied();
    const old = rig.ads.appOpenAd as FakeFullScreenAd | null;
    // One millisecond past 4 hours. Only the date moves, so the preloaded ad grows old without any
    // timer firing.
    vi.setSystemTime(start + 4 * 3600_000 + 1);
    closeShownAdsAfter(rig, 500);

    // The wait of up to 6 s gives the call time to load a replacement, the second app-open ad of
    // the network.
    await runToEnd(rig.ads.showAppOpenIfAllowed(6000));

    expect(old?.shows).toBe(0);
    expect(old?.disposeCount).toBe(1);
    expect(rig.network.adsOf("app_open")[1]?.shows).toBe(1);
    expect(rig.ads.runCounts.get("app_open")).toBe(1);
  });

  it("leaves no timer running once the load it waited for has come", async () => {
    const rig = placementAdsRig();
    // Setting the config without `apply` preloads nothing, so the call has to start the load and
    // wait for it.
    rig.ads.config = adsConfig();
    closeShownAdsAfter(rig, 500);
    await runToEnd(rig.ads.showAppOpenIfAllowed(6000));
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.network.adsOf("app_open")[0]?.shows).toBe(1);
    // A time limit that was not cleared when its load arrived would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps a 1 s gap after a full-screen ad that was shown", async () => {
    const rig = await applied();
    closeShownAdsAfter(rig, 500);
    await runToEnd(rig.ads.showInterstitialIfAllowed());
    const endedAt = rig.ads.lastFullscreenEndedAt ?? 0;
    const appOpen = rig.network.adsOf("app_open")[0];

    // The gap is measured from the end of the interstitial: 900 ms is too soon, exactly 1000 ms is
    // enough.
    vi.setSystemTime(endedAt + 900);
    await runToEnd(rig.ads.showAppOpenIfAllowed());
    expect(appOpen?.shows).toBe(0);
    vi.setSystemTime(endedAt + 1000);
    await runToEnd(rig.ads.showAppOpenIfAllowed());
    expect(appOpen?.shows).toBe(1);
  });

  // A wait of 0 does not wait at all, so even a load of 100 ms comes too late. With 6000 the two
  // waits add up to 9000 ms, which 8900 meets and 9100 misses.
  it.each([
    { waitForLoad: 0, loadMs: 100, shown: false },
    { waitForLoad: 6000, loadMs: 5900, shown: true },
    // After the first wait, one more load is waited for up to 3 s.
    { waitForLoad: 6000, loadMs: 8900, shown: true },
    { waitForLoad: 6000, loadMs: 9100, shown: false },
  ])(
    "with waitForLoad $waitForLoad and a load of $loadMs ms → shown $shown",
    async ({ waitForLoad, loadMs, shown }) => {
      const rig = placementAdsRig();
      rig.network.loadMode = "manual";
      // Nothing is preloaded, so the load begins with the call itself and `loadMs` counts from
      // there.
      rig.ads.config = adsConfig();
      closeShownAdsAfter(rig, 500);
      setTimeout(() => rig.network.pending("app_open")[0]?.succeed(), loadMs);
      await runToEnd(rig.ads.showAppOpenIfAllowed(waitForLoad));
      expect(rig.network.adsOf("app_open")[0]?.shows ?? 0).toBe(shown ? 1 : 0);
      // The second wait joins the load still running; a shown ad is followed by a new preload.
      const appOpenLoads = rig.network.loads.filter((load) => load.format === "app_open");
      expect(appOpenLoads).toHaveLength(shown ? 2 : 1);
    },
  );
});

describe("the full-screen lock", () => {
  async function interstitialOnScreen(closeAfterMs: number) {
    const rig = await applied();
    closeShownAdsAfter(rig, closeAfterMs);
    const showing = rig.ads.showInterstitialIfAllowed();
    // Lets the call get as far as taking the lock and showing the ad, without bringing the close
    // any nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.ads.fullscreenBusy).toBe(true);
    // The promise is returned inside an object: returned bare from an async function, it would
    // make the caller wait for the whole show.
    return { rig, showing };
  }

  it("keeps an app-open ad off the screen while an interstitial is on it", async () => {
    const { rig, showing } = await interstitialOnScreen(5000);
    // Awaited without moving the clock, so the refusal must come at once and not after a wait for
    // the lock.
    await rig.ads.showAppOpenIfAllowed();
    expect(rig.network.adsOf("app_open")[0]?.shows).toBe(0);
    await runToEnd(showing);
  });

  it("refuses a rewarded ad when the interstitial does not end within 1.5 s", async () => {
    const { rig, showing } = await interstitialOnScreen(5000);
    const begin = rig.ads.beginRewardedOverlay();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(begin).rejects.toThrow("Another fullscreen ad is showing.");
    // The lock is checked 30 times, 50 ms apart, while the interstitial stays up for 5000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    await outcome;
    await runToEnd(showing);
  });

  it("lets a rewarded ad in once the interstitial ends within 1.5 s", async () => {
    const { rig, showing } = await interstitialOnScreen(300);
    const { elapsedMs } = await runToEnd(rig.ads.beginRewardedOverlay());
    await showing;
    expect(elapsedMs).toBeLessThanOrEqual(1500);
    // The interstitial has finished, so the lock is now held for the rewarded ad.
    expect(rig.ads.fullscreenBusy).toBe(true);
  });

  it("holds interstitials back while a rewarded ad has the lock", async () => {
    const rig = await applied();
    await rig.ads.beginRewardedOverlay();
    await runToEnd(rig.ads.showInterstitialIfAllowed());
    // The interstitial held back is not used up; it stays loaded for a later call.
    expect(rig.ads.interstitialAd).not.toBeNull();
    expect(rig.network.adsOf("interstitial")[0]?.shows).toBe(0);
  });

  it("releases a rewarded lock only after the app is back in the foreground", async () => {
    const rig = await applied();
    await rig.ads.beginRewardedOverlay();
    // While covered the app reads as in the background, which sets the row of good readings back
    // to 0.
    const release = rig.foreground.cover();
    const ending = rig.ads.endRewardedOverlay(true);
    // Well short of the 80 readings, about 3.2 s, after which the wait would give up and free the
    // lock anyway.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.ads.fullscreenBusy).toBe(true);
    release();
    const { elapsedMs } = await runToEnd(ending);
    // Four readings 40 ms apart, then 200 ms.
    expect(elapsedMs).toBeGreaterThanOrEqual(320);
    // The first good reading can come up to 40 ms after the cover is lifted: 40 + 120 + 200 makes
    // 360 ms.
    expect(elapsedMs).toBeLessThan(400);
    expect(rig.ads.fullscreenBusy).toBe(false);
  });
});

describe("after a full-screen ad", () => {
  it("guards leaving screens while it is up and for 1600 ms after", async () => {
    const rig = await applied();
    expect(rig.ads.shouldGuardRoute).toBe(false);
    await rig.ads.beginRewardedOverlay();
    expect(rig.ads.shouldGuardRoute).toBe(true);
    // Ended as not shown, yet the guard must follow all the same.
    await runToEnd(rig.ads.endRewardedOverlay(false));
    const releasedAt = Date.now();
    vi.setSystemTime(releasedAt + 1599);
    expect(rig.ads.shouldGuardRoute).toBe(true);
    // The guard holds while the time is before its end, so at exactly 1600 ms leaving is allowed.
    vi.setSystemTime(releasedAt + 1600);
    expect(rig.ads.shouldGuardRoute).toBe(false);
  });

  // With the 400 ms of tolerance the ranges are 1760 to 2160 ms and 280 to 680 ms. They do not
  // overlap, so the second row proves that the route guard was not waited for.
  it.each([
    { waitForRouteGuard: true, expectedMs: 1600 + 160 },
    { waitForRouteGuard: false, expectedMs: 280 },
  ])(
    "waitUntilAdUiSettled($waitForRouteGuard) ends about $expectedMs ms after the lock is freed",
    async ({ waitForRouteGuard, expectedMs }) => {
      const rig = await applied();
      await rig.ads.beginRewardedOverlay();
      await runToEnd(rig.ads.endRewardedOverlay(true));
      const { elapsedMs } = await runToEnd(rig.ads.waitUntilAdUiSettled(waitForRouteGuard));
      // The first part is the wait for the foreground (320 ms) and the 80 ms checks.
      expect(elapsedMs).toBeGreaterThanOrEqual(expectedMs);
      expect(elapsedMs).toBeLessThan(expectedMs + 400);
    },
  );
});
