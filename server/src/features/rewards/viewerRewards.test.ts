/*
 * Checks what happens to a viewer's rewards when they are moved to another viewer or deleted. Each
 * test builds its own in-memory database, fills it through the ordinary reward functions rather
 * than by inserting rows, runs the operation once and then examines both viewers. Being refused a
 * second claim serves as evidence that the record of the first one moved along.
 */
import { describe, expect, it } from "vitest";
import { applyInviteCode, inviteCodeOf, redeemPointCode } from "./codes";
import { claimDailyCheckin } from "./dailyCheckin";
import { grantPoints, pointBalance } from "./ledger";
import { episodes } from "./testing/episodeFixtures";
import { memoryContext } from "./testing/memoryContext";
import { isEpisodeUnlocked, unlockWithPoints } from "./unlocks";
import { deleteViewerRewards, moveViewerRewards } from "./viewerRewards";

const [guest, member, friend] = [1, 2, 3];

describe("moveViewerRewards", () => {
  it("carries points and unlocks over and keeps once-only rewards from being earned again", () => {
    const ctx = memoryContext();
    // Points come first because the unlock on the next line is paid from them.
    grantPoints(ctx, guest, 100, "point_code");
    unlockWithPoints(ctx, guest, episodes.locked);
    claimDailyCheckin(ctx, guest);
    redeemPointCode(ctx, guest, "WELCOME100");
    applyInviteCode(ctx, guest, inviteCodeOf(ctx, friend));
    grantPoints(ctx, member, 40, "point_code");
    // Read before the move, after every gain and charge, so the expected sum needs no knowledge of
    // the individual amounts.
    const guestBalance = pointBalance(ctx, guest);

    moveViewerRewards(ctx, guest, member);

    expect(pointBalance(ctx, member)).toBe(40 + guestBalance);
    expect(isEpisodeUnlocked(ctx, member, episodes.locked)).toBe(true);
    expect(() => claimDailyCheckin(ctx, member)).toThrow(/already been claimed/);
    expect(() => redeemPointCode(ctx, member, "WELCOME100")).toThrow(/already redeemed/);
    expect(() => applyInviteCode(ctx, member, inviteCodeOf(ctx, friend))).toThrow(/already used/);
    // The three refused attempts above must not have added any points either.
    expect(pointBalance(ctx, member)).toBe(40 + guestBalance);
  });
});

describe("deleteViewerRewards", () => {
  it("leaves no row of the viewer in any table and keeps other viewers' rows", () => {
    const ctx = memoryContext();
    // Both viewers get the same history, so a delete that forgot its viewer condition would show
    // up in the member's remaining rows.
    for (const viewer of [guest, member]) {
      grantPoints(ctx, viewer, 100, "point_code");
      unlockWithPoints(ctx, viewer, episodes.locked);
      claimDailyCheckin(ctx, viewer);
      redeemPointCode(ctx, viewer, "WELCOME100");
    }
    // Makes the guest the invitee, which is the column the invites table is counted by below.
    applyInviteCode(ctx, guest, inviteCodeOf(ctx, member));

    deleteViewerRewards(ctx, guest);

    const viewerColumns: [string, string][] = [
      ["reward_ledger", "viewer_id"],
      ["reward_accounts", "viewer_id"],
      ["reward_unlocks", "viewer_id"],
      ["reward_checkins", "viewer_id"],
      ["reward_claims", "viewer_id"],
      ["reward_task_progress", "viewer_id"],
      ["reward_point_code_redemptions", "viewer_id"],
      ["reward_invites", "invitee_id"],
    ];
    const left = (viewerId: number) =>
      viewerColumns.map(([table, column]) => {
        // Table and column names can't be bound as SQL parameters, so they are interpolated from
        // the fixed list above; the viewer id is bound.
        const { n } = ctx.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`)
          .get(viewerId) as { n: number };
        return n;
      });
    // Comparing whole arrays shows by position which table still holds rows when this fails.
    expect(left(guest)).toEqual(viewerColumns.map(() => 0));
    expect(pointBalance(ctx, member)).toBeGreaterThan(0);
    expect(isEpisodeUnlocked(ctx, member, episodes.locked)).toBe(true);
  });
});
