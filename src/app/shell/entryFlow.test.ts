/*
 * Drives ShellEntryFlow through a recording host on fake timers, checking which ad, popup and
 * rotation calls it makes, in what order and at what millisecond. Each test builds its own host,
 * may flip the host's state midway to imitate an ad closing or the shell going, and then compares
 * the recorded calls. Covered are the cold start, the wait of entry popups for an ad, and the
 * return from the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShellEntryFlow } from "./entryFlow";
import type { EntryFlowHost } from "./entryFlow";

/** A host whose ads and popups record what the flow asks of them, on Vitest's clock. */
function makeHost(change: Partial<{ appOpenConfigured: boolean; entryBlocked: boolean }> = {}) {
  const calls: string[] = [];
  // Mutable on purpose: the host reads it on each call, so a test can change a condition while the
  // flow is waiting.
  const state = {
    blocked: false,
    alive: true,
    ...{ appOpenConfigured: false, entryBlocked: false, ...change },
  };
  const host: EntryFlowHost = {
    ads: {
      // A getter, because the flow reads it again on each poll; a plain property would freeze the
      // value from when the host was made.
      get isFullscreenBlocked() {
        return state.blocked;
      },
      preloadAppOpen: async () => {
        calls.push("preloadAppOpen");
      },
      showAppOpenIfAllowed: async (waitForLoad = 0) => {
        calls.push(`showAppOpen(${waitForLoad})`);
      },
    },
    isAlive: () => state.alive,
    appOpenConfigured: () => state.appOpenConfigured,
    entryBlocked: () => state.entryBlocked,
    showPopups: async () => {
      calls.push("popups");
    },
    rotateForYouPot: () => calls.push("rotateForYou"),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { host, calls, state, flow: new ShellEntryFlow(host) };
}

// Fake timers replace Date as well as setTimeout, so the host's now and wait advance together.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("cold start", () => {
  // The second afterSplash adds nothing because the first one set coldPopupsShown.
  it("without an app-open format goes straight to the popups, once", async () => {
    const { flow, calls } = makeHost();
    await flow.afterSplash();
    await flow.afterSplash();
    await flow.showColdStartAppOpen();
    expect(calls).toEqual(["popups"]);
  });

  it("with one waits 400 ms, preloads, shows it, then the popups; later notifications add nothing", async () => {
    const { flow, calls } = makeHost({ appOpenConfigured: true });
    const done = flow.afterSplash();
    // A controller notification meanwhile must not start a second chain.
    void flow.showColdStartAppOpen();
    // One millisecond short of the delay, so this pins the wait from below and the next step pins
    // it from above.
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(["preloadAppOpen", "showAppOpen(0)", "popups"]);
  });

  it("an app-open format arriving after the splash is still used", async () => {
    const { flow, calls, state } = makeHost();
    await flow.afterSplash();
    state.appOpenConfigured = true;
    const late = flow.showColdStartAppOpen();
    await vi.advanceTimersByTimeAsync(400);
    await late;
    // The cold popups already ran; they are not shown a second time.
    expect(calls).toEqual(["popups", "preloadAppOpen", "showAppOpen(0)"]);
  });

  // The flow checks isAlive again after its wait, before preloading. The popups stay away too:
  // coldAppOpenTried is already set, so afterSplash does not fall back to them.
  it("stops when the shell goes during the wait", async () => {
    const { flow, calls, state } = makeHost({ appOpenConfigured: true });
    const done = flow.afterSplash();
    state.alive = false;
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(calls).toEqual([]);
  });
});

describe("entry popups", () => {
  it("are skipped in maintenance, on the update screen or offline", async () => {
    const { flow, calls } = makeHost({ entryBlocked: true });
    await flow.showEntryPopups(true);
    expect(calls).toEqual([]);
    // The blocked check comes before the flag is set, so a later cold call can still show the
    // popups.
    expect(flow.coldPopupsShown).toBe(false);
  });

  it("wait, looking every 250 ms, for a full-screen ad to close", async () => {
    const { flow, calls, state } = makeHost();
    state.blocked = true;
    const done = flow.showEntryPopups();
    // Four polls pass with the ad still up; the one at 1250 ms finds it gone.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    state.blocked = false;
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(calls).toEqual(["popups"]);
  });

  it("give up waiting after 20 s", async () => {
    const { flow, calls, state } = makeHost();
    state.blocked = true;
    const done = flow.showEntryPopups();
    // The last poll before the deadline. At 19,750 ms the loop waits once more, and at 20,000 ms
    // it ends and the popups show although blocked is still true.
    await vi.advanceTimersByTimeAsync(19_750);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(calls).toEqual(["popups"]);
  });
});

describe("return from the background", () => {
  // The order matters in the last row: resumed rotates synchronously before it starts the app-open
  // ad and popups. The 6000 is the load wait passed on a warm return, where a cold start passes
  // none.
  it.each([
    ["1 s away: nothing", 1000, []],
    ["10 s away: app-open and popups, same For You order", 10_000, ["showAppOpen(6000)", "popups"]],
    ["40 s away: a new For You order too", 40_000, ["rotateForYou", "showAppOpen(6000)", "popups"]],
  ])("%s", async (_name, awayMs, expected) => {
    const { flow, calls } = makeHost();
    flow.paused();
    expect(calls).toEqual(["preloadAppOpen"]);
    // Emptied in place, since the host keeps pushing to this same array.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(awayMs);
    flow.resumed();
    // resumed does not return the promise of its warm entry, so advancing by 0 ms lets that chain
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(expected);
  });

  // While the ad is up, paused returns before recording a time or preloading. The single preload
  // therefore comes from the second pause, whose 1 s away brings nothing.
  it("does not count the pause a full-screen ad causes, nor act on the way back from it", async () => {
    const { flow, calls, state } = makeHost();
    state.blocked = true;
    flow.paused();
    await vi.advanceTimersByTimeAsync(60_000);
    flow.resumed();
    state.blocked = false;
    // A later real pause starts its own count.
    flow.paused();
    await vi.advanceTimersByTimeAsync(1000);
    flow.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["preloadAppOpen"]);
  });

  // Counted from the first pause the absence is 36 s, enough for a new order; counted from the
  // second it would be 1 s, which brings nothing.
  it("keeps the first pause time when the page hides twice", async () => {
    const { flow, calls } = makeHost();
    flow.paused();
    await vi.advanceTimersByTimeAsync(35_000);
    flow.paused();
    await vi.advanceTimersByTimeAsync(1000);
    flow.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain("rotateForYou");
  });
});
