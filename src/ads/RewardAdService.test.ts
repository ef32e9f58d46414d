/*
 * Drives RewardAdService against a fake ad network and a fake clock, from choosing the unit to
 * load, through how long a preloaded ad stays usable, to how a show ends. serviceRig builds the
 * service around the shared ads fixture, and each test steers the network through its load mode,
 * failing units or onShow script before calling preload or show. Shows run through runToEnd
 * because their limits are timers, which stand still until the fake clock moves. The later checks
 * read the full-screen lock, the counters and the disposal of ads, which have to come out right
 * after failures too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RewardAdService } from "./RewardAdService";
import type { FakeFullScreenAd } from "./testing/FakeAdNetwork";
import { adsConfig, placementAdsRig, runToEnd } from "./testing/placementAdsFixture";
import type { PlacementAdsRig } from "./testing/placementAdsFixture";

const testUnit = "ca-app-pub-3940256099942544/5224354917";
/**
 * Noon UTC keeps the date the same when a test moves the clock by an hour, so the day key stays
 * stamped 20260310.
 */
const start = Date.parse("2026-03-10T12:00:00.000Z");

// The service takes its time from Date.now unless told otherwise, so the date is faked along with
// the timers to control when an ad expires.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  rewarded?: Record<string, unknown>;
  testMode?: boolean;
  network?: string;
}

/**
 * Here network is the name written into the ads config, while rig.network is the fake that
 * receives the loads. The service reads the config from rig.ads at every load and keeps no copy of
 * its own.
 */
function serviceRig({ rewarded, testMode = false, network = "admob" }: Setup = {}) {
  const rig = placementAdsRig();
  rig.ads.config = adsConfig(
    { rewarded: rewarded ?? { enabled: true, unit_id: "rewarded-unit" } },
    { test_mode: testMode, network },
  );
  const service = new RewardAdService(rig.ads, rig.sdk, rig.network);
  return { ...rig, service };
}

/**
 * The reward has to come before the dismissal: the service resolves with the earned flag as it
 * stands when the ad closes and ignores a reward reported after that.
 */
function watchToTheEnd(rig: PlacementAdsRig): void {
  rig.network.onShow = (ad) => {
    ad.impression();
    ad.earnReward();
    ad.dismiss();
  };
}

/**
 * Load order is kept, because the fallback case expects the configured unit first and the test
 * unit second.
 */
const loadedUnits = (rig: PlacementAdsRig) =>
  rig.network.loads.filter((load) => load.format === "rewarded").map((load) => load.unitId);

