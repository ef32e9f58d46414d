import { describe, expect, it } from "vitest";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "./LocalPreferences";
import { ProgressWriteChain, flushProgressQueue, writeProgressDurably } from "./durableProgress";
import type { ProgressReport } from "./durableProgress";
import type { PendingWatchProgress } from "./progressQueue";

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A backend whose progress calls the test answers one by one. Wiring mirrors the repository's
 * durable write: one chain per repository, a clock that moves one second per report.
 */
function harness(store = new FakePreferenceStore()) {
  const preferences = new LocalPreferences(store.open);
  const chain = new ProgressWriteChain();
  const calls: Array<ProgressReport & Deferred> = [];
  let clock = Date.UTC(2024, 4, 1, 10, 0, 0);
  const now = () => new Date((clock += 1000));

  const save = (report: ProgressReport) =>
    chain.run(report.episodeId, () =>
      writeProgressDurably(
        preferences,
        report,
        () => new Promise<void>((resolve, reject) => calls.push({ ...report, resolve, reject })),
        now,
      ),
    );
  const flush = () =>
    flushProgressQueue(preferences.pendingProgress, (entry: PendingWatchProgress) =>
      save({
        episodeId: entry.episodeId,
        durationSeconds: entry.durationSeconds,
        positionSeconds: entry.positionSeconds,
      }),
    );
  const queued = () => preferences.pendingProgress.map((e) => [e.episodeId, e.positionSeconds]);
  return { store, preferences, chain, calls, save, flush, queued };
}

const report = (episodeId: number, positionSeconds: number): ProgressReport => ({
  episodeId,
  durationSeconds: 600,
  positionSeconds,
});

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const offline = () => new Error("Unable to connect");

describe("durable progress writes", () => {
  it("sends one episode's reports one after another, even when the first fails", async () => {
    const h = harness();
    await h.preferences.initialize();

    const first = h.save(report(7, 15));
    const second = h.save(report(7, 30));
    const other = h.save(report(8, 5));
    await settle();
    expect(h.calls.map((c) => [c.episodeId, c.positionSeconds])).toEqual([
      [7, 15],
      [8, 5],
    ]);

    h.calls[0]!.reject(offline());
    await expect(first).rejects.toThrow("Unable to connect");
    await settle();
    expect(h.calls.map((c) => c.positionSeconds)).toEqual([15, 5, 30]);
    expect(h.queued()).toEqual([[7, 15]]);

    h.calls[2]!.resolve();
    h.calls[1]!.resolve();
    await Promise.all([second, other]);
    expect(h.queued()).toEqual([]);
    expect(h.chain.pendingEpisodeIds).toEqual([]);
  });

  it("re-queues a failing report in the place of its episode's entry", async () => {
    const h = harness();
    await h.preferences.initialize();
    for (const [episode, position] of [
      [1, 10],
      [2, 20],
      [3, 30],
    ] as const) {
      const failing = h.save(report(episode, position));
      await settle();
      h.calls.at(-1)!.reject(offline());
      await expect(failing).rejects.toThrow();
    }
    const before = h.preferences.pendingProgress[1]!.updatedAt.getTime();

    const again = h.save(report(2, 45));
    await settle();
    h.calls.at(-1)!.reject(offline());
    await expect(again).rejects.toThrow();
    expect(h.queued()).toEqual([
      [1, 10],
      [2, 45],
      [3, 30],
    ]);
    expect(h.preferences.pendingProgress[1]!.updatedAt.getTime()).toBeGreaterThan(before);
  });

  it("passes on a failure to persist the queue after the send failed", async () => {
    const h = harness();
    await h.preferences.initialize();
    h.store.failNext("set");
    const failing = h.save(report(1, 10));
    await settle();
    h.calls[0]!.reject(offline());
    await expect(failing).rejects.toThrow("set failed");
  });
});

describe("flushing the queue", () => {
  it("stops at the first failure and gives the number sent", async () => {
    const stored = JSON.stringify([
      {
        episode_id: 1,
        position_seconds: 10,
        duration_seconds: 600,
        updated_at: "2024-04-30T00:00:00.000Z",
      },
      {
        episode_id: 2,
        position_seconds: 20,
        duration_seconds: 600,
        updated_at: "2024-04-30T00:00:00.000Z",
      },
      {
        episode_id: 3,
        position_seconds: 30,
        duration_seconds: 600,
        updated_at: "2024-04-30T00:00:00.000Z",
      },
    ]);
    const h = harness(new FakePreferenceStore({ quelmora_pending_progress_v1: stored }));
    await h.preferences.initialize();

    const flushing = h.flush();
    await settle();
    h.calls[0]!.resolve();
    await settle();
    h.calls[1]!.reject(offline());

    await expect(flushing).resolves.toBe(1);
    expect(h.calls.map((c) => c.episodeId)).toEqual([1, 2]);
    expect(h.queued()).toEqual([
      [2, 20],
      [3, 30],
    ]);
    expect(h.preferences.pendingProgress[0]!.updatedAt.getTime()).toBeGreaterThan(
      Date.UTC(2024, 3, 30),
    );
    expect(h.preferences.pendingProgress[1]!.updatedAt.toISOString()).toBe(
      "2024-04-30T00:00:00.000Z",
    );
  });

  it("keeps failed reports across a restart and sends them at the next start-up", async () => {
    const store = new FakePreferenceStore();
    const before = harness(store);
    await before.preferences.initialize();
    const failing = before.save(report(4, 120));
    await settle();
    before.calls[0]!.reject(offline());
    await expect(failing).rejects.toThrow();

    const after = harness(store);
    await after.preferences.initialize();
    expect(after.queued()).toEqual([[4, 120]]);
    const flushing = after.flush();
    await settle();
    after.calls[0]!.resolve();
    await expect(flushing).resolves.toBe(1);
    expect(after.calls.map((c) => [c.episodeId, c.positionSeconds, c.durationSeconds])).toEqual([
      [4, 120, 600],
    ]);

    const third = harness(store);
    await third.preferences.initialize();
    expect(third.queued()).toEqual([]);
  });

  it("clears a stored entry with an unreadable time at its episode's next good report", async () => {
    const stored = JSON.stringify([
      { episode_id: 5, position_seconds: 10, updated_at: "not a date" },
    ]);
    const h = harness(new FakePreferenceStore({ quelmora_pending_progress_v1: stored }));
    await h.preferences.initialize();
    const saving = h.save(report(5, 50));
    await settle();
    h.calls[0]!.resolve();
    await saving;
    expect(h.queued()).toEqual([]);
  });
});
