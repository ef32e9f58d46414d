/*
 * Runs the controller against a test server to check that viewer data never crosses from one
 * session to the next. A test sets up the server's answers or faults, starts the controller, and
 * often holds one request at the gate while the session changes, then releases it to see whether
 * the stale answer is written. All fixtures come from one shared bed, so answers and faults have
 * to be in place before the call that is to meet them. The later tests follow queued watch
 * progress through account deletion and linking.
 */
import { describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../server/src/features/auth/demoAccounts";
import { issueDemoIdToken } from "../../server/src/features/auth/googleIdTokens";
import { demoGoogleWebClientId } from "../../server/src/features/config/demoDocuments";
import { ApiException } from "../api/ApiException";
import { accessTokenKey } from "../api/session";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { PendingWatchProgress } from "../storage/progressQueue";
import type { AppController } from "./AppController";
import { catalogue, serveHome } from "./testing/contentAnswers";
import { settle, startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";
import { seriesJson } from "../testing/fixtures/contentJson";

const bed = startControllerTestBed();

/**
 * The key is what tests look for later to tell whose home answer reached the controller.
 */
const rail = (key: string, ids: number[]) => ({ key, type: "manual", items: catalogue(...ids) });

/** The fields a stale load would write, by identity, so that any write shows. */
function snapshot(c: AppController) {
  return {
    homeRails: c.homeRails,
    allSeries: c.allSeries,
    homeExperience: c.homeExperience,
    watchHistory: c.watchHistory,
    savedSeries: c.savedSeries,
    rewardExperience: c.rewardExperience,
    profile: c.profile,
    homeLoaded: c.homeLoaded,
    homeError: c.homeError,
    errorMessage: c.errorMessage,
    initializing: c.initializing,
  };
}

/**
 * Mints a token with the test server's own context, so that the server accepts it. Index 0 is the
 * usual signed-in viewer; tests that link a guest use index 1, a different account.
 */
async function idToken(account = 0): Promise<string> {
  const demo = demoAccounts[account];
  if (!demo) throw new Error("no such demo account");
  return issueDemoIdToken(bed.backend.server.ctx, demo, demoGoogleWebClientId);
}

describe("AppController construction", () => {
  it("starts in the start-up state, lends the preferences to the client and passes on their changes", async () => {
    const f = bed.create();
    const c = f.controller;
    expect(c.initializing).toBe(true);
    expect(c.session).toBe(0);
    expect(c.selectedCategory).toBe("All");
    expect(c.adConfig.testMode).toBe(true);
    expect(c.appConfig.maintenance.active).toBe(false);
    expect(f.api.preferences).toBe(f.preferences);

    // Work begun by construction may notify too, so it has to finish before the count is taken;
    // otherwise the single expected notification could not be told apart.
    await settle();
    const before = f.notifications();
    await f.preferences.setDarkMode(false);
    expect(f.notifications()).toBe(before + 1);
  });

  it("asks the monitor once and follows its reports", async () => {
    // The controller is never initialized here, so the offline state can come only from the check
    // made on construction.
    const f = bed.create({ links: ["none"] });
    await settle();
    expect(f.links.checks).toBe(1);
    expect(f.links.subscriberCount).toBe(1);
    expect([f.controller.connectivityKnown, f.controller.isOffline]).toEqual([true, true]);
  });
});

describe("_messageFor", () => {
  // An empty id is treated like a missing one, so the message never ends in a bare "Reference:".
  it.each([
    ["without a request id", null, "Quelmora returned an unexpected response."],
    ["with an empty request id", "", "Quelmora returned an unexpected response."],
    ["with a request id", "req-42", "Quelmora returned an unexpected response. Reference: req-42"],
  ])("%s", (_case, requestId, expected) => {
    const error = new ApiException("Quelmora returned an unexpected response.", { requestId });
    expect(bed.create().controller._messageFor(error)).toBe(expected);
  });
});

describe("session guard", () => {
  it("drops a start-up overtaken by a second one: no field written, nobody notified", async () => {
    await serveHome(bed);
    const f = bed.create();
    const held = f.gate.hold("/home");
    const first = f.controller.initialize();
    // Waiting for arrival makes sure that the first start-up is really in flight before the second
    // begins; without it the two could run in either order.
    await held.arrived;

    // The second start-up runs to its end while the first is still held, which makes the state now
    // captured the one to protect.
    await f.controller.initialize();
    expect(f.controller.homeLoaded).toBe(true);
    const settled = snapshot(f.controller);
    const notified = f.notifications();

    held.release();
    await first;
    for (const [key, value] of Object.entries(snapshot(f.controller))) {
      // Identity is compared, not equality: a stale load that wrote an equal but new list would
      // still fail. The field name is passed along to show which one changed.
      expect(value, key).toBe(settled[key as keyof typeof settled]);
    }
    expect(f.notifications()).toBe(notified);
  });

  it("changes nothing and notifies nobody once disposed", async () => {
    await serveHome(bed);
    const f = bed.create();
    const held = f.gate.hold("/home");
    const start = f.controller.initialize();
    await held.arrived;
    const before = snapshot(f.controller);
    const notified = f.notifications();

    // Disposal comes before the release, so the home answer arrives at a controller that is
    // already finished.
    f.controller.dispose();
    held.release();
    await start;
    // Both sources that normally make the controller notify are stirred after disposal, to show
    // that it has let go of each.
    await f.preferences.setDarkMode(false);
    f.links.report(["none"]);

    expect(snapshot(f.controller)).toEqual(before);
    // The report said there is no network, so a value still false proves that the report was not
    // followed.
    expect(f.controller.isOffline).toBe(false);
    expect(f.notifications()).toBe(notified);
    expect(f.links.subscriberCount).toBe(0);
  });
});

describe("session changes", () => {
  /** A signed-in viewer with 100 points, so that a fresh guest (0 points) is told apart. */
  async function signedInViewerWithPoints(f: ControllerFixture): Promise<string> {
    // The order matters: the session must exist before a code can be redeemed, and the points are
    // earned before the account is linked. The id returned lets tests prove that a later viewer is
    // someone else.
    await f.api.bootstrap();
    await f.api.redeemPointCode("WELCOME100");
    await f.api.linkGoogleAccount(await idToken());
    return (await f.api.profile()).id;
  }

  it.each([
    ["logout", (c: AppController) => c.logout()],
    ["deleteAccount", (c: AppController) => c.deleteAccount()],
  ])("%s during a home load shows only the new guest's data", async (_name, endSession) => {
    const f = bed.create();
    const oldViewer = await signedInViewerWithPoints(f);
    // This answer serves one request and the next line sets the lasting ones, so the two viewers
    // get rails with different keys and a mix-up shows in the result.
    await bed.answer("/home", { rails: [rail("old-viewer", [1])] }, { times: 1 });
    await serveHome(bed, { home: { rails: [rail("new-guest", [2])] }, series: catalogue(2) });
    const held = f.gate.hold("/home");
    const start = f.controller.initialize();
    await held.arrived;

    // The session ends while the old viewer's home request is still held; the release afterwards
    // lets its answer come in last, when it could do the most harm.
    await endSession(f.controller);
    held.release();
    await start;

    const c = f.controller;
    expect(c.homeRails.map((r) => r.key)).toEqual(["new-guest"]);
    expect(c.allSeries.map((s) => s.id)).toEqual([2]);
    // The old viewer had 100 points, so a balance of 0 can belong only to the new guest.
    expect(c.rewardOverview?.balance).toBe(0);
    expect(c.profile?.accountType).toBe("guest");
    expect(c.profile?.id).not.toBe(oldViewer);
    // The overtaken start-up must not leave the controller marked as initializing, nor leave an
    // error behind.
    expect([c.initializing, c.homeLoaded, c.errorMessage]).toEqual([false, true, null]);
  });

  // The signed-in viewer logs out and becomes a guest; the guest links an account.
  it.each<[string, boolean, (f: ControllerFixture) => Promise<void>]>([
    ["logout", true, (f) => f.controller.logout()],
    ["linkGoogleAccount", false, async (f) => f.controller.linkGoogleAccount(await idToken(1))],
  ])(
    "%s: a profile answer of the session that ended is not cached for the next viewer",
    async (_name, signedIn, changeSession) => {
      await serveHome(bed);
      const f = bed.create();
      if (signedIn) await signedInViewerWithPoints(f);
      await f.controller.initialize();
      // The hold is placed after initialization, so it catches the refresh below and not the
      // start-up's own profile request.
      const held = f.gate.hold("/me");
      const staleLoad = f.controller.refreshProfile();
      await held.arrived;

      await changeSession(f);
      held.release();
      await staleLoad;

      // The cache keeps the server's raw JSON, hence `account_type` here against `accountType` on
      // the parsed profile. Both must describe the viewer who is current after the change.
      const cached = f.preferences.readApiResponse("/me")?.data as Record<string, unknown>;
      const profile = f.controller.profile;
      expect([cached.id, cached.account_type]).toEqual([profile?.id, profile?.accountType]);
    },
  );

  it("forgetting the viewer puts every viewer field back as a new controller has it", async () => {
    // What outlives the viewer: configuration, connectivity, the life cycle and running work.
    const kept = new Set([
      "api",
      "preferences",
      "connectivity",
      "repository",
      "services",
      "disposed",
      "session",
      "initializing",
      "connectivityKnown",
      "isOffline",
      "retryingNetwork",
      "networkRetryFailed",
      "appConfig",
      "adConfig",
      "appConfigLoaded",
      "appConfigOffline",
      "appConfigError",
      "refreshingAppConfig",
      "versionCheck",
      "watermark",
      "savedInFlight",
      "likedInFlight",
      "refreshingHome",
      "refreshingRewards",
      "refreshingLibrary",
      "refreshingProfile",
      "version",
    ]);
    // Saved and liked series, and a failing For You request, give the fields values that differ
    // from their initial ones, so that a field left out of the reset is noticed.
    await serveHome(bed, { saved: [seriesJson(4)], liked: [seriesJson(5)] });
    await bed.backend.fault({ path: "/for-you", status: 500 });
    const f = bed.create();
    await f.controller.initialize();
    await f.controller.loadForYou();
    f.controller.selectCategory("Romance");
    f.controller.recordSeriesView(1);
    expect(f.controller.homeLoaded && f.controller.forYouError !== null).toBe(true);
    // This controller is never initialized, so its fields hold the starting values to compare
    // with.
    const fresh = bed.create().controller;

    f.controller._resetViewerState();
    // Two steps up from the instance is the prototype of the class that `AppController` extends,
    // and its getters are the fields compared. A getter added there is checked without touching
    // this test, and fails it unless it is reset or listed as kept.
    const fields = Object.entries(
      Object.getOwnPropertyDescriptors(Object.getPrototypeOf(Object.getPrototypeOf(fresh))),
    )
      .filter(([name, descriptor]) => descriptor.get && !kept.has(name))
      .map(([name]) => name);
    // Guards the loop below: if the getters moved to another class, the list would be empty and
    // the test would pass without checking anything.
    expect(fields).toEqual(
      expect.arrayContaining(["homeRails", "likedIds", "rewardLedger", "profile"]),
    );
    const read = (c: AppController, name: string) => {
      const value = (c as unknown as Record<string, unknown>)[name];
      // For `forYouLoads` just its `busy` value is compared, not the object itself.
      return name === "forYouLoads" ? (value as AppController["forYouLoads"]).busy : value;
    };
    for (const name of fields) expect(read(f.controller, name), name).toEqual(read(fresh, name));
  });

  it("forgets the viewer at once when the logout cannot reach the server, and starts the guest when it can", async () => {
    await serveHome(bed);
    let reachable = true;
    const f = bed.create({
      api: {
        // The flag is read on each request, so changing it later cuts or restores the server for a
        // controller that is already running. A rejected TypeError is how fetch reports a network
        // failure.
        fetch: (input, init) =>
          reachable ? fetch(input, init) : Promise.reject(new TypeError("fetch failed")),
      },
    });
    const oldViewer = await signedInViewerWithPoints(f);
    await f.controller.initialize();
    expect(f.controller.profile?.id).toBe(oldViewer);
    reachable = false;
    f.links.report(["none"]);

    // The caller still learns that the logout failed, yet the viewer's data must be gone by the
    // time the error arrives.
    await expect(f.controller.logout()).rejects.toMatchObject({ kind: "network" });
    const c = f.controller;
    expect([c.profile, c.rewardOverview, c.homeRails, c.savedSeries, c.homeLoaded]).toEqual([
      null,
      null,
      [],
      [],
      false,
    ]);
    // The token has to go too, or a later request could still speak for the old viewer.
    expect(f.secureStore.entries.has(accessTokenKey)).toBe(false);

    reachable = true;
    f.links.report(["wifi"]);
    // Reporting a link returns nothing to await, so the guest's start-up is polled for.
    await vi.waitFor(() => expect(c.profile?.accountType).toBe("guest"));
    expect(c.profile?.id).not.toBe(oldViewer);
    expect([c.homeLoaded, c.rewardOverview?.balance]).toEqual([true, 0]);
  });

  it("forgets the viewer when the server refuses the logout, and starts the new guest at once", async () => {
    await serveHome(bed);
    const f = bed.create();
    const oldViewer = await signedInViewerWithPoints(f);
    await f.controller.initialize();
    // Unlike the test above, the server can be reached and only the logout is refused, so a new
    // guest can be started without waiting for the network.
    await bed.backend.fault({ path: "/auth/logout", status: 500 });

    await expect(f.controller.logout()).rejects.toBeInstanceOf(ApiException);
    // No polling is needed: the guest is already there when the logout rejects.
    expect(f.controller.profile?.accountType).toBe("guest");
    expect(f.controller.profile?.id).not.toBe(oldViewer);
  });

  it("drops a deleted account's queued progress and keeps another viewer's", async () => {
    // An entry for episode 2 that belongs to a viewer other than the one signed in below.
    const others = new PendingWatchProgress(
      2,
      20,
      90,
      new Date("2026-03-01T00:00:00Z"),
      "elsewhere",
    );
    // Seeding the store in its saved form makes the entry look like one left from an earlier run.
    const store = new FakePreferenceStore({
      quelmora_pending_progress_v1: JSON.stringify([others.toJson()]),
    });
    await serveHome(bed);
    const f = bed.create({ store });
    await signedInViewerWithPoints(f);
    await f.controller.initialize();
    // The dropped connection fails the save as a network error, which is what leaves the progress
    // in the queue.
    await bed.backend.fault({ method: "PUT", path: "/episodes/1/progress", reset: true });
    await expect(f.controller.saveProgressDurably(1, 90, 30)).rejects.toMatchObject({
      kind: "network",
    });

    await f.controller.deleteAccount();
    // Flushing after the deletion shows that nothing is sent for either viewer.
    await f.controller.repository.flushPendingProgress();

    expect(f.preferences.pendingProgress.map((e) => [e.episodeId, e.viewerId])).toEqual([
      [2, "elsewhere"],
    ]);
    // The one request is the attempt that failed before the deletion; a second would mean the
    // deleted account's progress was sent after all.
    expect(await bed.backend.requests("/episodes/1/progress")).toHaveLength(1);
    expect(await bed.backend.requests("/episodes/2/progress")).toHaveLength(0);
  });

  it("linkGoogleAccount hands the guest's queued progress to the account it joins", async () => {
    // The account exists already: the guest is merged into it and takes its id.
    const elsewhere = bed.backend.client();
    await elsewhere.linkGoogleAccount(await idToken(1));
    // The id that the guest is expected to take on, read from the other client's session.
    const account = elsewhere.sessionViewerId;
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();
    // The failed save queues the progress under the guest's id, before any account is linked.
    await bed.backend.fault({ method: "PUT", path: "/episodes/1/progress", reset: true });
    await expect(f.controller.saveProgressDurably(1, 90, 30)).rejects.toMatchObject({
      kind: "network",
    });

    await f.controller.linkGoogleAccount(await idToken(1));

    // The entry is still for episode 1 but now carries the account's id; left under the guest's,
    // it would belong to a viewer who no longer exists.
    expect(f.preferences.pendingProgress.map((e) => [e.episodeId, e.viewerId])).toEqual([
      [1, account],
    ]);
    // One entry is sent, and the last request is the one to check, as an earlier one is the failed
    // attempt. It must carry the token now in the secure store, not the guest's.
    await expect(f.controller.repository.flushPendingProgress()).resolves.toBe(1);
    const sent = await bed.backend.requests("/episodes/1/progress");
    expect(sent.at(-1)?.headers.authorization).toBe(
      `Bearer ${f.secureStore.entries.get(accessTokenKey)}`,
    );
  });

  it("linkGoogleAccount reloads settings and the library twice, not the rewards", async () => {
    await serveHome(bed, { saved: [seriesJson(7)] });
    const f = bed.create();
    await f.controller.initialize();
    // Start-up has asked for these paths already, so the record is cleared to count only what
    // linking causes.
    await bed.backend.control.clearRequests();

    await f.controller.linkGoogleAccount(await idToken(1));

    const paths = await bed.paths();
    // An exact count, so an extra or a dropped library reload shows; the profile needs just one
    // request or more.
    expect(paths.filter((path) => path === "/library")).toHaveLength(2);
    expect(paths.filter((path) => path === "/me").length).toBeGreaterThanOrEqual(1);
    expect(paths.filter((path) => path.startsWith("/reward"))).toEqual([]);
    expect(f.controller.profile?.accountType).not.toBe("guest");
    expect(f.controller.savedSeries.map((s) => s.id)).toEqual([7]);
  });

  it("linkGoogleAccount passes a refused token on and keeps the guest", async () => {
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();
    const guest = f.controller.profile;

    await expect(f.controller.linkGoogleAccount("not.a.token")).rejects.toMatchObject({
      statusCode: 401,
    });
    // The very same object is expected, so a refused link must not even replace the guest's
    // profile with an equal copy.
    expect(f.controller.profile).toBe(guest);
  });
});
