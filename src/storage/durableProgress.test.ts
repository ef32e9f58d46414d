/*
 * Checks `DurableProgressWriter` over real `LocalPreferences`, with the store, the sender and the
 * clock replaced. Most tests use a harness whose sender records each call and leaves its promise
 * open. A test therefore calls `save` or `flush` without awaiting it, lets the pump reach its send
 * with `settle`, answers that send, and only then awaits the outcome. Awaiting it earlier would
 * hang, since nothing else answers the send.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "./LocalPreferences";
import { DurableProgressWriter } from "./durableProgress";
import type { ProgressReport } from "./durableProgress";
import type { PendingWatchProgress } from "./progressQueue";

interface Send {
  entry: PendingWatchProgress;
  /** The queue as the store held it when the send began. */
  storedQueue: string | null;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Must equal `PreferenceKeys.pendingProgress`: with another key the seeded queues would not be
 * read and the store lookups would find nothing.
 */
const queueKey = "quelmora_pending_progress_v1";

/**
 * A writer over real preferences whose sends the test answers one by one. The clock moves one
 * second per report unless the test sets it.
 */
async function harness(store = new FakePreferenceStore()) {
  const preferences = new LocalPreferences(store.open);
  await preferences.initialize();
  const sends: Send[] = [];
  // Months count from zero, so this is 1 May 2024, 10:00 UTC. The step is added before the clock
  // is read, which gives the first report 10:00:01.
  const clock = { now: Date.UTC(2024, 4, 1, 10, 0, 0), step: 1000 };
  // Without options the viewer stays null and no error counts as refused for good, so a failed
  // send leaves its report queued.
  const writer = new DurableProgressWriter(
    preferences,
    (entry) =>
      new Promise<void>((resolve, reject) =>
        sends.push({ entry, storedQueue: store.entries.get(queueKey) ?? null, resolve, reject }),
      ),
    () => new Date((clock.now += clock.step)),
  );
  const sent = () => sends.map((s) => [s.entry.episodeId, s.entry.positionSeconds]);
  const queued = () => preferences.pendingProgress.map((e) => [e.episodeId, e.positionSeconds]);
  return { store, preferences, writer, sends, sent, queued, clock };
}

const report = (episodeId: number, positionSeconds: number): ProgressReport => ({
  episodeId,
  durationSeconds: 600,
  positionSeconds,
});

