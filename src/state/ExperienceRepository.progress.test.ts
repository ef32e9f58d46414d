/*
 * Drives durable watch progress against a test backend: reports are saved, cut off or refused,
 * flushed again, then compared on both sides. `startApp` builds preferences, client and repository
 * over a given store, so starting twice over one store plays a restart. `received` reads what
 * reached the server and `queued` what is still on the device. Faults and holds have to be set
 * before the call they are meant to hit. The cases cover sends of one episode, the order of the
 * queue, final refusals and the viewer a report belongs to.
 */
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../../server/src/features/auth/demoAccounts";
import { issueDemoIdToken } from "../../server/src/features/auth/googleIdTokens";
import { demoGoogleWebClientId } from "../../server/src/features/config/demoDocuments";
import { ApiException } from "../api/ApiException";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";
import type { SecureStore } from "../platform/SecureStore";
import { LocalPreferences } from "../storage/LocalPreferences";
import { PendingWatchProgress } from "../storage/progressQueue";
import { startTestBackend } from "../testing/testBackend";
import { ExperienceRepository } from "./ExperienceRepository";
import { FetchGate } from "./testing/controllerTestBed";

const backend = startTestBackend();

// Seeded episodes of series 1.
const episodeIds = [1, 2, 3] as const;

/**
 * A repository over `store` as the app builds it at start-up. Its clock moves one second per
 * report, so every report has a time of its own.
 */
async function startApp(
  store: FakePreferenceStore,
  secureStore: SecureStore = new FakeSecureStore(),
  gate: FetchGate | null = null,
) {
  const preferences = new LocalPreferences(store.open);
  await preferences.initialize();
  const api = backend.client({
    preferences,
    secureStorage: secureStore,
    ...(gate ? { fetch: gate.fetch } : {}),
  });
  // Months count from 0, so this is 10 March 2026. The clock steps before it is read, which makes
  // the first report 12:00:01, later than the stored entries of 1 March used below.
  let clock = Date.UTC(2026, 2, 10, 12, 0, 0);
  const repository = new ExperienceRepository(api, preferences, {
    now: () => new Date((clock += 1000)),
  });
  return { api, preferences, repository };
}

const progressPath = (episodeId: number) => `/episodes/${episodeId}/progress`;

/** What the server received on an episode's progress path, as [position, duration] pairs. */
async function received(episodeId: number): Promise<unknown[]> {
  // Repeated attempts are listed one by one, and so are those a fault cut off: a report that
  // failed three times shows up as three equal pairs.
  const requests = await backend.requests(progressPath(episodeId));
  return requests.map((request) => {
    const body = request.body as { position_seconds: number; duration_seconds: number };
    return [body.position_seconds, body.duration_seconds];
  });
}

/**
 * Pairs of [episode, position] in queue order, so a comparison checks the order as well as the
 * content.
 */
const queued = (preferences: LocalPreferences) =>
  preferences.pendingProgress.map((entry) => [entry.episodeId, entry.positionSeconds]);

/** Makes every attempt of the next report of `episodeId` fail (the pipeline tries a PUT three times). */
const cutOff = (episodeId: number) =>
  backend.fault({ method: "PUT", path: progressPath(episodeId), reset: true, times: 3 });

