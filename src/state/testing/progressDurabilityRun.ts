// A randomized life of the app's watch progress against the reference backend: reports of a few
// episodes, failed and late answers injected through the control API, and abrupt restarts that
// leave only what the device had stored. Shared by the durability test and its benchmark.
import { ApiClient } from "../../api/ApiClient";
import type { FetchFunction } from "../../platform/HttpTransport";
import type { PreferenceStore, PreferenceStoreOpener } from "../../platform/PreferenceStore";
import type { SecureStore } from "../../platform/SecureStore";
import { FakeDeviceInfo } from "../../platform/testing/FakeDeviceInfo";
import { FakePackageInfo } from "../../platform/testing/FakePackageInfo";
import { FakePreferenceStore } from "../../platform/testing/FakePreferenceStore";
import { FakeSecureStore } from "../../platform/testing/FakeSecureStore";
import { LocalPreferences } from "../../storage/LocalPreferences";
import type { ControlClient, FaultRule } from "../../../server/src/testing/controlClient";
import { ExperienceRepository } from "../ExperienceRepository";

export interface DurabilityRunOptions {
  /** The backend's API base ("http://127.0.0.1:1234/api/v2"). */
  apiUrl: string;
  control: ControlClient;
  /** Free episodes that only this run reports on (faults are injected per path). */
  episodeIds: readonly number[];
  /** A seeded source of numbers in [0, 1). */
  random: () => number;
  reports: number;
  /** Share of reports whose next request meets an injected fault. */
  failureRate: number;
  /** Share of steps at which the app is killed and started again. */
  restartRate: number;
  /** The client's time limit; a late answer comes after `lateMs`, which must be longer. */
  requestTimeoutMs: number;
  lateMs: number;
}

export interface DurabilityRunResult {
  episodes: number;
  /** Episodes whose position on the server is not the last one reported. */
  differing: Array<{ episodeId: number; reported: number; onServer: number | null }>;
}

const episodeDurationSeconds = 24;

/** mulberry32: small, fast and good enough to drive a test from one seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class StoppedApp extends Error {
  override readonly name = "StoppedApp";
  constructor() {
    super("the app has stopped");
  }
}

/**
 * One start of the app over the device's stores. `kill` stops it as a dying process would: the
 * requests it has on the wire are cut, and it reaches neither the network nor the stores again.
 */
class AppIncarnation {
  private _alive = true;
  private readonly _inFlight = new Set<AbortController>();
  readonly preferences: LocalPreferences;
  readonly api: ApiClient;
  readonly repository: ExperienceRepository;

  constructor(
    options: DurabilityRunOptions,
    store: FakePreferenceStore,
    secure: FakeSecureStore,
    now: () => Date,
    requestTimeoutMs = options.requestTimeoutMs,
  ) {
    const alive = () => {
      if (!this._alive) throw new StoppedApp();
    };
    const storeView: PreferenceStore = {
      get: async (key) => (alive(), store.get(key)),
      set: async (key, value) => (alive(), store.set(key, value)),
      remove: async (key) => (alive(), store.remove(key)),
    };
    const secureView: SecureStore = {
      read: async (key) => (alive(), secure.read(key)),
      write: async (key, value) => (alive(), secure.write(key, value)),
      delete: async (key) => (alive(), secure.delete(key)),
      deleteAll: async () => (alive(), secure.deleteAll()),
    };
    const open: PreferenceStoreOpener = async () => storeView;
    const fetchWhileAlive: FetchFunction = async (input, init) => {
      // A bare TypeError is how a dead network looks to the pipeline.
      if (!this._alive) throw new TypeError("fetch failed");
      const controller = new AbortController();
      init.signal?.addEventListener("abort", () => controller.abort(), { once: true });
      this._inFlight.add(controller);
      try {
        return await fetch(input, { ...init, signal: controller.signal });
      } finally {
        this._inFlight.delete(controller);
      }
    };
    this.preferences = new LocalPreferences(open);
    this.api = new ApiClient({
      baseUrl: options.apiUrl,
      secureStorage: secureView,
      deviceInfo: new FakeDeviceInfo(),
      packageInfo: new FakePackageInfo(),
      fetch: fetchWhileAlive,
      requestTimeout: requestTimeoutMs,
      sleep: async () => {},
    });
    this.repository = new ExperienceRepository(this.api, this.preferences, { now });
  }