/**
 * `setImmediate` fires after the pending promise callbacks and those they start in turn, enough
 * for the pump to get past its wait for the queue write and call the sender. Without it a test
 * would index into `sends` too early.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const offline = () => new Error("Unable to connect");

describe("durable progress writes", () => {
  it("stores a report before sending it and removes it once the send is confirmed", async () => {
    const h = await harness();
    const saving = h.writer.save(report(7, 15));
    await settle();
    expect(h.sends).toHaveLength(1);
    // The snapshot was taken inside the sender, so it shows that the write had reached the store
    // before the send began.
    expect(h.sends[0]!.storedQueue).toContain('"position_seconds":15');

    h.sends[0]!.resolve();
    await saving;
    expect(h.queued()).toEqual([]);
    expect(h.store.entries.get(queueKey)).toBe("[]");
    // The pump settles the caller and drops the idle lane with no await in between, so the lane is
    // gone by the time `saving` continues.
    expect(h.writer.pendingEpisodeIds).toEqual([]);
  });

  it("keeps one send in flight per episode and sends the newest report next", async () => {
    const h = await harness();
    const first = h.writer.save(report(7, 15));
    const other = h.writer.save(report(8, 5));
    await settle();
    const second = h.writer.save(report(7, 30));
    const third = h.writer.save(report(7, 45));
    await settle();
    expect(h.sent()).toEqual([
      [7, 15],
      [8, 5],
    ]);

    // The reports were stamped 10:00:01 (15), :02 (episode 8), :03 (30) and :04 (45). A send
    // settles its episode's waiters up to its own time, so this failure reaches `first` alone, and
    // the later confirmation of 45 completes both `second` and `third`.
    h.sends[0]!.reject(offline());
    await expect(first).rejects.toThrow("Unable to connect");
    await settle();
    // 30 was overtaken by 45 while it waited, so it is never sent at all.
    expect(h.sent()).toEqual([
      [7, 15],
      [8, 5],
      [7, 45],
    ]);
    expect(h.queued()).toEqual([
      [7, 45],
      [8, 5],
    ]);

    h.sends[2]!.resolve();
    h.sends[1]!.resolve();
    await Promise.all([second, third, other]);
    expect(h.queued()).toEqual([]);
    expect(h.writer.pendingEpisodeIds).toEqual([]);
  });

  it("keeps a report made during a send queued when the older send is confirmed", async () => {
    const h = await harness();
    const first = h.writer.save(report(3, 10));
    await settle();
    const second = h.writer.save(report(3, 20));
    // Confirming the report of 10:00:01 removes entries no later than that; the queue already
    // holds 20, stamped 10:00:02, which stays.
    h.sends[0]!.resolve();
    await first;
    expect(h.queued()).toEqual([[3, 20]]);
    await settle();
    expect(h.sent()).toEqual([
      [3, 10],
      [3, 20],
    ]);
    h.sends[1]!.reject(offline());
    await expect(second).rejects.toThrow();
    expect(h.queued()).toEqual([[3, 20]]);
  });

  it("replaces a failed episode's queued entry in its place", async () => {
    const h = await harness();
    for (const [episode, position] of [
      [1, 10],
      [2, 20],
      [3, 30],
    ] as const) {
      const failing = h.writer.save(report(episode, position));
      await settle();
      h.sends.at(-1)!.reject(offline());
      await expect(failing).rejects.toThrow();
    }
    const before = h.preferences.pendingProgress[1]!.updatedAt.getTime();

    const again = h.writer.save(report(2, 45));
    await settle();
    h.sends.at(-1)!.reject(offline());
    await expect(again).rejects.toThrow();
    expect(h.queued()).toEqual([
      [1, 10],
      [2, 45],
      [3, 30],
    ]);
    expect(h.preferences.pendingProgress[1]!.updatedAt.getTime()).toBeGreaterThan(before);
  });

  it("still sends a report whose queue write failed, and completes when it is confirmed", async () => {
    const h = await harness();
    // Armed after the harness has initialized, so the failing write is the report's own. The pump
    // looks for the entry in the in-memory queue; were it missing there, the caller would be
    // settled without a send.
    h.store.failNext("set");
    const saving = h.writer.save(report(1, 10));
    await settle();
    expect(h.sent()).toEqual([[1, 10]]);
    h.sends[0]!.resolve();
    await expect(saving).resolves.toBeUndefined();
    expect(h.queued()).toEqual([]);
  });

  it("orders an episode's reports even when the clock steps back", async () => {
    const h = await harness();
    const first = h.writer.save(report(4, 10));
    await settle();
    // The clock reads 09:59:01 for the second report, earlier than the first one's 10:00:01. The
    // writer stamps it one millisecond after the previous report instead, 10:00:01.001, so removal
    // by time still tells them apart.
    h.clock.step = -60_000;
    const second = h.writer.save(report(4, 20));
    const sentAt = h.sends[0]!.entry.updatedAt.getTime();
    expect(h.preferences.pendingProgress[0]!.updatedAt.getTime()).toBeGreaterThan(sentAt);
    h.sends[0]!.resolve();
    await first;
    // Removing what the first send covered must not take the newer report with it.
    expect(h.queued()).toEqual([[4, 20]]);
    await settle();
    h.sends[1]!.resolve();
    await second;
    expect(h.queued()).toEqual([]);
  });
});

describe("flushing the queue", () => {
  // Entries in their stored form without a viewer, which the harness's null viewer may send. All
  // share one time, so the order of sending can only come from their place in the array.
  const storedQueue = (...entries: Array<[number, number]>) =>
    JSON.stringify(
      entries.map(([episodeId, position]) => ({
        episode_id: episodeId,
        position_seconds: position,
        duration_seconds: 600,
        updated_at: "2024-04-30T00:00:00.000Z",
      })),
    );

  it("sends in queue order, stops at the first failure and gives the number sent", async () => {
    const h = await harness(
      new FakePreferenceStore({
        [queueKey]: storedQueue([1, 10], [2, 20], [3, 30]),
      }),
    );
    const flushing = h.writer.flush();
    await settle();
    h.sends[0]!.resolve();
    // Gives the flush its turn to go on to episode 2; until then `sends[1]` does not exist.
    await settle();
    h.sends[1]!.reject(offline());

    await expect(flushing).resolves.toBe(1);
    expect(h.sent()).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect(h.queued()).toEqual([
      [2, 20],
      [3, 30],
    ]);
    // A queued report keeps the time it was made: that is what orders it on the server.
    expect(h.sends[1]!.entry.updatedAt.toISOString()).toBe("2024-04-30T00:00:00.000Z");
    expect(h.preferences.pendingProgress.map((e) => e.updatedAt.toISOString())).toEqual([
      "2024-04-30T00:00:00.000Z",
      "2024-04-30T00:00:00.000Z",
    ]);
  });

  it("sends what is queued when an episode's turn comes, not what was queued at start-up", async () => {
    const h = await harness(new FakePreferenceStore({ [queueKey]: storedQueue([1, 10], [2, 20]) }));
    const flushing = h.writer.flush();
    await settle();
    // The player reports episode 2 while episode 1 is still being flushed.
    const playing = h.writer.save(report(2, 95));
    h.sends[0]!.resolve();
    await settle();
    expect(h.sent()).toEqual([
      [1, 10],
      [2, 95],
    ]);
    // The flush joined the lane that the player's save had opened, so this one confirmation
    // answers both, and the flush counts the episode although it started no send for it.
    h.sends[1]!.resolve();
    await expect(flushing).resolves.toBe(2);
    await playing;
    expect(h.sends).toHaveLength(2);
    expect(h.queued()).toEqual([]);
  });

  it("waits for a send already in flight instead of starting a second one", async () => {
    const h = await harness();
    const playing = h.writer.save(report(5, 40));
    await settle();
    // The report stays queued while its send is open, so the flush finds it and only adds a waiter
    // to the busy lane.
    const flushing = h.writer.flush();
    await settle();
    expect(h.sends).toHaveLength(1);
    h.sends[0]!.resolve();
    await playing;
    await expect(flushing).resolves.toBe(1);
    expect(h.sends).toHaveLength(1);
  });

  it("keeps a failed report across a restart and sends it at the next start-up", async () => {
    const store = new FakePreferenceStore();
    const before = await harness(store);
    const failing = before.writer.save(report(4, 120));
    await settle();
    before.sends[0]!.reject(offline());
    await expect(failing).rejects.toThrow();

    // New preferences and a new writer over the same store stand for the restart: only what was
    // written to the store can reach them.
    const after = await harness(store);
    expect(after.queued()).toEqual([[4, 120]]);
    const flushing = after.writer.flush();
    await settle();
    after.sends[0]!.resolve();
    await expect(flushing).resolves.toBe(1);
    expect(
      after.sends.map((s) => [s.entry.episodeId, s.entry.positionSeconds, s.entry.durationSeconds]),
    ).toEqual([[4, 120, 600]]);

    const third = await harness(store);
    expect(third.queued()).toEqual([]);
    await expect(third.writer.flush()).resolves.toBe(0);
  });

  it("clears a stored entry with an unreadable time at its episode's next good report", async () => {
    const stored = JSON.stringify([
      { episode_id: 5, position_seconds: 10, updated_at: "not a date" },
    ]);
    // The bad time is read as the epoch, earlier than the new report's 2024 stamp; that report
    // takes the entry's place and leaves the queue when confirmed.
    const h = await harness(new FakePreferenceStore({ [queueKey]: stored }));
    const saving = h.writer.save(report(5, 50));
    await settle();
    h.sends[0]!.resolve();
    await saving;
    expect(h.queued()).toEqual([]);
  });
});

describe("a report made before the stored viewer is read", () => {
  it("goes to that viewer, so the viewer's older queued report is not sent after it", async () => {
    const store = new FakePreferenceStore({
      [queueKey]: JSON.stringify([
        {
          episode_id: 7,
          position_seconds: 5,
          duration_seconds: 600,
          updated_at: "2024-05-01T09:00:00.000Z",
          viewer_id: "x",
        },
      ]),
    });
    // Built by hand because the harness passes no viewer options. The sender here succeeds at
    // once, so `save` can be awaited directly.
    const preferences = new LocalPreferences(store.open);
    await preferences.initialize();
    const sent: Array<[number, string | null]> = [];
    let viewer: string | null = null;
    const writer = new DurableProgressWriter(
      preferences,
      async (entry) => {
        sent.push([entry.positionSeconds, entry.viewerId]);
      },
      () => new Date(Date.UTC(2024, 4, 1, 10, 0, 0)),
      {
        viewer: () => viewer,
        // As the repository does: the stored id is read, and nobody's reports are handed to it.
        loadViewer: async () => {
          // Runs before the first await, hence while `save` is still starting: when `save` then
          // reads the viewer it gets "x", and the report of 9 replaces that viewer's queued 5.
          viewer = "x";
          await preferences.moveQueuedProgress(null, "x");
        },
      },
    );

    await writer.save(report(7, 9));
    await writer.flush();

    expect(sent.at(-1)).toEqual([9, "x"]);
    expect(preferences.pendingProgress).toEqual([]);
  });
});
