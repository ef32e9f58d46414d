/*
 * Records shows through the ads object and asks whether another rewarded ad may be shown, under
 * limits on the interval, the run and the day. The run's counts live in the rig, while the last
 * time and the day's counts live in the preference store, so a new rig on the same store acts as a
 * restart of the app. The later cases check the stored keys themselves and what still holds when
 * the store cannot be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { adsConfig, placementAdsRig, runToEnd } from "./testing/placementAdsFixture";

const start = Date.parse("2026-03-10T12:00:00.000Z");
const second = 1000;
const hour = 3600 * second;

// Each test starts at the same instant, on which the dates in the stored keys depend.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

function rewardedLimits(frequency: Record<string, number | undefined>) {
  return adsConfig({ rewarded: { enabled: true, unit_id: "rewarded-unit", frequency } });
}

describe("frequency limits", () => {
  // Each row records its shows at the start time, then moves the clock and asks once. The limits
  // are inclusive: with a 60 s interval, 30 s is refused and exactly 60 s is allowed; with two per
  // run, one earlier show leaves room and two do not. A limit of 0 means none, so five shows still
  // allow a sixth.
  it.each([
    {
      limit: "interval",
      frequency: { min_interval_seconds: 60 },
      shows: 1,
      restart: false,
      afterMs: 30 * second,
      allowed: false,
    },
    {
      limit: "interval",
      frequency: { min_interval_seconds: 60 },
      shows: 1,
      restart: false,
      afterMs: 60 * second,
      allowed: true,
    },
    {
      limit: "interval",
      frequency: { min_interval_seconds: 60 },
      shows: 1,
      restart: true,
      afterMs: 30 * second,
      allowed: false,
    },
    {
      limit: "interval",
      frequency: { min_interval_seconds: 60 },
      shows: 1,
      restart: true,
      afterMs: 61 * second,
      allowed: true,
    },
    {
      limit: "per run",
      frequency: { max_per_session: 2 },
      shows: 1,
      restart: false,
      afterMs: 0,
      allowed: true,
    },
    {
      limit: "per run",
      frequency: { max_per_session: 2 },
      shows: 2,
      restart: false,
      afterMs: 0,
      allowed: false,
    },
    {
      limit: "per run",
      frequency: { max_per_session: 2 },
      shows: 2,
      restart: true,
      afterMs: 0,
      allowed: true,
    },
    {
      limit: "per day",
      frequency: { max_per_day: 3 },
      shows: 2,
      restart: false,
      afterMs: 0,
      allowed: true,
    },
    {
      limit: "per day",
      frequency: { max_per_day: 3 },
      shows: 3,
      restart: false,
      afterMs: 0,
      allowed: false,
    },
    {
      limit: "per day",
      frequency: { max_per_day: 3 },
      shows: 3,
      restart: true,
      afterMs: 11 * hour,
      allowed: false,
    },
    // 12:00 + 12 h is the next UTC date.
    {
      limit: "per day",
      frequency: { max_per_day: 3 },
      shows: 3,
      restart: true,
      afterMs: 12 * hour,
      allowed: true,
    },
    {
      limit: "none (0)",
      frequency: { min_interval_seconds: 0, max_per_session: 0, max_per_day: 0 },
      shows: 5,
      restart: false,
      afterMs: 0,
      allowed: true,
    },
  ])(
    "$limit: $shows show(s), restart $restart, $afterMs ms later → allowed $allowed",
    async ({ frequency, shows, restart, afterMs, allowed }) => {
      const config = rewardedLimits(frequency);
      const store = new FakePreferenceStore();
      let rig = placementAdsRig(store);
      await rig.ads.apply(config);
      for (let show = 0; show < shows; show += 1) await rig.ads.record("rewarded");
      // Moves only the date and fires no timers, so a gap of hours costs no waiting.
      vi.setSystemTime(start + afterMs);
      if (restart) {
        // A fresh rig on the old store forgets the run's counts but finds the last time and the
        // day's counts again. That is why two shows under a limit of two per run are allowed after
        // a restart, but three under a limit of three per day are not.
        rig = placementAdsRig(store);
        await rig.ads.apply(config);
      }
      expect(await rig.ads.rewardedFrequencyOk()).toBe(allowed);
    },
  );

  it("keeps the counters under the day and last keys, adding to a stored count", async () => {
    const store = new FakePreferenceStore({ quelmora_ad_day_interstitial_20260310: "2" });
    const { ads } = placementAdsRig(store);
    vi.setSystemTime(Date.parse("2026-03-10T23:59:59.000Z"));
    await ads.record("interstitial");
    // Two seconds later it is the next UTC day: the stored 2 has become 3 under the old date, and
    // the new date begins at 1. The last time has a single key, which is overwritten, and the
    // run's count goes on to 2 across midnight.
    vi.setSystemTime(Date.parse("2026-03-11T00:00:01.000Z"));
    await ads.record("interstitial");

    expect(Object.fromEntries(store.entries)).toEqual({
      quelmora_ad_day_interstitial_20260310: "3",
      quelmora_ad_day_interstitial_20260311: "1",
      quelmora_ad_last_interstitial: String(Date.parse("2026-03-11T00:00:01.000Z")),
    });
    expect(ads.runCounts.get("interstitial")).toBe(2);
  });

  it("counts two shows recorded at once as two", async () => {
    const store = new FakePreferenceStore();
    const { ads } = placementAdsRig(store);
    // Both calls start before either has finished. If each read the missing count before the other
    // wrote it, both would store 1 and a show would be lost.
    await Promise.all([ads.record("banner"), ads.record("banner")]);
    expect(store.entries.get("quelmora_ad_day_banner_20260310")).toBe("2");
  });

  it("takes a stored last time below 1 as never shown", async () => {
    const store = new FakePreferenceStore({ quelmora_ad_last_rewarded: "0" });
    const { ads } = placementAdsRig(store);
    await ads.apply(rewardedLimits({ min_interval_seconds: 60 }));
    expect(await ads.rewardedFrequencyOk()).toBe(true);
  });

  it("applies only the run's own limits while the store never opens", async () => {
    const store = new FakePreferenceStore({ quelmora_ad_day_rewarded_20260310: "9" });
    // Set before the rig is built, so the stored 9, which would break the limit of three, can
    // never be read.
    store.neverOpens = true;
    const { ads } = placementAdsRig(store);
    await runToEnd(ads.apply(rewardedLimits({ max_per_day: 3, max_per_session: 2 })));
    // Awaited without moving the clock, so by now the answer must not depend on another timed wait
    // for the store.
    expect(await ads.rewardedFrequencyOk()).toBe(true);
    await runToEnd(ads.record("rewarded"));
    await runToEnd(ads.record("rewarded"));
    // The two shows just recorded reach the run's limit of two, which is counted without the
    // store.
    expect(await ads.rewardedFrequencyOk()).toBe(false);
    expect(store.entries.get("quelmora_ad_day_rewarded_20260310")).toBe("9");
  });

  it("goes on when the store fails to read or write", async () => {
    const store = new FakePreferenceStore({ quelmora_ad_day_rewarded_20260310: "3" });
    const { ads } = placementAdsRig(store);
    await ads.apply(rewardedLimits({ max_per_day: 3 }));
    // Only the next read fails. The day's count is already at its limit of 3, yet an unreadable
    // count does not hold the ad back.
    store.failNext("get", 1);
    expect(await ads.rewardedFrequencyOk()).toBe(true);
    store.failNext("set", Infinity);
    // A failed write must not reach the caller, for whom the show has already taken place.
    await expect(ads.record("rewarded")).resolves.toBeUndefined();
    store.failures.set = 0;
    // Reads work again, so the day's limit refuses the ad.
    expect(await ads.rewardedFrequencyOk()).toBe(false);
  });
});