describe("preloading", () => {
  // The spaces around live-unit check that the id is trimmed before it is requested. In the second
  // row the empty id is what selects the test unit. When live-unit fails, test mode adds one load
  // of the test unit, while outside test mode the single failure leaves no ad ready.
  it.each([
    {
      name: "the configured unit",
      setup: { rewarded: { enabled: true, unit_id: " live-unit " } },
      failing: [],
      loads: ["live-unit"],
      ready: true,
    },
    {
      name: "the test unit when the format is off but test mode is on",
      setup: { rewarded: { enabled: false, unit_id: "" }, testMode: true },
      failing: [],
      loads: [testUnit],
      ready: true,
    },
    {
      name: "the test unit once after the configured one fails in test mode",
      setup: { rewarded: { enabled: true, unit_id: "live-unit" }, testMode: true },
      failing: ["live-unit"],
      loads: ["live-unit", testUnit],
      ready: true,
    },
    {
      name: "no second try outside test mode",
      setup: { rewarded: { enabled: true, unit_id: "live-unit" } },
      failing: ["live-unit"],
      loads: ["live-unit"],
      ready: false,
    },
    {
      name: "nothing when the format is off outside test mode",
      setup: { rewarded: { enabled: false, unit_id: "live-unit" } },
      failing: [],
      loads: [],
      ready: false,
    },
  ])("loads $name", async ({ setup, failing, loads, ready }) => {
    const rig = serviceRig(setup);
    for (const unit of failing) rig.network.failingUnits.set(unit, "no fill");
    // A failed load does not reject here, since preload swallows it, so the outcome has to be read
    // from ready.
    await rig.service.preload();
    expect(loadedUnits(rig)).toEqual(loads);
    expect(rig.service.ready).toBe(ready);
  });

  // The gam network alone does not give an Ad Manager request: with test mode on the request is
  // standard again.
  it.each([
    { network: "gam", testMode: false, kind: "adManager" },
    { network: "gam", testMode: true, kind: "standard" },
    { network: "admob", testMode: false, kind: "standard" },
  ])("uses $kind requests for network $network with test mode $testMode", async (row) => {
    const rig = serviceRig({ network: row.network, testMode: row.testMode });
    await rig.service.preload();
    expect(rig.network.loads[0]?.kind).toBe(row.kind);
  });

  it("keeps one load in flight and one ad ready", async () => {
    const rig = serviceRig();
    rig.network.loadMode = "manual";
    const first = rig.service.preload();
    // This call returns early because a load is already pending, so it does not wait for the ad.
    const second = rig.service.preload();
    rig.network.pending("rewarded")[0]?.succeed();
    await Promise.all([first, second]);
    // No load is pending any more; this time the fresh ad itself stops a second request.
    await rig.service.preload();
    expect(rig.network.loads).toHaveLength(1);
  });

  it("does not use an ad older than an hour and disposes it when the next one arrives", async () => {
    const rig = serviceRig();
    watchToTheEnd(rig);
    await rig.service.preload();
    const stale = rig.service.readyAd as FakeFullScreenAd | null;
    // Validity is a strict less-than: at exactly 3,600,000 ms after loading the ad has already
    // expired.
    vi.setSystemTime(start + 3600_000);
    expect(rig.service.ready).toBe(false);

    const { value } = await runToEnd(rig.service.show("nonce", "user"));

    expect(value.earned).toBe(true);
    expect(stale?.shows).toBe(0);
    // The show loads an ad of its own and leaves the stale one in place. The stale ad is disposed
    // when the preload started during the show delivers its replacement.
    expect(stale?.disposeCount).toBe(1);
    // In order of loading: the stale ad, the one loaded for the show, and the one preloaded
    // meanwhile.
    const [, shown, next] = rig.network.adsOf("rewarded");
    expect(shown?.shows).toBe(1);
    expect(rig.service.readyAd).toBe(next);
  });
});

