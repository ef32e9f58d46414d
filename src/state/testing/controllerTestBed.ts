// Controllers over the reference backend for tests: real HTTP, in-memory platform fakes, fakes of
// the services above the controller, and a fetch that can hold a request until the test lets go.
import { afterEach } from "vitest";
import type { ApiClient, ApiClientOptions } from "../../api/ApiClient";
import type { AdPlacementConfig } from "../../model/AdPlacementConfig";
import type { JsonObject } from "../../model/jsonReaders";
import type { ConnectivityLink } from "../../platform/Connectivity";
import type { FetchFunction } from "../../platform/HttpTransport";
import { FakeConnectivity } from "../../platform/testing/FakeConnectivity";
import { FakePreferenceStore } from "../../platform/testing/FakePreferenceStore";
import { FakeSecureStore } from "../../platform/testing/FakeSecureStore";
import { LocalPreferences } from "../../storage/LocalPreferences";
import { startTestBackend } from "../../testing/testBackend";
import type { TestBackend } from "../../testing/testBackend";
import type { ReceivedRequest } from "../../../server/src/testing/controlClient";
import { AppController } from "../AppController";
import { ConnectivityPlusMonitor } from "../ConnectivityPlusMonitor";
import type {
  AdPlacementsTarget,
  PushTokenSource,
  RewardAdPreloader,
  ScreenshotBlocker,
} from "../ControllerServices";

/**
 * Taken off request paths by the gate and by `paths()`, so tests name a path as "/home" where the
 * wire carries "/api/v2/home".
 */
export const apiPrefix = "/api/v2";

interface Hold {
  /**
   * Null matches a request of whatever method.
   */
  method: string | null;
  path: string;
  arrive: () => void;
  released: Promise<void>;
}

/**
 * An answer held by the gate: `arrived` settles when the server's answer has come back, and the
 * app sees it only after `release`.
 */
export interface HeldRequest {
  arrived: Promise<void>;
  release(): void;
}

/** The platform fetch, with answers that the test can hold before the app sees them. */
export class FetchGate {
  /**
   * Holds still waiting for their request. A matching request takes its hold out, so one hold
   * catches one answer.
   */
  private readonly _holds: Hold[] = [];

  /**
   * Call this before the request starts, because `fetch` looks for a hold only on entry. Two holds
   * on the same path catch two successive requests, the older hold first.
   */
  hold(path: string, method: string | null = null): HeldRequest {
    // These empty functions are replaced at once: a promise runs its executor synchronously, so
    // the real resolvers are in place before the hold is stored.
    let arrive = () => {};
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this._holds.push({ method, path, arrive, released });
    return { arrived, release };
  }

  /**
   * An arrow property keeps `this` bound when `gate.fetch` is handed to the client as a bare
   * function.
   */
  readonly fetch: FetchFunction = async (input, init) => {
    // `pathname` leaves out the query, so a hold on "/series" also catches "/series?page=2".
    const path = new URL(input).pathname.replace(apiPrefix, "");
    const method = init.method ?? "GET";
    const index = this._holds.findIndex(
      (hold) => hold.path === path && (hold.method === null || hold.method === method),
    );
    // The hold is claimed before the first await. Otherwise a second request to the same path,
    // started meanwhile, could find the same hold.
    const hold = index >= 0 ? this._holds.splice(index, 1)[0] : undefined;
    // This is the global `fetch`, not the property. If it rejects, the error goes straight to the
    // caller and `arrived` stays pending.
    const response = await fetch(input, init);
    if (hold) {
      hold.arrive();
      // The server has already answered here, so a test can change other state between the
      // server's work and the app seeing its result. After an early `release` the answer passes
      // straight through.
      await hold.released;
    }
    return response;
  };
}

export class FakeScreenshotGuard implements ScreenshotBlocker {
  readonly applied: boolean[] = [];
  async apply(enabled: boolean): Promise<void> {
    this.applied.push(enabled);
  }
}

export class FakePlacementAds implements AdPlacementsTarget {
  readonly applied: AdPlacementConfig[] = [];
  /**
   * Stays in force until the test clears it. A failing `apply` records nothing, so `applied` lists
   * only the configurations that went through.
   */
  fail = false;
  async apply(config: AdPlacementConfig): Promise<void> {
    if (this.fail) throw new Error("placement ads could not apply");
    this.applied.push(config);
  }
}

export class FakeRewardAds implements RewardAdPreloader {
  preloads = 0;
  async preload(): Promise<void> {
    this.preloads += 1;
  }
}