  /** Loads the stores and, as the start-up does, flushes the queue without waiting for it. */
  async start(): Promise<void> {
    await this.preferences.initialize();
    void this.repository.flushPendingProgress().catch(() => undefined);
  }

  kill(): void {
    this._alive = false;
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
  }
}

function faultFor(episodeId: number, random: () => number, lateMs: number): FaultRule {
  const path = `/api/v2/episodes/${episodeId}/progress`;
  const kind = Math.floor(random() * 4);
  const times = 1 + Math.floor(random() * 3);
  if (kind === 0) return { method: "PUT", path, status: 500, times };
  if (kind === 1) return { method: "PUT", path, status: 503, times };
  if (kind === 2) return { method: "PUT", path, reset: true, times };
  // Handled by the server, but only after the client has given up on it.
  return { method: "PUT", path, delayMs: lateMs, times };
}

const pick = <T>(items: readonly T[], random: () => number): T =>
  items[Math.floor(random() * items.length)]!;

/**
 * Plays one run and reports which episodes end with a server position other than their last
 * report. The run ends with a clean start that flushes what the device still holds, then waits
 * out the late answers, so that nothing the backend was still going to handle is missed.
 */
export async function runProgressDurability(
  options: DurabilityRunOptions,
): Promise<DurabilityRunResult> {
  const { random } = options;
  const store = new FakePreferenceStore();
  const secure = new FakeSecureStore();
  // The device's wall clock: it keeps running across restarts.
  let clock = Date.now();
  const now = () => new Date((clock += 1000));
  const lastReported = new Map<number, number>();
  const pending: Array<Promise<unknown>> = [];

  let app = new AppIncarnation(options, store, secure, now);
  await app.start();
  for (let step = 0; step < options.reports; step += 1) {
    if (random() < options.restartRate) {
      app.kill();
      app = new AppIncarnation(options, store, secure, now);
      await app.start();
    }
    const episodeId = pick(options.episodeIds, random);
    if (random() < options.failureRate)
      await options.control.injectFault(faultFor(episodeId, random, options.lateMs));
    const position = 1 + Math.floor(random() * episodeDurationSeconds);
    lastReported.set(episodeId, position);
    const report = app.repository
      .saveProgressDurably(episodeId, episodeDurationSeconds, position)
      .catch(() => undefined);
    pending.push(report);
    // Sometimes the next report comes while this one is still on its way, sometimes after.
    if (random() < 0.5) await report;
  }
  app.kill();
  await Promise.allSettled(pending);

  // A healthy start: generous time limits; faults still armed are used up by repeated flushes.
  const last = new AppIncarnation(options, store, secure, now, 10_000);
  await last.preferences.initialize();
  for (let round = 0; round < 20 && last.preferences.pendingProgress.length > 0; round += 1) {
    await last.repository.flushPendingProgress().catch(() => 0);
  }
  await new Promise((resolve) => setTimeout(resolve, options.lateMs + 50));

  const history = await last.api.history();
  const onServer = new Map(history.map((row) => [row.episodeId, row.progressSeconds]));
  const differing = [...lastReported]
    .filter(([episodeId, reported]) => onServer.get(episodeId) !== reported)
    .map(([episodeId, reported]) => ({
      episodeId,
      reported,
      onServer: onServer.get(episodeId) ?? null,
    }));
  last.kill();
  return { episodes: lastReported.size, differing };
}
