// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  FullScreenAd,
  FullScreenAdEvents,
  FullScreenAdFormat,
  RewardedAd,
} from "../AdNetwork";
import { AppForegroundState } from "../AppForegroundState";
import { TestAdNetwork } from "./TestAdNetwork";
import type { TestAdBehaviour } from "./testAdPresentation";

const endpoint = "https://backend.test/api/v2/ads/ssv";
/**
 * This address is not handed to the network, which has to work it out from the verification
 * endpoint.
 */
const signingEndpoint = "https://backend.test/dev/test-ad-network/sign";
/**
 * The values differ on purpose from those the signing test sets, such as user 7 here against
 * viewer 7 there, so a query rebuilt by the network would not match.
 */
const signedQuery = "ad_unit=unit-r&custom_data=n&user_id=7&signature=c2ln&key_id=test-1";

beforeEach(() => {
  vi.useFakeTimers();
  // The document is shared by the tests, and a dialog left open by one would be found by the next.
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a network with zero load delay, a recording fetch and one log for app state and ad
 * events. The signing answer can be swapped to test refusals and failures.
 */
function networkRig(
  behaviour: Partial<TestAdBehaviour> = {},
  signingAnswer: () => Response | Promise<Response> = () =>
    Response.json({ success: true, data: { query: signedQuery } }),
) {
  const foreground = new AppForegroundState(true);
  const fetchCalls: string[] = [];
  const signingBodies: unknown[] = [];
  // The address is recorded before the answer is made, so calls that fail are counted as well.
  const fetchFn: typeof fetch = async (input, init) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    fetchCalls.push(url);
    if (url === signingEndpoint) {
      signingBodies.push(JSON.parse(typeof init?.body === "string" ? init.body : ""));
      return signingAnswer();
    }
    return new Response("{}", { status: 200 });
  };
  // Overrides are spread last and one level deep, so a given durationsMs would replace all three
  // durations together.
  const network = new TestAdNetwork({
    foreground,
    verificationEndpoint: endpoint,
    fetch: fetchFn,
    document,
    behaviour: {
      loadDelayMs: 0,
      resumeDelayMs: 100,
      durationsMs: { rewarded: 3000, interstitial: 2000, app_open: 2000 },
      ...behaviour,
    },
  });
  const log: string[] = [];
  // App changes go into the same log as ad events, so their order relative to each other can be
  // checked.
  foreground.addListener(() => log.push(`app ${foreground.value}`));
  const events: FullScreenAdEvents = {
    onImpression: () => log.push("impression"),
    onDismissed: () => log.push("dismissed"),
    onFailedToShow: (error) => log.push(`failed: ${error.message}`),
  };
  const earned = () => log.push("earned");
  return { network, foreground, fetchCalls, signingBodies, log, events, earned };
}

type Rig = ReturnType<typeof networkRig>;

/**
 * Works only with a load delay of 0: the clock is moved by 0 ms, and a longer load would leave the
 * await hanging under fake timers.
 */
async function loaded(rig: Rig, format: FullScreenAdFormat): Promise<FullScreenAd> {
  const load =
    format === "rewarded"
      ? rig.network.loadRewarded("unit-r", "standard")
      : format === "interstitial"
        ? rig.network.loadInterstitial("unit-i", "standard")
        : rig.network.loadAppOpen("unit-a");
  // Handled before time moves, so that a failing load is not reported as unhandled.
  const outcome = load.then(
    (ad) => ({ ad }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(0);
  const result = await outcome;
  // Rethrown once the clock has moved, so callers see a failing load as an ordinary rejection.
  if ("error" in result) throw result.error;
  return result.ad;
}

/**
 * Only the rewarded format takes a second callback, for the reward.
 */
async function show(rig: Rig, ad: FullScreenAd): Promise<void> {
  if (ad.format === "rewarded") await (ad as RewardedAd).show(rig.events, rig.earned);
  else await ad.show(rig.events);
}

/**
 * Queried afresh at each call, so it turns null once the ad leaves the screen.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

describe("full-screen test ads", () => {
  it.each([
    { format: "rewarded" as const, runsMs: 3000, order: ["impression", "earned", "dismissed"] },
    { format: "interstitial" as const, runsMs: 2000, order: ["impression", "dismissed"] },
    { format: "app_open" as const, runsMs: 2000, order: ["impression", "dismissed"] },
  ])(
    "$format: reports its events in order, with the app in the background meanwhile",
    async ({ format, runsMs, order }) => {
      const rig = networkRig();
      const ad = await loaded(rig, format);
      await show(rig, ad);
      // The app goes to the background first; the impression is reported only once time moves on.
      expect(rig.log).toEqual(["app background"]);
      await vi.advanceTimersByTimeAsync(runsMs);
      // The dialog is gone by now but the app still counts as being in the background.
      expect(rig.log).toEqual(["app background", ...order]);
      expect(dialog()).toBeNull();
      // The foreground comes back 100 ms after the close, the resume delay set in networkRig.
      await vi.advanceTimersByTimeAsync(100);
      expect(rig.log.at(-1)).toBe("app foreground");
    },
  );

  it("draws an accessible dialog with the label, the countdown and a close control", async () => {
    const rig = networkRig();
    const opener = document.createElement("button");
    document.body.append(opener);
    // Focused beforehand so that the test can see focus return here after the ad closes.
    opener.focus();
    const ad = await loaded(rig, "rewarded");
    await show(rig, ad);

    const shown = dialog();
    expect(shown?.getAttribute("aria-modal")).toBe("true");
    // Follows the id in aria-labelledby to the title, which proves that the reference points to a
    // real element.
    const title = document.getElementById(shown?.getAttribute("aria-labelledby") ?? "");
    expect(title?.textContent).toBe("Rewarded test ad");
    expect(shown?.textContent).toContain("Test ad");
    expect(shown?.textContent).toContain("Reward in 3 s");
    // The ad runs for 3000 ms, so after 1000 ms the countdown goes from 3 s to 2 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown?.textContent).toContain("Reward in 2 s");
    const close = shown?.querySelector("button");
    expect(close?.textContent).toBe("Close");
    expect(document.activeElement).toBe(close);

    // Escape has to work like the close control. The app is not yet in the foreground afterwards,
    // because no time passes for the resume delay.
    shown?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Closed before its end: no reward.
    expect(rig.log).toEqual(["app background", "impression", "dismissed"]);
  });

  it("closes early by the close control without a reward or a verification call", async () => {
    const rig = networkRig();
    const ad = (await loaded(rig, "rewarded")) as RewardedAd;
    // With the verification data set, the missing call below can only be due to the early close.
    await ad.setServerSideVerification({ userId: "7", customData: "nonce" });
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(1000);
    dialog()?.querySelector("button")?.click();
    // Runs well past the 3000 ms the full ad would have taken, so a reward timer left running
    // would show up in the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.log).toEqual(["app background", "impression", "dismissed", "app foreground"]);
    expect(rig.fetchCalls).toEqual([]);
  });

  it.each([
    { name: "an ad shown twice", prepare: async (rig: Rig, ad: FullScreenAd) => show(rig, ad) },
    { name: "a released ad", prepare: async (_rig: Rig, ad: FullScreenAd) => ad.dispose() },
  ])("reports a failure to show for $name", async ({ prepare }) => {
    const rig = networkRig();
    const ad = await loaded(rig, "interstitial");
    await prepare(rig, ad);
    // Enough for a first show to finish its 2000 ms and for the app to resume, so the next show
    // does not overlap with it.
    await vi.advanceTimersByTimeAsync(5000);
    rig.log.length = 0;
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(0);
    // A single entry also means that the refused show did not send the app to the background.
    expect(rig.log).toHaveLength(1);
    expect(rig.log[0]).toMatch(/^failed: /);
  });

  it("takes a released ad off the screen and gives the foreground back", async () => {
    // Without automatic closing the ad stays up past its 2000 ms, so only the release can remove
    // it.
    const rig = networkRig({ autoClose: false });
    const ad = await loaded(rig, "interstitial");
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialog()).not.toBeNull();
    ad.dispose();
    expect(dialog()).toBeNull();
    // The release restores the foreground at once, with no resume delay, and is not reported as a
    // dismissal.
    expect(rig.foreground.value).toBe("foreground");
    expect(rig.log).not.toContain("dismissed");
  });
});

describe("switches for tests", () => {
  // failLoads is either true or a list of formats; a list leaves formats outside it loading
  // normally.
  it.each([
    { failLoads: true, format: "interstitial" as const, fails: true },
    { failLoads: ["interstitial" as const], format: "interstitial" as const, fails: true },
    { failLoads: ["interstitial" as const], format: "rewarded" as const, fails: false },
  ])("failLoads $failLoads fails a $format load: $fails", async ({ failLoads, format, fails }) => {
    const rig = networkRig({ failLoads });
    const outcome = loaded(rig, format).then(
      () => "loaded",
      (error: Error) => error.message,
    );
    expect(await outcome).toBe(fails ? "No test ad is available right now." : "loaded");
  });

  it("loads slowly when told", async () => {
    const rig = networkRig({ loadDelayMs: 5000 });
    let done = false;
    // Calls the network directly, because the loaded helper does not move the clock and would wait
    // forever on a 5000 ms load.
    void rig.network.loadInterstitial("unit", "standard").then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("fails shows when told, without drawing anything", async () => {
    const rig = networkRig({ failShows: true });
    const ad = await loaded(rig, "rewarded");
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(0);
    // No app background entry appears, so a show that fails this way leaves the app state alone.
    expect(rig.log).toEqual(["failed: The test ad could not be shown."]);
    expect(dialog()).toBeNull();
  });

  it("closes early when told, before the reward", async () => {
    const rig = networkRig({ closeEarly: true });
    const ad = await loaded(rig, "rewarded");
    await show(rig, ad);
    // Longer than the full 3000 ms, so the missing earned entry is not a matter of stopping too
    // soon.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.log).toEqual(["app background", "impression", "dismissed", "app foreground"]);
  });
});

describe("reward verification", () => {
  it("has the backend sign the reward beside the endpoint, then delivers that query unchanged", async () => {
    const rig = networkRig();
    const ad = (await loaded(rig, "rewarded")) as RewardedAd;
    // The space and the quotes check that the values reach the signing request exactly as they
    // were given.
    await ad.setServerSideVerification({ userId: "viewer 7", customData: "nonce-'x'" });
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(3000);

    expect(await Promise.all(rig.network.verifications)).toEqual([true]);
    expect(rig.signingBodies).toEqual([
      { ad_unit: "unit-r", custom_data: "nonce-'x'", user_id: "viewer 7" },
    ]);
    // The signature covers the query text, so the callback must carry the signed string as
    // received, and can only follow the signing answer.
    expect(rig.fetchCalls).toEqual([signingEndpoint, `${endpoint}?${signedQuery}`]);
  });

  it.each([
    { name: "a refusal to sign", answer: () => new Response("{}", { status: 403 }) },
    { name: "an answer without a query", answer: () => Response.json({ data: {} }) },
    { name: "a network failure", answer: () => Promise.reject(new TypeError("offline")) },
  ])("sends no callback after $name", async ({ answer }) => {
    const rig = networkRig({}, answer);
    const ad = (await loaded(rig, "rewarded")) as RewardedAd;
    await ad.setServerSideVerification({ userId: "7", customData: "n" });
    await show(rig, ad);
    await vi.advanceTimersByTimeAsync(3000);
    // A failed verification resolves to false instead of rejecting, so waiting on the list never
    // throws in these cases.
    expect(await Promise.all(rig.network.verifications)).toEqual([false]);
    expect(rig.fetchCalls).toEqual([signingEndpoint]);
  });
});

describe("banners", () => {
  // A standard request names one size, an Ad Manager request a list of them; the drawn creative
  // takes the only entry of that list.
  it.each([
    {
      request: { unitId: "b", kind: "standard" as const, size: { width: 320, height: 50 } },
      size: "320px×50px",
    },
    {
      request: { unitId: "b", kind: "standard" as const, size: { width: 320, height: 100 } },
      size: "320px×100px",
    },
    {
      request: { unitId: "m", kind: "adManager" as const, sizes: [{ width: 300, height: 250 }] },
      size: "300px×250px",
    },
  ])("draws a $size creative once loaded", async ({ request, size }) => {
    const rig = networkRig();
    const events: string[] = [];
    const banner = rig.network.createBanner(request, {
      onLoaded: () => events.push("loaded"),
      onFailedToLoad: (_ad, error) => events.push(error.message),
    });
    const container = document.createElement("div");
    banner.mount(container);
    // Mounting before the load is allowed but leaves the container empty.
    expect(container.childElementCount).toBe(0);
    await banner.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["loaded"]);
    // Mounted again now that the creative exists; the function returned by this mount removes it.
    const unmount = banner.mount(container);
    const creative = container.firstElementChild as HTMLElement | null;
    expect(`${creative?.style.width}×${creative?.style.height}`).toBe(size);
    expect(creative?.textContent).toContain("Test ad");
    unmount();
    expect(container.childElementCount).toBe(0);
  });

  it("reports a failed load with the banner when loads fail", async () => {
    const rig = networkRig({ failLoads: ["banner"] });
    const failures: unknown[] = [];
    // Both callbacks write to the same list, so the check below also proves that onLoaded was not
    // called.
    const banner = rig.network.createBanner(
      { unitId: "b", kind: "standard", size: { width: 320, height: 50 } },
      { onLoaded: () => failures.push("loaded"), onFailedToLoad: (ad) => failures.push(ad) },
    );
    // The load promise itself does not reject; the failure arrives through the callback, together
    // with the banner it concerns.
    await banner.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual([banner]);
  });
});
