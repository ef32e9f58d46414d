/*
 * Drives a controller from the test bed against a test backend and checks what start-up requests,
 * loads and reports. The tests first script the backend with answers, faults and configuration,
 * then create a fixture and run initialize or a refresh. Assertions read both sides: the paths the
 * backend received, and the controller's flags and error texts beside the fixture's fake stores
 * and ad services. The order matters, because an answer or fault has to be in place before the
 * call that should meet it.
 */
import { describe, expect, it, vi } from "vitest";
import { demoDocuments } from "../../server/src/features/config/demoDocuments";
import type { FaultRule } from "../../server/src/testing/controlClient";
import { PendingWatchProgress } from "../storage/progressQueue";
import type { AppController } from "./AppController";
import { serveHome } from "./testing/contentAnswers";
import { startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

/**
 * Compared by exact equality, so a sub-path such as "/reward-points/ledger" does not count as one
 * of these. "/auth/guest" is left out on purpose: a start-up may sign in and still load no
 * surface.
 */
const surfacePaths = [
  "/home",
  "/series",
  "/history",
  "/library",
  "/rewards",
  "/reward-points",
  "/me",
];
const networkText = "Unable to connect to Quelmora. Please check your connection.";

function appConfig(changes: Record<string, unknown>) {
  // The merge is shallow: a changed top-level key replaces the demo value whole, so callers must
  // give nested objects such as maintenance or defaults in full.
  return bed.backend.control.setConfig("app-config", {
    ...demoDocuments["app-config"],
    ...changes,
  });
}

const maintenance = (active: boolean) =>
  appConfig({ maintenance: { active, message: "Back soon.", newAppLink: null } });

async function count(path: string): Promise<number> {
  // Counts exact matches, so a repeated request shows up as 2. That is how the tests tell a retry
  // from a single attempt.
  return (await bed.paths()).filter((received) => received === path).length;
}

/** A controller whose preference store holds one unsent progress report. */
async function withQueuedProgress(): Promise<ControllerFixture> {
  const f = bed.create();
  // The preferences are initialized by hand because the report must be queued before the
  // controller starts.
  await f.preferences.initialize();
  await f.preferences.queueWatchProgress(new PendingWatchProgress(501, 30, 120, new Date()));
  return f;
}

describe("initialize", () => {
  it("loads nothing but the configuration while in maintenance", async () => {
    await maintenance(true);
    const f = await withQueuedProgress();
    await f.controller.initialize();

    // Sets ignore order and repeats but not extra members, so a single request for a session or a
    // surface would fail this.
    expect(new Set(await bed.paths())).toEqual(new Set(["/app-config", "/ads-config"]));
    expect(f.controller.initializing).toBe(false);
    expect(f.controller.appConfig.maintenance.active).toBe(true);
    expect(f.push.tokenCalls).toBe(0);
  });

  it("loads no surface when an update is required", async () => {
    await serveHome(bed);
    await bed.backend.control.setConfig("version", {
      minimum_version: "9.0.0",
      latest_version: "9.0.0",
    });
    const f = bed.create();
    await f.controller.initialize();

    expect(f.controller.versionCheck?.updateRequired).toBe(true);
    expect(f.controller.homeLoaded).toBe(false);
    expect(f.controller.initializing).toBe(false);
    // A required update still lets the guest session be made; only the surface reads are held
    // back.
    const paths = await bed.paths();
    expect(paths).toContain("/auth/guest");
    expect(paths.filter((path) => surfacePaths.includes(path))).toEqual([]);
  });

  it("loads the four surfaces, then flushes queued progress and registers the push token", async () => {
    await serveHome(bed);
    // 501 is the episode id queued by withQueuedProgress; the two must stay equal for this answer
    // to meet the queued report.
    await bed.answer("/episodes/501/progress", { saved: true }, { method: "PUT" });
    const f = await withQueuedProgress();
    await f.controller.initialize();

    const c = f.controller;
    expect([c.homeLoaded, c.libraryLoaded, c.rewardsLoaded, c.settingsLoaded]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([c.initializing, c.errorMessage, c.versionCheck?.updateRequired]).toEqual([
      false,
      null,
      false,
    ]);
    // Polled because the flush and the token registration may still be running when initialize
    // resolves. Both conditions must hold in the same pass.
    await vi.waitFor(async () => {
      expect(await count("/push-tokens")).toBe(1);
      expect(f.preferences.pendingProgress).toEqual([]);
    });
  });

  // The columns are the case, the fault, the expected number of /home requests and the final
  // error. With times 1 the first request is reset and the second answered, giving 2 requests and
  // no error; with times 2 both are reset and the error stays.
  it.each<[string, Omit<FaultRule, "path">, number, string | null]>([
    ["recovers on the one retry", { reset: true, times: 1 }, 2, null],
    ["keeps the second attempt's failure", { reset: true, times: 2 }, 2, networkText],
    [
      "does not retry a failure that is not transient",
      { status: 404, times: 1 },
      1,
      "The server answered with status 404.",
    ],
  ])("a home failure at start-up %s", async (_case, fault, homeRequests, message) => {
    await bed.backend.fault({ path: "/home", ...fault });
    await serveHome(bed);
    const f = bed.create();
    const client = f.api.httpClient;
    await f.controller.initialize();

    const c = f.controller;
    expect(await count("/home")).toBe(homeRequests);
    // The retry goes out on a new HTTP client, so the client is unchanged exactly when /home was
    // asked once.
    expect(f.api.httpClient === client).toBe(homeRequests === 1);
    // The trailing reference is cut off before comparing, and an undefined or null error becomes
    // null to match the table.
    expect(c.homeError?.replace(/ Reference: .*$/, "") ?? null).toBe(message);
    expect(c.errorMessage).toBe(c.homeError);
    // homeLoaded means that the load has ended, not that it succeeded, so it is true for the
    // failing cases too.
    expect([c.homeLoaded, c.initializing]).toEqual([true, false]);
  });

  // Each breakSession hands the fixture back, so that the test can await one value whether the
  // fault sits in the backend or in the device's store.
  it.each([
    [
      "the backend refuses it",
      (f: ControllerFixture) =>
        bed.backend.fault({ path: "/auth/guest", status: 500 }).then(() => f),
      "The server answered with status 500. Reference: ",
      // A backend fault is worded for the viewer, its reference kept for the small print.
      true,
    ],
    [
      "the device cannot keep its secrets",
      async (f: ControllerFixture) => (f.secureStore.failNext("read", 100), f),
      "could not reach this device's secure storage",
      false,
    ],
  ])(
    "ends without surfaces when no session can be made: %s",
    async (_case, breakSession, expected, worded) => {
      const f = await breakSession(bed.create());
      await f.controller.initialize();

      expect(f.controller.errorMessage).toMatch(expected);
      const failure = f.controller.startupFailure;
      if (worded) {
        expect(failure?.backendFault).toBe(true);
        // The fallback "none" makes the check fail when there is no reference, unless the message
        // itself says "Reference: none".
        expect(f.controller.errorMessage).toContain(`Reference: ${failure?.reference ?? "none"}`);
      } else expect(failure).toBeNull();
      expect(f.controller.initializing).toBe(false);
      expect((await bed.paths()).filter((path) => surfacePaths.includes(path))).toEqual([]);
    },
  );

  it.each<[string, Omit<FaultRule, "path"> | null, string | null]>([
    ["that succeeds takes the old error text away", null, null],
    ["that fails shows its own failure, not the old one", { status: 500 }, "status 500"],
  ])("a silent start-up %s", async (_case, secondFault, expected) => {
    // No times is given, and the first start uses this fault up: the succeeding case starts again
    // without clearing anything.
    await bed.backend.fault({ path: "/home", status: 404 });
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();
    expect(f.controller.errorMessage).toMatch(/status 404/);

    if (secondFault) {
      await bed.backend.control.clearFaults();
      // clearFaults comes first, so serveHome has to be called again to put the home answers back.
      await bed.backend.fault({ path: "/home", ...secondFault });
      await serveHome(bed);
    }
    await f.controller.initialize(true);

    const c = f.controller;
    if (expected === null) expect([c.errorMessage, c.homeError]).toEqual([null, null]);
    else
      expect([c.errorMessage, c.homeError]).toEqual([
        expect.stringContaining(expected),
        c.errorMessage,
      ]);
    expect(c.initializing).toBe(false);
  });

  it("ends with the connection message when a surface brings a record it cannot read", async () => {
    // The saved series has no id, which makes the record unreadable although the request succeeds.
    // The failure stays with the library: home is still loaded at the end.
    await bed.answer("/library", { savedSeries: [{ title: "no id" }], likedSeries: [] });
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();

    expect(f.controller.errorMessage).toBe(
      "Unable to connect to Quelmora. Please check your connection and try again.",
    );
    expect([f.controller.initializing, f.controller.homeLoaded]).toEqual([false, true]);
  });
});

describe("offline surfaces", () => {
  // Each row pairs one read with the refresh that makes it and the flag it sets. One cached read
  // is enough to mark a surface, as /history does for home.
  it.each<[string, (c: AppController) => Promise<unknown>, (c: AppController) => boolean]>([
    ["/history", (c) => c.refreshHome(), (c) => c.homeOffline],
    ["/for-you", (c) => c.loadForYou(true), (c) => c.forYouOffline],
    ["/library", (c) => c.refreshLibrary(), (c) => c.libraryOffline],
    ["/reward-points/ledger", (c) => c.refreshRewards(), (c) => c.rewardsOffline],
    ["/notification-preferences", (c) => c.refreshProfile(), (c) => c.settingsOffline],
  ])(
    "a surface whose read of %s came from the cache is offline until a good answer",
    async (path, refresh, offline) => {
      await serveHome(bed);
      const f = bed.create();
      await f.controller.initialize();
      // This good read leaves an answer in the cache for the reset request to fall back on, and
      // shows that the flag starts out false.
      await refresh(f.controller);
      expect(offline(f.controller)).toBe(false);

      await bed.backend.control.clearFaults();
      await bed.backend.fault({ path, reset: true });
      await serveHome(bed);
      await refresh(f.controller);
      expect(offline(f.controller)).toBe(true);

      // The reset was spent on the previous refresh, so this one gets a real answer and must clear
      // the flag.
      await refresh(f.controller);
      expect(offline(f.controller)).toBe(false);
    },
  );
});

describe("configuration", () => {
  it("applies the server's first-launch defaults once, the ad placements and screenshot blocking", async () => {
    await serveHome(bed);
    await appConfig({
      defaults: {
        language: "my",
        darkMode: false,
        forYouAutoplay: false,
        reelSound: false,
        dataSaver: true,
      },
      security: { blockScreenshots: true },
    });
    const f = bed.create();
    await f.controller.initialize();

    const p = f.preferences;
    expect([p.languageCode, p.darkMode, p.autoplay, p.sound, p.dataSaver]).toEqual([
      "my",
      false,
      false,
      false,
      true,
    ]);
    // The list has exactly one entry, so this also proves that the placements were applied once.
    expect(f.placementAds.applied).toEqual([f.controller.adConfig]);
    expect(f.controller.adConfig.rewarded.enabled).toBe(true);
    expect(f.rewardAds.preloads).toBe(1);
    expect(f.screenshots.applied).toContain(true);
    expect([f.controller.appConfigLoaded, f.controller.appConfigError]).toEqual([true, null]);

    // The server's default for darkMode is false. The viewer now picks true, and a second start
    // must leave that choice alone.
    await p.setDarkMode(true);
    await f.controller.initialize();
    expect(p.darkMode).toBe(true);
  });

  it("asks for the ad placements beside the configuration and applies them after it", async () => {
    await serveHome(bed);
    // This call takes the full path with its prefix, unlike bed.backend.fault. The delay keeps the
    // configuration pending long enough to look at the state in between.
    await bed.backend.control.injectFault({ path: "/api/v2/app-config", delayMs: 400 });
    const f = bed.create();
    const started = f.controller.initialize();
    // If the two reads ran one after the other, /ads-config would appear only once the
    // configuration had arrived, and the appConfigLoaded check below would fail.
    await vi.waitFor(async () => expect(await count("/ads-config")).toBe(1));
    // The configuration is still on its way: nothing has been applied yet.
    expect(f.controller.appConfigLoaded).toBe(false);
    expect(f.placementAds.applied).toEqual([]);
    await started;
    expect(f.placementAds.applied).toEqual([f.controller.adConfig]);
  });

  it("keeps the built-in placements when the ad placements cannot be applied", async () => {
    await serveHome(bed);
    const f = bed.create();
    f.placementAds.fail = true;
    await f.controller.initialize();
    // The failed apply stops the rewarded ad preload but not the start-up, and it is not reported
    // as a configuration error.
    expect(f.rewardAds.preloads).toBe(0);
    expect(f.controller.appConfigError).toBeNull();
    expect(f.controller.homeLoaded).toBe(true);
  });

  // Only the unreachable server counts as offline; a status 500 is an answer. The text is matched
  // as a prefix because a reference follows it in the second case.
  it.each<[string, Omit<FaultRule, "path">, boolean, string]>([
    ["unreachable", { reset: true }, true, networkText],
    ["failing", { status: 500 }, false, "The server answered with status 500. Reference: "],
  ])(
    "goes on with the built-in configuration when the server is %s",
    async (_case, fault, offline, text) => {
      await bed.backend.fault({ path: "/app-config", ...fault });
      await serveHome(bed);
      const f = bed.create();
      await f.controller.initialize();

      const c = f.controller;
      expect(c.appConfigError?.startsWith(text)).toBe(true);
      expect([c.appConfigOffline, c.appConfigLoaded, c.errorMessage, c.homeLoaded]).toEqual([
        offline,
        false,
        null,
        true,
      ]);
    },
  );

  it("serves the configuration from the cache when the network fails later", async () => {
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();
    // The first start left a configuration in the cache, so this reset gives the offline flag
    // without an error. With nothing cached, as in the test above, the error is set as well.
    await bed.backend.fault({ path: "/app-config", reset: true });
    await f.controller.refreshAppConfig();
    expect([f.controller.appConfigOffline, f.controller.appConfigError]).toEqual([true, null]);
  });

  it("refreshAppConfig starts the held-back start-up once maintenance is over", async () => {
    await maintenance(true);
    await serveHome(bed);
    const f = bed.create();
    await f.controller.initialize();

    // Maintenance is still on, so this refresh must neither sign in nor load home.
    await f.controller.refreshAppConfig();
    expect(f.controller.homeLoaded).toBe(false);
    expect(await count("/auth/guest")).toBe(0);

    await maintenance(false);
    // Not awaited yet, so that the refreshing flag can be seen while the request is under way.
    const refresh = f.controller.refreshAppConfig();
    expect(f.controller.refreshingAppConfig).toBe(true);
    await refresh;
    expect([f.controller.refreshingAppConfig, f.controller.homeLoaded]).toEqual([false, true]);
    // One sign-in in total shows that the held-back start-up ran once, and only after maintenance
    // ended.
    expect(await count("/auth/guest")).toBe(1);
  });
});
