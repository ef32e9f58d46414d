/*
 * Checks that RewardSdk starts the fake network once however many callers ask, and that a failed
 * or hanging start answers false without blocking a later try. Fake timers stand in for the 20
 * second start limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RewardSdk } from "./RewardSdk";
import { FakeAdNetwork } from "./testing/FakeAdNetwork";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RewardSdk.ensureInitialized", () => {
  it("starts the network once for concurrent and later callers", async () => {
    const network = new FakeAdNetwork();
    const sdk = new RewardSdk(network);
    // Both calls are made before the start settles, so the second receives the pending promise of
    // the first.
    expect(await Promise.all([sdk.ensureInitialized(), sdk.ensureInitialized()])).toEqual([
      true,
      true,
    ]);
    expect(await sdk.ensureInitialized()).toBe(true);
    expect(network.starts).toBe(1);
  });

  it.each([
    { startMode: "fail" as const, waitMs: 0 },
    { startMode: "hang" as const, waitMs: 20_000 },
  ])(
    "answers false when the start does ($startMode) and tries again next time",
    async ({ startMode, waitMs }) => {
      const network = new FakeAdNetwork();
      network.startMode = startMode;
      const sdk = new RewardSdk(network);
      const first = sdk.ensureInitialized();
      // Stops at 19,999 ms in the hanging case, so the next millisecond is the one that reaches
      // the limit.
      await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
      expect(sdk.initialized).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe(false);

      network.startMode = "succeed";
      expect(await sdk.ensureInitialized()).toBe(true);
      expect(network.starts).toBe(2);
    },
  );
});
