/*
 * Checks that grantPoints keeps the balance, the lifetime totals and the ledger rows in step when
 * a change succeeds, is refused or is rolled back, and that ledgerPage reads the rows back in
 * order. Each test starts from a new context and needs no account set up, because the first grant
 * creates it.
 */
import { describe, expect, it } from "vitest";
import type { HttpError } from "../../envelope";
import { grantPoints, ledgerPage, pointBalance, rewardAccount } from "./ledger";
import { memoryContext } from "./testing/memoryContext";

describe("grantPoints", () => {
  it("writes one ledger row per change with the balance after it, and keeps lifetime totals", () => {
    const ctx = memoryContext();
    expect(grantPoints(ctx, 7, 100, "point_code")).toBe(100);
    expect(grantPoints(ctx, 7, -30, "episode_unlock", { episode_id: 2 })).toBe(70);
    expect(grantPoints(ctx, 7, 5, "watch_complete")).toBe(75);
    // Earned is 100 + 5 and spent is 30, kept as a positive number; 105 - 30 gives the balance of
    // 75.
    expect(rewardAccount(ctx, 7)).toEqual({ balance: 75, lifetimeEarned: 105, lifetimeSpent: 30 });
    expect(
      ledgerPage(ctx, 7, 1, 10).items.map((row) => [
        row.event_type,
        row.points_delta,
        row.balance_after,
      ]),
    ).toEqual([
      ["watch_complete", 5, 75],
      ["episode_unlock", -30, 70],
      ["point_code", 100, 100],
    ]);
    expect(ledgerPage(ctx, 7, 1, 10).items[1]?.details).toEqual({ episode_id: 2 });
  });

  it("refuses to go below zero with 402 and leaves balance and ledger as they were", () => {
    const ctx = memoryContext();
    grantPoints(ctx, 7, 20, "point_code");
    // One point more than the balance, the smallest spend that must fail.
    expect(() => grantPoints(ctx, 7, -21, "episode_unlock")).toThrow(
      expect.objectContaining({ status: 402, code: "insufficient_points" }) as HttpError,
    );
    expect(pointBalance(ctx, 7)).toBe(20);
    expect(ledgerPage(ctx, 7, 1, 10).pagination.total).toBe(1);
  });

  it("rolls its rows back with an outer transaction that fails", () => {
    const ctx = memoryContext();
    expect(() =>
      ctx.db.transaction(() => {
        // This grant completes inside the outer transaction; the error thrown after it must still
        // undo it.
        grantPoints(ctx, 7, 50, "invite_bonus");
        throw new Error("later step failed");
      })(),
    ).toThrow("later step failed");
    expect(pointBalance(ctx, 7)).toBe(0);
    expect(ledgerPage(ctx, 7, 1, 10).items).toEqual([]);
  });

  // Neither value is a safe integer, so the call throws before it opens a transaction.
  it.each([[1.5], [Number.NaN]])("rejects a delta of %s", (delta) => {
    const ctx = memoryContext();
    expect(() => grantPoints(ctx, 7, delta, "point_code")).toThrow();
    expect(pointBalance(ctx, 7)).toBe(0);
  });
});

describe("ledgerPage", () => {
  it("pages newest first", () => {
    const ctx = memoryContext();
    for (let i = 1; i <= 25; i++) grantPoints(ctx, 7, i, "point_code");
    // Another viewer's row, which must not show up in viewer 7's total.
    grantPoints(ctx, 8, 1, "point_code");
    const third = ledgerPage(ctx, 7, 3, 10);
    expect(third.pagination).toEqual({ page: 3, limit: 10, total: 25, pages: 3 });
    // Page 3 skips the 20 newest grants, 25 down to 6, and holds the last five.
    expect(third.items.map((row) => row.points_delta)).toEqual([5, 4, 3, 2, 1]);
    // An empty ledger still reports one page.
    expect(ledgerPage(ctx, 9, 1, 10).pagination).toEqual({
      page: 1,
      limit: 10,
      total: 0,
      pages: 1,
    });
  });
});