describe("showing", () => {
  it("shows with the verification data, counts the reward and frees the lock", async () => {
    const rig = serviceRig();
    watchToTheEnd(rig);
    await rig.service.preload();
    // Kept before the show, because taking the ad clears readyAd.
    const ad = rig.service.readyAd as FakeFullScreenAd | null;

    const { value } = await runToEnd(rig.service.show("claim-nonce", "ssv-user"));

    expect(value.earned).toBe(true);
    // show takes the nonce first and the user second; the nonce travels as customData.
    expect(ad?.verification).toEqual({ userId: "ssv-user", customData: "claim-nonce" });
    expect(ad?.disposeCount).toBe(1);
    expect(rig.ads.runCounts.get("rewarded")).toBe(1);
    expect(rig.store.entries.get("quelmora_ad_day_rewarded_20260310")).toBe("1");
    expect(rig.ads.fullscreenBusy).toBe(false);
    expect(rig.ads.shouldGuardRoute).toBe(true);
    expect(rig.service.ready).toBe(true);
    expect(rig.service.readyAd).not.toBe(ad);
  });

  // Closing early is a normal result, not an error. Recording hangs on the reward callback, so an
  // impression alone uses up none of the frequency limits.
  it("answers earned false for an ad closed before the reward, counting nothing", async () => {
    const rig = serviceRig();
    rig.network.onShow = (ad) => {
      ad.impression();
      ad.dismiss();
    };
    const { value } = await runToEnd(rig.service.show("nonce", "user"));
    expect(value.earned).toBe(false);
    expect(rig.ads.runCounts.get("rewarded")).toBeUndefined();
    expect(rig.store.entries.size).toBe(0);
    expect(rig.ads.fullscreenBusy).toBe(false);
  });

  it("uses the ad of a preload still in flight", async () => {
    const rig = serviceRig();
    watchToTheEnd(rig);
    rig.network.loadMode = "manual";
    void rig.service.preload();
    const showing = runToEnd(rig.service.show("nonce", "user"));
    // Gives the show time to pass its frequency check and the SDK start, so that it is waiting on
    // the pending load when the ad arrives.
    await vi.advanceTimersByTimeAsync(0);
    const preloaded = rig.network.pending("rewarded")[0]?.succeed();
    await showing;
    expect(preloaded?.shows).toBe(1);
    expect(rig.network.adsOf("rewarded")).toHaveLength(1);
  });

  interface FailureCase {
    text: string;
    setup: Setup;
    arrange: (rig: PlacementAdsRig) => Promise<unknown>;
    /** The show itself took the full-screen lock before failing. */
    lockTaken: boolean;
  }

  it.each<FailureCase>([
    {
      text: "Rewarded Ad is on cooldown. Please try again later.",
      setup: { rewarded: { enabled: true, unit_id: "u", frequency: { max_per_session: 1 } } },
      // One recorded show meets max_per_session of 1, so the show is refused before any load.
      arrange: async (rig: PlacementAdsRig) => rig.ads.record("rewarded"),
      lockTaken: false,
    },
    {
      text: "Rewarded Ad is unavailable right now. Please try again later.",
      setup: { rewarded: { enabled: true, unit_id: "u" } },
      // Outside test mode the network's own message is replaced by the general text.
      arrange: async (rig: PlacementAdsRig) => rig.network.failingUnits.set("u", "no fill"),
      lockTaken: false,
    },
    {
      text: "No fill for the test unit.",
      setup: { rewarded: { enabled: true, unit_id: "u" }, testMode: true },
      arrange: async (rig: PlacementAdsRig) => {
        rig.network.failingUnits.set("u", "no fill");
        // The error of the fallback load is passed on as it is, so this message reaches the
        // caller.
        rig.network.failingUnits.set(testUnit, "No fill for the test unit.");
      },
      lockTaken: false,
    },
    {
      text: "Rewarded Ad loading timed out.",
      setup: { rewarded: { enabled: true, unit_id: "u" }, testMode: true },
      // The configured unit fails after 100 ms and the test unit never answers, so the 20 second
      // limit of the second load produces the text.
      arrange: async (rig: PlacementAdsRig) => {
        rig.network.loadMode = "manual";
        setTimeout(() => rig.network.pending("rewarded")[0]?.fail(), 100);
      },
      lockTaken: false,
    },
    {
      text: "Another fullscreen ad is showing.",
      setup: {},
      arrange: async (rig: PlacementAdsRig) => rig.ads.beginRewardedOverlay(),
      lockTaken: false,
    },
    {
      text: "Rewarded Ad could not be shown. Please try again.",
      setup: {},
      arrange: async (rig: PlacementAdsRig) => {
        rig.network.onShow = (ad) => ad.failToShow();
      },
      lockTaken: true,
    },
    {
      text: "Rewarded Ad could not be shown. Please try again.",
      setup: {},
      // The ad loads normally but its show promise rejects, which must end like a reported
      // failure. The timer lets the show start its load first, and the flag is set before the
      // service receives the ad.
      arrange: async (rig: PlacementAdsRig) => {
        rig.network.onShow = null;
        rig.network.loadMode = "manual";
        setTimeout(() => {
          const ad = rig.network.pending("rewarded")[0]?.succeed();
          if (ad) ad.showRejects = true;
        }, 0);
      },
      lockTaken: true,
    },
    {
      text: "Rewarded Ad timed out.",
      setup: {},
      // Without a dismissal only the 180 second show limit ends the wait.
      arrange: async (rig: PlacementAdsRig) => {
        rig.network.onShow = (ad) => ad.impression();
      },
      lockTaken: true,
    },
  ])("fails with “$text”", async ({ text, setup, arrange, lockTaken }) => {
    const rig = serviceRig(setup);
    await arrange(rig);
    const heldBefore = rig.ads.fullscreenBusy;

    await expect(runToEnd(rig.service.show("nonce", "user"), 50)).rejects.toThrow(text);

    // A lock taken by the show is given back; one held by someone else is left alone.
    expect(rig.ads.fullscreenBusy).toBe(heldBefore);
    // The route guard is set after a failed show too, not just after a completed one.
    if (lockTaken) expect(rig.ads.routeGuardUntil).not.toBeNull();
    // The ad taken for the show is not put back.
    const taken = rig.network.adsOf("rewarded")[0];
    // With the lock held elsewhere the ad was loaded but never shown, and still has to be
    // disposed. The remaining rows fail before an ad exists.
    if (lockTaken || heldBefore) expect(taken?.disposeCount).toBe(1);
  });
});
