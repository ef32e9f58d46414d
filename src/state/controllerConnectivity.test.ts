/*
 * Checks how the controller reacts to reports about the connection and to a retry asked for by the
 * viewer. Links are reported or changed through the fixture, and the effects are read from the
 * controller's flags, its notifications and the requests received. The number of reads of the app
 * configuration serves as the count of start-ups.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConnectivityLink } from "../platform/Connectivity";
import { serveHome } from "./testing/contentAnswers";
import { settle, startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

async function count(path: string): Promise<number> {
  return (await bed.paths()).filter((received) => received === path).length;
}

/** What observers saw at each notification. */
function watch(f: ControllerFixture) {
  // Each notification records the state at that moment, so a brief loading state shows up even if
  // it is gone by the end.
  const seen: Array<{ initializing: boolean; rails: number }> = [];
  f.controller.addListener(() =>
    seen.push({ initializing: f.controller.initializing, rails: f.controller.homeRails.length }),
  );
  return seen;
}

describe("connectivity reports", () => {
  it("a first report of online notifies but starts no reload while the start-up is due", async () => {
    // The controller is created but not initialized, so the report arrives before any start-up has
    // run.
    const f = bed.create({ links: ["wifi"] });
    await settle();
    expect([f.controller.connectivityKnown, f.controller.isOffline]).toEqual([true, false]);
    expect(f.notifications()).toBe(1);
    expect(await bed.paths()).toEqual([]);
  });

  it("online after offline while idle runs one silent start-up over a fresh client", async () => {
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();
    f.links.report(["none"]);
    expect(f.controller.isOffline).toBe(true);

    const client = f.api.httpClient;
    const seen = watch(f);
    // Two online reports follow each other directly; the second must not add a start-up, which is
    // why two configuration reads are expected below and not three.
    f.links.report(["wifi"]);
    f.links.report(["mobile", "wifi"]);
    await vi.waitFor(() => expect(f.push.tokenCalls).toBe(2));

    expect(f.api.httpClient).not.toBe(client);
    expect(await count("/app-config")).toBe(2);
    // Without a notification the next check would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    // Silent means that no observer saw the initializing state or a home without rails while the
    // reload ran.
    expect(seen.every((state) => !state.initializing && state.rails > 0)).toBe(true);
    expect(f.controller.isOffline).toBe(false);
  });
});

describe("retryNetwork", () => {
  // Each row gives the case, how the links are set up, whether the retry counts as failed, whether
  // the app stays offline, and the total of start-ups including the first.
  it.each<[string, (links: ControllerFixture["links"]) => void, boolean, boolean, number]>([
    ["still offline", (links) => (links.links = ["none"] as ConnectivityLink[]), true, true, 1],
    ["back online", (links) => (links.links = ["wifi"] as ConnectivityLink[]), false, false, 2],
    ["unable to tell", (links) => links.failNextCheck(), true, true, 1],
  ])("when %s", async (_case, arrange, failed, offline, startUps) => {
    await serveHome(bed);
    const f = bed.create({ links: ["none"] });
    await f.controller.initialize();
    arrange(f.links);

    const retry = f.controller.retryNetwork();
    expect(f.controller.retryingNetwork).toBe(true);
    // A second call while the first is running must add nothing: the "back online" row still ends
    // at two start-ups.
    await f.controller.retryNetwork();
    await retry;

    const c = f.controller;
    expect([c.networkRetryFailed, c.retryingNetwork, c.isOffline]).toEqual([
      failed,
      false,
      offline,
    ]);
    expect(await count("/app-config")).toBe(startUps);
    expect(c.session).toBe(startUps);
    expect(c.initializing).toBe(false);
  });

  it("a later report of online clears the failed retry", async () => {
    await serveHome(bed);
    const f = bed.create({ links: ["none"] });
    await f.controller.initialize();
    await f.controller.retryNetwork();
    expect(f.controller.networkRetryFailed).toBe(true);

    f.links.report(["wifi"]);
    expect(f.controller.networkRetryFailed).toBe(false);
    // Waits for the start-up that the report set off, so that it does not run on past the end of
    // the test.
    await vi.waitFor(() => expect(f.push.tokenCalls).toBe(2));
  });
});
