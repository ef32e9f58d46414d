/*
 * Checks how a ledger row is read from JSON: numeric text becomes a number, and unusable values
 * give way to defaults instead of an error.
 */
import { describe, expect, it } from "vitest";
import { RewardLedgerEntry } from "./RewardLedgerEntry";

describe("RewardLedgerEntry.fromJson", () => {
  it("reads a spending row", () => {
    const entry = RewardLedgerEntry.fromJson({
      event_type: "episode_unlock",
      points_delta: "-30",
      balance_after: 70,
      created_at: "2024-05-01T10:00:00Z",
    });
    expect(entry).toMatchObject({
      eventType: "episode_unlock",
      pointsDelta: -30,
      balanceAfter: 70,
    });
    // Date.UTC counts months from 0, so 4 is May, matching 2024-05-01 at 10:00 UTC.
    expect(entry.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it("falls back for a row with nothing usable", () => {
    expect(
      RewardLedgerEntry.fromJson({ event_type: null, points_delta: 1.5, created_at: "yesterday" }),
    ).toEqual(
      new RewardLedgerEntry({
        eventType: "reward",
        pointsDelta: 0,
        balanceAfter: 0,
        createdAt: null,
      }),
    );
  });
});
