// Whole-viewer operations that the account and auth features call: deleting an account, and
// merging a guest into the registered viewer it links to.
import type { ServerContext } from "../../context";
import { grantPoints, pointBalance } from "./ledger";
import { inviteePoints, inviterPoints } from "./rewardSettings";
import { rewardTasks } from "./tasks";

/**
 * Points the guest earned from once-per-person rewards that the target viewer has earned too:
 * the same point code, a check-in (and its extra ad bonus) on the same day, an applied invite, a
 * task claimed for the same period. One person collects each of those once, however many guests
 * it merges into its account.
 */
function pointsEarnedTwice(ctx: ServerContext, guestId: number, targetId: number): number {
  const sum = (sql: string) =>
    (ctx.db.prepare(sql).get({ guestId, targetId }) as { n: number | null }).n ?? 0;
  const codes = sum(`SELECT SUM(c.points) AS n FROM reward_point_code_redemptions g
    JOIN reward_point_codes c ON c.code = g.code
    WHERE g.viewer_id = @guestId AND EXISTS (SELECT 1 FROM reward_point_code_redemptions t
      WHERE t.viewer_id = @targetId AND t.code = g.code)`);
  const checkins = sum(`SELECT SUM(g.points) AS n FROM reward_checkins g
    WHERE g.viewer_id = @guestId AND EXISTS (SELECT 1 FROM reward_checkins t
      WHERE t.viewer_id = @targetId AND t.day = g.day)`);
  const checkinAds = sum(`SELECT SUM(g.points_amount) AS n FROM reward_claims g
    WHERE g.viewer_id = @guestId AND g.type = 'checkin_ad' AND g.status = 'granted'
      AND EXISTS (SELECT 1 FROM reward_claims t WHERE t.viewer_id = @targetId
        AND t.type = 'checkin_ad' AND t.status = 'granted' AND t.day = g.day)`);
  const invites = sum(`SELECT COUNT(*) AS n FROM reward_invites g
    WHERE g.invitee_id = @guestId AND EXISTS (SELECT 1 FROM reward_invites t
      WHERE t.invitee_id = @targetId)`);
  const tasks = ctx.db
    .prepare(
      `SELECT g.task_key AS taskKey FROM reward_task_progress g
       WHERE g.viewer_id = @guestId AND g.claimed_at IS NOT NULL
         AND EXISTS (SELECT 1 FROM reward_task_progress t WHERE t.viewer_id = @targetId
           AND t.task_key = g.task_key AND t.period = g.period AND t.claimed_at IS NOT NULL)`,
    )
    .all({ guestId, targetId }) as { taskKey: string }[];
  const taskPoints = tasks.reduce(
    (total, { taskKey }) => total + (rewardTasks.find((task) => task.key === taskKey)?.points ?? 0),
    0,
  );
  return codes + checkins + checkinAds + invites * inviteePoints + taskPoints;
}

/**
 * Points the guest earned as an inviter that the target's own limit does not leave room for.
 * The invitees of both count against one limit once merged, so a farm of fresh guests, each paid
 * for its invitees and then merged, brings the account no more than its own code would have.
 */
function inviterPointsBeyondLimit(ctx: ServerContext, guestId: number, targetId: number): number {
  const count = (sql: string) =>
    (ctx.db.prepare(sql).get({ guestId, targetId }) as { n: number }).n;
  const targetInvitees = count(
    "SELECT COUNT(*) AS n FROM reward_invites WHERE inviter_id = @targetId",
  );
  const guestInvitees = count(
    "SELECT COUNT(*) AS n FROM reward_invites WHERE inviter_id = @guestId AND invitee_id <> @targetId",
  );
  const guestPayouts = count(`SELECT COUNT(*) AS n FROM reward_ledger
    WHERE viewer_id = @guestId AND event_type = 'invite_bonus' AND points_delta > 0
      AND json_extract(details, '$.role') = 'inviter'`);
  const limit = ctx.settings.inviteRewardLimit;
  const room = Math.min(targetInvitees + guestInvitees, limit) - Math.min(targetInvitees, limit);
  return Math.max(0, guestPayouts - room) * inviterPoints;
}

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
 * sides) less what the target already earned from the same once-per-person rewards and less the
 * inviter payouts its own limit has no room for, unlocks, and the once-only records (check-in
 * days, task claims, code redemptions, the applied invite), so that merging never lets a reward
 * be earned twice. Pending claims follow the viewer; their
 * `ssv_user_id` stays, as the ad network already has it.
 */
export function moveViewerRewards(
  ctx: ServerContext,
  fromViewerId: number,
  toViewerId: number,
): void {
  if (fromViewerId === toViewerId) return;
  ctx.db.transaction(() => {
    const balance = pointBalance(ctx, fromViewerId);
    const twice =
      pointsEarnedTwice(ctx, fromViewerId, toViewerId) +
      inviterPointsBeyondLimit(ctx, fromViewerId, toViewerId);
    const moved = Math.max(0, balance - twice);
    if (balance > 0) {
      grantPoints(ctx, fromViewerId, -balance, "account_merge", { to_viewer: toViewerId });
    }
    if (moved > 0) {
      grantPoints(ctx, toViewerId, moved, "account_merge", {
        from_viewer: fromViewerId,
        ...(twice > 0 ? { not_counted_again: Math.min(twice, balance) } : {}),
      });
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