describe("durable progress", () => {
  it("sends the newest report once the episode's send in flight has ended, even when that one fails", async () => {
    const gate = new FetchGate();
    const { preferences, repository } = await startApp(
      new FakePreferenceStore(),
      new FakeSecureStore(),
      gate,
    );
    // Three answers of 503 use up all attempts of the first report; the fourth PUT on this path
    // gets through.
    await backend.fault({
      method: "PUT",
      path: progressPath(episodeIds[0]),
      status: 503,
      times: 3,
    });
    const held = gate.hold(progressPath(episodeIds[0]), "PUT");

    // The arguments are episode, duration, position: 90 is the length, and 15, 30 and 45 are the
    // positions.
    const first = repository.saveProgressDurably(episodeIds[0], 90, 15);
    // Waiting until the first PUT is at the gate makes sure the next two reports are made during a
    // send, not before it.
    await held.arrived;
    const second = repository.saveProgressDurably(episodeIds[0], 90, 30);
    const third = repository.saveProgressDurably(episodeIds[0], 90, 45);
    held.release();
    // The first save rejects, so `Promise.all` would stop there and hide the outcome of the other
    // two.
    const outcomes = await Promise.allSettled([first, second, third]);

    // The second save is fulfilled although 30 was never sent: a report counts as done once the
    // server has a newer one, here 45.
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect((outcomes[0] as PromiseRejectedResult).reason).toMatchObject({ kind: "server" });
    // Every attempt of the first report ended before the newest one went out; 30 never did.
    expect(await received(episodeIds[0])).toEqual([
      [15, 90],
      [15, 90],
      [15, 90],
      [45, 90],
    ]);
    expect(queued(preferences)).toEqual([]);
  });

  it("re-queues a failing report in the place of its episode's entry", async () => {
    const { preferences, repository } = await startApp(new FakePreferenceStore());
    // Leaves three unsent reports behind: episode 1 at 10, 2 at 20 and 3 at 30 seconds. A save
    // that rejects for lack of a connection still keeps its report in the queue.
    for (const [index, episodeId] of episodeIds.entries()) {
      await cutOff(episodeId);
      await expect(
        repository.saveProgressDurably(episodeId, 90, 10 * (index + 1)),
      ).rejects.toBeInstanceOf(ApiException);
    }
    // Taken before the next save, which puts a new time on the entry at this index.
    const before = preferences.pendingProgress[1]!.updatedAt;

    // The loop's fault for this episode was used up by its three attempts, so a new one is needed
    // to make this save fail too.
    await cutOff(episodeIds[1]);
    await expect(repository.saveProgressDurably(episodeIds[1], 90, 55)).rejects.toBeInstanceOf(
      ApiException,
    );

    // Episode 2 stays in the middle with its position changed from 20 to 55; it is neither doubled
    // nor moved to the end.
    expect(queued(preferences)).toEqual([
      [1, 10],
      [2, 55],
      [3, 30],
    ]);
    expect(preferences.pendingProgress[1]!.updatedAt.getTime()).toBeGreaterThan(before.getTime());
  });

  it("flushes the queue in order and stops at the first failure", async () => {
    // Written through `toJson`, so the stored text has the form the queue is read in. The
    // positions are 10, 20 and 30.
    const stored = [1, 2, 3].map((episodeId) =>
      new PendingWatchProgress(
        episodeId,
        episodeId * 10,
        90,
        new Date("2026-03-01T00:00:00.000Z"),
      ).toJson(),
    );
    const store = new FakePreferenceStore({ quelmora_pending_progress_v1: JSON.stringify(stored) });
    const { preferences, repository } = await startApp(store);
    await backend.fault({ method: "PUT", path: progressPath(2), status: 503, times: 3 });

    // A failing send does not reject the flush. It ends it, and the result counts what got through
    // before: episode 1.
    await expect(repository.flushPendingProgress()).resolves.toBe(1);

    expect(await received(1)).toEqual([[10, 90]]);
    // Sent with the time the report was made, so the server can tell it from a newer one.
    const [flushed] = await backend.requests(progressPath(1));
    expect(flushed?.headers["x-progress-reported-at"]).toBe("2026-03-01T00:00:00.000Z");
    // Three requests for one report are the attempts of a single send. Episode 3 gets none, since
    // the flush ended at episode 2.
    expect(await received(2)).toHaveLength(3);
    expect(await received(3)).toEqual([]);
    expect(queued(preferences)).toEqual([
      [2, 20],
      [3, 30],
    ]);
    // Each keeps the time its report was made, which is what orders it on the server.
    expect(preferences.pendingProgress.map((entry) => entry.updatedAt.toISOString())).toEqual([
      "2026-03-01T00:00:00.000Z",
      "2026-03-01T00:00:00.000Z",
    ]);
  });

  it("keeps a report sent without a connection across a restart and sends it at the next flush", async () => {
    const store = new FakePreferenceStore();
    const before = await startApp(store);
    await cutOff(episodeIds[2]);
    await expect(
      before.repository.saveProgressDurably(episodeIds[2], 95, 61),
    ).rejects.toMatchObject({ kind: "network" });
    // Looks at the stored text and not at the queue in memory, because only the text outlives the
    // restart below.
    expect(store.entries.get("quelmora_pending_progress_v1")).toContain('"episode_id":3');

    // New preferences, client and repository over the same two stores: whatever the second start
    // knows of the report, it has read from them.
    const after = await startApp(store, before.api.secureStorage);
    expect(queued(after.preferences)).toEqual([[3, 61]]);
    await expect(after.repository.flushPendingProgress()).resolves.toBe(1);
    // Three attempts cut off before the restart and one that succeeded after it. The position and
    // duration are unchanged in the repeat.
    expect(await received(episodeIds[2])).toEqual([
      [61, 95],
      [61, 95],
      [61, 95],
      [61, 95],
    ]);
    expect(queued(after.preferences)).toEqual([]);

    // Another start shows that the sent entry was also removed from the store, not just from the
    // memory of the previous one.
    const third = await startApp(store, before.api.secureStorage);
    expect(queued(third.preferences)).toEqual([]);
    await expect(third.repository.flushPendingProgress()).resolves.toBe(0);
  });
});

