/*
 * Keeps viewers' reward points in two tables: reward_accounts holds the current balance and
 * lifetime totals, reward_ledger one row per change. grantPoints updates both in one transaction,
 * so a balance does not move without its ledger row. The reading functions create nothing and
 * report zeros or an empty page for a viewer without rows.
 */
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";

/**
 * Under grantPoints, `balance` stays equal to `lifetimeEarned` minus `lifetimeSpent`; both totals
 * only grow.
 */
export interface RewardAccount {
  balance: number;
  lifetimeEarned: number;
  lifetimeSpent: number;
}

export interface LedgerEntryJson {
  id: number;
  event_type: string;
  /**
   * Negative for a spend.
   */
  points_delta: number;
  balance_after: number;
  created_at: string;
  details: Record<string, unknown> | null;
}

export interface LedgerPage {
  items: LedgerEntryJson[];
  pagination: { page: number; limit: number; total: number; pages: number };
}

export const insufficientPoints = () =>
  new HttpError(402, "insufficient_points", "Not enough reward points.");

/**
 * Without the row, the UPDATE in grantPoints would match nothing while the ledger row was still
 * written.
 */
function ensureAccount(ctx: ServerContext, viewerId: number): void {
  ctx.db.prepare("INSERT OR IGNORE INTO reward_accounts (viewer_id) VALUES (?)").run(viewerId);
}

export function rewardAccount(ctx: ServerContext, viewerId: number): RewardAccount {
  const row = ctx.db
    .prepare(
      `SELECT balance, lifetime_earned AS lifetimeEarned, lifetime_spent AS lifetimeSpent
       FROM reward_accounts WHERE viewer_id = ?`,
    )
    .get(viewerId) as RewardAccount | undefined;
  return row ?? { balance: 0, lifetimeEarned: 0, lifetimeSpent: 0 };
}

export function pointBalance(ctx: ServerContext, viewerId: number): number {
  return rewardAccount(ctx, viewerId).balance;
}

/**
 * Adds `delta` points (negative to spend) and writes the ledger row; returns the new balance.
 * A spend beyond the balance fails with 402 `insufficient_points` and changes nothing.
 * Safe inside an outer transaction (better-sqlite3 nests it as a savepoint).
 */
export function grantPoints(
  ctx: ServerContext,
  viewerId: number,
  delta: number,
  eventType: string,
  details?: Record<string, unknown>,
): number {
  // Also turns away NaN, infinities and integers too large to be exact, before anything is
  // written.
  if (!Number.isSafeInteger(delta))
    throw new Error(`points delta must be an integer, got ${delta}`);
  if (eventType.trim() === "") throw new Error("a ledger row needs an event type");
  return ctx.db.transaction(() => {
    ensureAccount(ctx, viewerId);
    const before = pointBalance(ctx, viewerId);
    // A zero change writes no ledger row, though the account row exists from here on.
    if (delta === 0) return before;
    const after = before + delta;
    // With 20 points, a delta of -20 leaves 0 and passes; -21 gives -1, and the throw rolls the
    // transaction back.
    if (after < 0) throw insufficientPoints();
    // Only one lifetime total moves per call: a delta of -30 adds 0 to earned and 30 to spent.
    ctx.db
      .prepare(
        `UPDATE reward_accounts SET balance = ?,
           lifetime_earned = lifetime_earned + ?, lifetime_spent = lifetime_spent + ?
         WHERE viewer_id = ?`,
      )
      .run(after, Math.max(delta, 0), Math.max(-delta, 0), viewerId);
    ctx.db
      .prepare(
        `INSERT INTO reward_ledger (viewer_id, event_type, points_delta, balance_after, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        viewerId,
        eventType,
        delta,
        after,
        details ? JSON.stringify(details) : null,
        ctx.clock.now().toISOString(),
      );
    return after;
  })();
}

/** One page of the viewer's ledger, newest first. */
export function ledgerPage(
  ctx: ServerContext,
  viewerId: number,
  page: number,
  limit: number,
): LedgerPage {
  const { total } = ctx.db
    .prepare("SELECT COUNT(*) AS total FROM reward_ledger WHERE viewer_id = ?")
    .get(viewerId) as { total: number };
  // Pages count from 1, so page 3 with a limit of 10 skips 20 rows. Ordering by id keeps the
  // sequence clear even when rows share a `created_at`, as the two grants of a day 7 check-in can.
  const rows = ctx.db
    .prepare(
      `SELECT id, event_type, points_delta, balance_after, created_at, details
       FROM reward_ledger WHERE viewer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, limit, (page - 1) * limit) as (Omit<LedgerEntryJson, "details"> & {
    details: string | null;
  })[];
  // 25 rows at 10 per page make 3 pages, and no rows still make 1. A page past the end has empty
  // `items` but the true total.
  return {
    items: rows.map((row) => ({
      ...row,
      details: row.details ? (JSON.parse(row.details) as Record<string, unknown>) : null,
    })),
    pagination: { page, limit, total, pages: Math.max(1, Math.ceil(total / limit)) },
  };
}

/** How many ledger rows of one event type the viewer has (the watch bonus count). */
export function ledgerEventCount(ctx: ServerContext, viewerId: number, eventType: string): number {
  // Counts rows, not points, so a grant of zero does not add to it.
  const row = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM reward_ledger WHERE viewer_id = ? AND event_type = ?")
    .get(viewerId, eventType) as { n: number };
  return row.n;
}