export class FakePush implements PushTokenSource {
  tokenCalls = 0;
  /**
   * Both values are public and read at call time, so a test can change the token or the permission
   * midway; a null token stands for a device that has none.
   */
  constructor(
    public pushToken: string | null = "push-token-0001",
    public permission = "granted",
  ) {}
  async token(): Promise<string | null> {
    this.tokenCalls += 1;
    return this.pushToken;
  }
  async permissionStatus(): Promise<string> {
    return this.permission;
  }
}

export interface ControllerFixture {
  controller: AppController;
  api: ApiClient;
  secureStore: FakeSecureStore;
  preferences: LocalPreferences;
  store: FakePreferenceStore;
  links: FakeConnectivity;
  gate: FetchGate;
  screenshots: FakeScreenshotGuard;
  placementAds: FakePlacementAds;
  rewardAds: FakeRewardAds;
  push: FakePush;
  /** Times the controller notified. */
  notifications(): number;
}

export interface FixtureOptions {
  links?: ConnectivityLink[];
  /**
   * Pass the store of an earlier fixture to start a second controller over what the first one
   * saved.
   */
  store?: FakePreferenceStore;
  api?: Partial<ApiClientOptions>;
  now?: () => Date;
}

export interface AnswerOptions {
  method?: string;
  times?: number;
  /** Envelope keys beside `data`, such as `pagination`. */
  envelope?: JsonObject;
}

export interface ControllerTestBed {
  backend: TestBackend;
  create(options?: FixtureOptions): ControllerFixture;
  /** Answers requests to `path` (relative to the API base) with a success envelope around `data`. */
  answer(path: string, data: unknown, options?: AnswerOptions): Promise<unknown>;
  /** Paths (relative to the API base) the backend received, in order. */
  paths(): Promise<string[]>;
}

/**
 * Registers an `afterEach` hook, so call it at the top level of a test file or inside `describe`,
 * not from within a running test.
 */
export function startControllerTestBed(): ControllerTestBed {
  const backend = startTestBackend();
  const created: AppController[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the controllers over, so the hook of a later test
    // does not dispose them again.
    for (const controller of created.splice(0)) controller.dispose();
  });

  return {
    backend,
    create(options = {}) {
      const gate = new FetchGate();
      const secureStore = new FakeSecureStore();
      // The order of keys matters: `options.api` can replace the retry count and the fetch, but
      // not the secure store, which must be the one returned in the fixture. A test that passes
      // its own fetch bypasses the gate.
      const api = backend.client({
        maxTransportRetries: 0,
        fetch: gate.fetch,
        ...options.api,
        secureStorage: secureStore,
      });
      const store = options.store ?? new FakePreferenceStore();
      const preferences = new LocalPreferences(store.open);
      const links = new FakeConnectivity(options.links ?? ["wifi"]);
      const screenshots = new FakeScreenshotGuard();
      const placementAds = new FakePlacementAds();
      const rewardAds = new FakeRewardAds();
      const push = new FakePush();
      const controller = new AppController(api, preferences, new ConnectivityPlusMonitor(links), {
        screenshotGuard: screenshots,
        placementAds,
        rewardAds,
        push,
        ...(options.now ? { now: options.now } : {}),
      });
      created.push(controller);
      let notified = 0;
      // Added after construction, so a notification sent from within the constructor is not
      // counted.
      controller.addListener(() => (notified += 1));
      return {
        controller,
        api,
        secureStore,
        preferences,
        store,
        links,
        gate,
        screenshots,
        placementAds,
        rewardAds,
        push,
        // A function, because a plain number copied into the fixture would stay at zero.
        notifications: () => notified,
      };
    },
    answer(path, data, options = {}) {
      // The envelope is spread last in the body, so its keys win over `success`, `data` and
      // `request_id` if they share a name. The default of 1000 uses makes an answer in effect
      // permanent for a test.
      return backend.fault({
        path,
        method: options.method ?? "GET",
        status: 200,
        times: options.times ?? 1000,
        body: JSON.stringify({ success: true, data, request_id: "req-test", ...options.envelope }),
        contentType: "application/json",
      });
    },
    async paths() {
      const received = await backend.control.requests();
      return received.map((request: ReceivedRequest) => request.path.replace(apiPrefix, ""));
    },
  };
}

/** Settles the promise jobs queued so far (several rounds, for chains of awaits). */
export async function settle(rounds = 10): Promise<void> {
  // A round runs the jobs already queued, and the jobs they queue may need the next round, so a
  // chain longer than `rounds` can remain unfinished. Timers and network answers do not come this
  // way; wait for those through a held request's `arrived`.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
