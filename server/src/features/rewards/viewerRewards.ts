// Whole-viewer operations that the account and auth features call: deleting an account, and
// merging a guest into the registered viewer it links to.
import type { ServerContext } from "../../context";
import { grantPoints, pointBalance } from "./ledger";

/** Removes everything the rewards feature holds about a viewer. */
export function deleteViewerRewards(ctx: ServerContext, viewerId: number): void {
  ctx.db.transaction(() => {
    for (const table of [
      "reward_ledger",
      "reward_accounts",
      "reward_unlocks",
      "reward_checkins",
      "reward_claims",
      "reward_task_progress",
      "reward_point_code_redemptions",
    ]) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE viewer_id = ?`).run(viewerId);
    }
    // Rows where the viewer invited others stay: they keep those invitees from applying again.
    ctx.db.prepare("DELETE FROM reward_invites WHERE invitee_id = ?").run(viewerId);
  })();
}

/**
 * Moves a guest's rewards into the viewer it merges into: the balance (as ledger rows on both
 * sides), unlocks, and the once-only records (check-in days, task claims, code redemptions, the
 * applied invite), so that merging never lets a reward be earned twice. Pending claims follow the
 * viewer; their `ssv_user_id` stays, as the ad network already has it.
 */
export function moveViewerRewards(
  ctx: ServerContext,
  fromViewerId: number,
  toViewerId: number,
): void {
  if (fromViewerId === toViewerId) return;
  ctx.db.transaction(() => {
    const balance = pointBalance(ctx, fromViewerId);
    if (balance > 0) {
      grantPoints(ctx, fromViewerId, -balance, "account_merge", { to_viewer: toViewerId });
      grantPoints(ctx, toViewerId, balance, "account_merge", { from_viewer: fromViewerId });
    }
    const copies: [string, string][] = [
      ["reward_unlocks", "episode_id, method, points_spent, created_at"],
      ["reward_checkins", "day, streak_day, points, created_at"],
      ["reward_task_progress", "task_key, period, progress, claimed_at"],
    ];
    for (const [table, columns] of copies) {
      ctx.db
        .prepare(
          `INSERT OR IGNORE INTO ${table} (viewer_id, ${columns})
           SELECT ?, ${columns} FROM ${table} WHERE viewer_id = ?`,
        )
        .run(toViewerId, fromViewerId);
    }
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO reward_point_code_redemptions (code, viewer_id, created_at)
         SELECT code, ?, created_at FROM reward_point_code_redemptions WHERE viewer_id = ?`,
      )
      .run(toViewerId, fromViewerId);
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO reward_invites (invitee_id, inviter_id, code, created_at)
         SELECT ?, inviter_id, code, created_at FROM reward_invites
         WHERE invitee_id = ? AND inviter_id <> ?`,
      )
      .run(toViewerId, fromViewerId, toViewerId);
    ctx.db
      .prepare("UPDATE reward_invites SET inviter_id = ? WHERE inviter_id = ? AND invitee_id <> ?")
      .run(toViewerId, fromViewerId, toViewerId);
    ctx.db
      .prepare("UPDATE reward_claims SET viewer_id = ? WHERE viewer_id = ?")
      .run(toViewerId, fromViewerId);
    deleteViewerRewards(ctx, fromViewerId);
  })();
}