describe("a report the server refuses for good", () => {
  // Queue text for the given episodes, in that order, each at ten times its number: episode 2
  // waits at 20 seconds.
  const storedQueue = (...episodes: number[]) =>
    JSON.stringify(
      episodes.map((episodeId) =>
        new PendingWatchProgress(
          episodeId,
          episodeId * 10,
          90,
          new Date("2026-03-01T00:00:00.000Z"),
        ).toJson(),
      ),
    );

  // A refusal that no repeat can change leaves the queue; one that may pass stays and stops the flush.
  it.each<[number, number, number[][]]>([
    [404, 2, []],
    [422, 2, []],
    [403, 2, []],
    [
      408,
      1,
      [
        [2, 20],
        [3, 30],
      ],
    ],
    [
      429,
      1,
      [
        [2, 20],
        [3, 30],
      ],
    ],
    [
      503,
      1,
      [
        [2, 20],
        [3, 30],
      ],
    ],
  ])("answered %i: the flush sends %i and leaves %j", async (status, sent, left) => {
    const store = new FakePreferenceStore({ quelmora_pending_progress_v1: storedQueue(1, 2, 3) });
    const { preferences, repository } = await startApp(store);
    // Three faults are enough for a status that is tried again on every attempt. With fewer, a
    // later attempt of episode 2 would succeed and the flush would not meet the failure.
    await backend.fault({ method: "PUT", path: progressPath(2), status, times: 3 });

    // With 404, 422 and 403 the flush drops episode 2 without counting it and goes on, so 2 stands
    // for episodes 1 and 3. With the others it stops after episode 1.
    await expect(repository.flushPendingProgress()).resolves.toBe(sent);

    expect(queued(preferences)).toEqual(left);
    // An empty queue means the flush went past episode 2, so episode 3 was sent once; otherwise it
    // was not tried.
    expect(await received(3)).toHaveLength(left.length === 0 ? 1 : 0);
  });

  it("is removed when a report made now meets it, so the next start-up does not stop at it", async () => {
    const { preferences, repository } = await startApp(new FakePreferenceStore());
    // One fault is enough because a 404 is not tried again: a second attempt would get through and
    // the save would not reject.
    await backend.fault({ method: "PUT", path: progressPath(1), status: 404, times: 1 });
    await expect(repository.saveProgressDurably(1, 90, 12)).rejects.toMatchObject({
      statusCode: 404,
    });
    // The save fails for its caller, yet nothing stays queued, unlike a report that was cut off.
    expect(queued(preferences)).toEqual([]);
  });
});

describe("progress follows its viewer", () => {
  // The default index gives both sign-ins of the next test the same account, which is what lets
  // the second one claim the first one's report.
  async function idToken(account = 0): Promise<string> {
    const demo = demoAccounts[account];
    if (!demo) throw new Error("no such demo account");
    return issueDemoIdToken(backend.server.ctx, demo, demoGoogleWebClientId);
  }

  it("holds an account's failed report while a guest is signed in and sends it when the account is back", async () => {
    const store = new FakePreferenceStore();
    const secureStore = new FakeSecureStore();
    const first = await startApp(store, secureStore);
    await first.api.linkGoogleAccount(await idToken());
    await cutOff(1);
    await expect(first.repository.saveProgressDurably(1, 90, 42)).rejects.toMatchObject({
      kind: "network",
    });
    // The report is still queued at this point, and signing out must not drop it.
    await first.api.logout();

    // The next start-up runs as a new guest.
    const next = await startApp(store, secureStore);
    await next.api.bootstrap();
    // Another viewer's entry is passed over: it is not sent, not counted and not removed. The
    // three requests below are the earlier attempts that were cut off.
    await expect(next.repository.flushPendingProgress()).resolves.toBe(0);
    expect(await received(1)).toHaveLength(3);
    expect(queued(next.preferences)).toEqual([[1, 42]]);
    // A report the guest makes of the same episode is the guest's own and does not replace it.
    await next.repository.saveProgressDurably(1, 90, 7);
    // The guest's 7 was sent and left the queue, while the account's 42 for the same episode is
    // still waiting.
    expect(queued(next.preferences)).toEqual([[1, 42]]);

    await next.api.linkGoogleAccount(await idToken());
    await expect(next.repository.flushPendingProgress()).resolves.toBe(1);
    expect(queued(next.preferences)).toEqual([]);
    // Read back from the server as the account, to show that 42 arrived under the right viewer.
    const history = await next.api.history();
    expect(history.find((item) => item.episodeId === 1)?.progressSeconds).toBe(42);
  });

  it("reads a stored entry without a viewer as the current viewer's", async () => {
    // Spelled out by hand instead of through `toJson`, so that the entry surely has no viewer
    // field.
    const stored = JSON.stringify([
      {
        episode_id: 2,
        position_seconds: 33,
        duration_seconds: 90,
        updated_at: "2026-03-01T00:00:00.000Z",
      },
    ]);
    const { api, preferences, repository } = await startApp(
      new FakePreferenceStore({ quelmora_pending_progress_v1: stored }),
    );
    // Gives the client a session first; entries without a viewer are moved to that session's
    // viewer.
    await api.bootstrap();
    await expect(repository.flushPendingProgress()).resolves.toBe(1);
    expect(queued(preferences)).toEqual([]);
    expect(await received(2)).toEqual([[33, 90]]);
  });
});
