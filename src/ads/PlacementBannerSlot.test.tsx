/*
 * Drives the banner and rectangle slots against a fake ad network and a fake clock, checking when
 * they ask for a banner, show it, count it, retry and release it. `mount` renders a slot with one
 * set of services and hands back the rig behind them, so a test can answer as the network would,
 * raise a full-screen overlay or change the page's visibility. Timers move only when `flush`
 * advances them, so the usual order is mount, flush, answer the latest banner, flush again, then
 * look at the screen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import { PlacementBannerSlot } from "./PlacementBannerSlot";
import { bannerSlotSize } from "./PlacementBannerSlotSize";
import { PlacementMrecSlot } from "./PlacementMrecSlot";
import { PlacementSlotContext } from "./PlacementSlotContext";
import type { FakeBannerAd } from "./testing/FakeAdNetwork";
import { placementSlotServices } from "./testing/placementSlotServices";

/**
 * Noon UTC falls on the same calendar day from UTC-12 to just short of UTC+12, so the day in the
 * stored key below holds there whether it is read in local time or in UTC.
 */
const start = Date.parse("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that a slot's clean-up still meets the fake
  // timers it was started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * Overrides replace whole top-level sections, not single fields: a test that changes the banner's
 * size must repeat `enabled` and `unit_id`, or they are gone.
 */
function config(json: Record<string, unknown> = {}): AdPlacementConfig {
  return AdPlacementConfig.fromJson({
    test_mode: false,
    network: "admob",
    banner: { enabled: true, unit_id: "banner-unit" },
    mrec: { enabled: true, unit_id: "mrec-unit" },
    interstitial: { enabled: true, unit_id: "interstitial-unit" },
    ...json,
  });
}

/**
 * Takes the slot as a function of the configuration, so that `rerender` can pass a new one to the
 * same mounted component. The services object stays the same across renders, which leaves the
 * configuration as the only thing that changed.
 */
function mount(slot: (config: AdPlacementConfig) => React.ReactNode, initial = config()) {
  const { rig, services } = placementSlotServices();
  const view = render(
    <PlacementSlotContext.Provider value={services}>{slot(initial)}</PlacementSlotContext.Provider>,
  );
  const rerender = (next: AdPlacementConfig) =>
    view.rerender(
      <PlacementSlotContext.Provider value={services}>{slot(next)}</PlacementSlotContext.Provider>,
    );
  return { ...rig, rerender, unmount: view.unmount };
}

/**
 * Advances the clock and lets pending promises settle inside `act`, so React has applied the
 * resulting updates before the test looks. With 0 ms it still runs promise callbacks and timers
 * already due.
 */
async function flush(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function latest(banners: readonly FakeBannerAd[]): FakeBannerAd {
  const banner = banners[banners.length - 1];
  if (banner === undefined) throw new Error("no banner was created");
  return banner;
}

/**
 * A function, so that each call queries the page afresh. The section's own "Ad" is an aria-label,
 * which a text query does not match; the text found here belongs to the frame around a shown
 * banner.
 */
const adLabel = () => screen.queryByText("Ad");

describe("banner slot size", () => {
  // An explicit `size` wins over `height`: 320x50 with height 90 stays 320x50. Height 100 alone
  // selects 320x100, and with neither the banner is 320x50.
  it.each([
    { format: "mrec" as const, banner: {}, size: "300x250" },
    { format: "banner" as const, banner: { size: "320x100" }, size: "320x100" },
    { format: "banner" as const, banner: { height: 100 }, size: "320x100" },
    { format: "banner" as const, banner: { size: "320x50", height: 90 }, size: "320x50" },
    { format: "banner" as const, banner: {}, size: "320x50" },
  ])("$format with $banner is $size", ({ format, banner, size }) => {
    const { width, height } = bannerSlotSize(
      config({ banner: { enabled: true, unit_id: "b", ...banner } }),
      format,
    );
    expect(`${width}x${height}`).toBe(size);
  });
});

describe("PlacementBannerSlot", () => {
  it("shows nothing of the banner until it loads, then shows it framed and counts the show", async () => {
    const { network, ads, store } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    const banner = latest(network.banners);
    expect(banner.request).toEqual({
      unitId: "banner-unit",
      kind: "standard",
      size: { width: 320, height: 50 },
    });
    expect(banner.loads).toBe(1);
    expect(adLabel()).toBeNull();

    act(() => banner.loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
    expect(screen.getByRole("region", { name: "Ad" })).toBeTruthy();
    // The show is counted twice over: as a number for this run, and as text in the store under a
    // key that ends in the day.
    expect(ads.runCounts.get("banner")).toBe(1);
    expect(store.entries.get("quelmora_ad_day_banner_20260310")).toBe("1");
  });

  it("asks with ad-manager requests and the one size for the gam network", async () => {
    const { network } = mount(
      (c) => <PlacementBannerSlot config={c} format="mrec" active />,
      config({ network: "gam" }),
    );
    await flush();
    expect(latest(network.banners).request).toEqual({
      unitId: "mrec-unit",
      kind: "adManager",
      sizes: [{ width: 300, height: 250 }],
    });
  });

  it("retries a failed load 8 s later, not sooner, with a new banner", async () => {
    const { network, ads } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    const first = latest(network.banners);
    act(() => first.failedToLoad());
    // The failed banner is released at the failure itself, not when its replacement arrives. The
    // same count at the end of the test shows that the retry does not release it a second time.
    expect(first.disposeCount).toBe(1);
    expect(ads.runCounts.get("banner")).toBeUndefined();

    // 7999 ms and then 1 ms more pin the delay to exactly 8000 ms.
    await flush(7999);
    expect(network.banners).toHaveLength(1);
    await flush(1);
    expect(network.banners).toHaveLength(2);
    act(() => latest(network.banners).loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
    expect(first.disposeCount).toBe(1);
  });

  it("retries 8 s later when the load call itself throws", async () => {
    const { network: fake } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    // Keeps the original method, bound to the fake, because the override calls it; going through
    // `fake.createBanner` would call the override again without end. The override is set after
    // mounting yet has to catch the first banner, so this test relies on the slot creating it no
    // earlier than the flush.
    const create = fake.createBanner.bind(fake);
    let refuse = true;
    fake.createBanner = (request, listener) => {
      const banner = create(request, listener);
      if (refuse) banner.load = () => Promise.reject(new Error("cannot start"));
      // Only the first banner's load rejects; the one made by the retry keeps its normal load.
      refuse = false;
      return banner;
    };
    await flush();
    expect(fake.banners).toHaveLength(1);
    await flush(7999);
    expect(fake.banners).toHaveLength(1);
    await flush(1);
    expect(fake.banners).toHaveLength(2);
    expect(fake.banners[0]?.disposeCount).toBe(1);
  });

  it("loads nothing while a full-screen ad is up and loads once it has closed", async () => {
    const { network, ads } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    const beforeAd = latest(network.banners);
    await act(() => ads.beginRewardedOverlay());
    // A failure under the ad does not reload while the ad is up.
    act(() => beforeAd.failedToLoad());
    // 20 s is well past the 8 s retry, so a retry that ignored the overlay would show up as a
    // second banner.
    await flush(20_000);
    expect(network.banners).toHaveLength(1);

    // Not awaited, because the clock stands still until the next flush: a wait on timers inside
    // the call could not end before it.
    void ads.endRewardedOverlay(true);
    await flush(1000);
    expect(network.banners).toHaveLength(2);
    act(() => latest(network.banners).loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
  });

  it("under a full-screen ad from the start, creates no banner until it closes", async () => {
    // Builds the services by hand instead of using `mount`, which renders at once: here the
    // overlay has to be up before the slot first appears.
    const { rig, services } = placementSlotServices();
    await services.ads.beginRewardedOverlay();
    render(
      <PlacementSlotContext.Provider value={services}>
        <PlacementBannerSlot config={config()} format="banner" active />
      </PlacementSlotContext.Provider>,
    );
    await flush(5000);
    expect(rig.network.banners).toHaveLength(0);
    // `false` reports that no ad was really shown; the slot must start loading all the same.
    void services.ads.endRewardedOverlay(false);
    await flush(1000);
    expect(rig.network.banners).toHaveLength(1);
  });

  it("drops an older load when the configuration changes, ignoring its late answer", async () => {
    const { network, ads, rerender } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    const old = latest(network.banners);
    rerender(config({ banner: { enabled: true, unit_id: "other-unit", size: "320x100" } }));
    await flush();
    expect(old.disposeCount).toBe(1);
    const fresh = latest(network.banners);
    expect(fresh).not.toBe(old);
    expect(fresh.request).toMatchObject({
      unitId: "other-unit",
      size: { width: 320, height: 100 },
    });

    // The replaced banner answers after its release. If the slot still listened, the label would
    // appear and the run count would be 1 before the fresh banner had loaded.
    act(() => old.loaded());
    await flush();
    expect(adLabel()).toBeNull();
    expect(ads.runCounts.get("banner")).toBeUndefined();
    act(() => fresh.loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
    expect(ads.runCounts.get("banner")).toBe(1);
  });

  it("keeps loading while inactive but shows the banner only while active", async () => {
    // `rerender` passes only a configuration, so `testMode` doubles as the switch for `active`:
    // false at first, true after the rerender below.
    const { network, rerender } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active={c.testMode} />
    ));
    await flush();
    act(() => latest(network.banners).loaded());
    await flush();
    expect(adLabel()).toBeNull();
    rerender(config({ test_mode: true }));
    await flush();
    // A new configuration loads afresh; once loaded the active slot shows it.
    act(() => latest(network.banners).loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
  });

  it("disposes its banner and stops retrying when removed", async () => {
    const { network, unmount } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    const banner = latest(network.banners);
    // The failure leaves a retry pending when the slot is removed. The 20 s that follow would let
    // it fire, and the count of 1 also shows that removal does not release the banner again.
    act(() => banner.failedToLoad());
    unmount();
    await flush(20_000);
    expect(network.banners).toHaveLength(1);
    expect(banner.disposeCount).toBe(1);
  });

  it("loads again when the app returns to the foreground with nothing shown", async () => {
    const { network, foreground } = mount((c) => (
      <PlacementBannerSlot config={c} format="banner" active />
    ));
    await flush();
    expect(network.banners).toHaveLength(1);
    // The page has to be hidden first: `AppForegroundState` notifies only when its value changes,
    // so reporting a visible page twice in a row would tell the slot nothing.
    act(() => foreground.setPageVisible(false));
    act(() => foreground.setPageVisible(true));
    // No time passes here, so the second banner comes from the return to the foreground and not
    // from the 8 s retry. The first, still unanswered, is released.
    await flush();
    expect(network.banners).toHaveLength(2);
    expect(network.banners[0]?.disposeCount).toBe(1);

    // With a banner loaded, the same hide and return must leave it in place: the count stays at 2.
    act(() => latest(network.banners).loaded());
    act(() => foreground.setPageVisible(false));
    act(() => foreground.setPageVisible(true));
    await flush();
    expect(network.banners).toHaveLength(2);
  });
});

describe("the room a slot keeps", () => {
  /** The size of the slot's box (the waiting room or the frame), or "none". */
  function room(): string {
    // The first selector finds the waiting box and the second the frame that replaces it, so this
    // depends on the slot's markup. Inline sizes carry their unit, hence results such as
    // "320pxx50px".
    const box = document.querySelector<HTMLElement>("[data-ad-slot] > div, section > div");
    return box ? `${box.style.width}x${box.style.height}` : "none";
  }

  // The "none" rows cover the two reasons to keep no room: an inactive slot and a format that is
  // switched off. The others expect the box to be as large before the load as after it, so the
  // screen does not shift.
  it.each([
    { format: "banner" as const, json: {}, active: true, loading: "320pxx50px" },
    {
      format: "banner" as const,
      json: { banner: { enabled: true, unit_id: "b", size: "320x100" } },
      active: true,
      loading: "320pxx100px",
    },
    { format: "mrec" as const, json: {}, active: true, loading: "300pxx250px" },
    { format: "banner" as const, json: {}, active: false, loading: "none" },
    {
      format: "banner" as const,
      json: { banner: { enabled: false, unit_id: "b" } },
      active: true,
      loading: "none",
    },
  ])(
    "a $format slot (active $active, $json) keeps $loading while loading and the same once loaded",
    async ({ format, json, active, loading }) => {
      const { network } = mount(
        (c) => <PlacementBannerSlot config={c} format={format} active={active} />,
        config(json),
      );
      await flush();
      expect(room()).toBe(loading);
      const banner = network.banners[network.banners.length - 1];
      // An inactive slot never shows a frame, even with a banner loading, so the "none" rows end
      // here.
      if (loading === "none" || !banner) return;
      act(() => banner.loaded());
      await flush();
      expect(adLabel()).not.toBeNull();
      expect(room()).toBe(loading);
    },
  );

  it("keeps its room while a failed load waits for its retry", async () => {
    const { network } = mount((c) => <PlacementBannerSlot config={c} format="mrec" active />);
    await flush();
    act(() => latest(network.banners).failedToLoad());
    // One second after the failure lies inside the 8 s wait, when there is neither a loaded banner
    // nor a new request.
    await flush(1000);
    expect(room()).toBe("300pxx250px");
  });
});

describe("PlacementMrecSlot", () => {
  it.each([
    { mrec: { enabled: false, unit_id: "mrec-unit" } },
    { mrec: { enabled: true, unit_id: "" } },
  ])("shows and asks for nothing with $mrec", async ({ mrec }) => {
    const { network } = mount((c) => <PlacementMrecSlot config={c} />, config({ mrec }));
    // Ten seconds outlast the 8 s retry delay, so an attempt that merely came late would be caught
    // too.
    await flush(10_000);
    expect(network.banners).toHaveLength(0);
  });

  it("shows a loaded 300×250 rectangle", async () => {
    const { network } = mount((c) => <PlacementMrecSlot config={c} />);
    await flush();
    const banner = latest(network.banners);
    expect(banner.size).toEqual({ width: 300, height: 250 });
    act(() => banner.loaded());
    await flush();
    expect(adLabel()).not.toBeNull();
  });
});
