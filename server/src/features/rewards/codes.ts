import { randomBytes } from "node:crypto";
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { takeInvitation } from "./invitationLimit";
import { grantPoints } from "./ledger";
import { inviteePoints, inviterPoints } from "./rewardSettings";

/** Codes are typed by hand; case and surrounding blanks do not matter. */
export const normalizeCode = (code: string) => code.trim().toUpperCase();

/** The viewer's own invite code (8 hex digits), created on first use. */
export function inviteCodeOf(ctx: ServerContext, viewerId: number): string {
  return ctx.db.transaction((): string => {
    // The row has to exist first: the read below uses row.invite_code without a check for
    // undefined, and the later UPDATE would match nothing.
    ctx.db.prepare("INSERT OR IGNORE INTO reward_accounts (viewer_id) VALUES (?)").run(viewerId);
    const row = ctx.db
      .prepare("SELECT invite_code FROM reward_accounts WHERE viewer_id = ?")
      .get(viewerId) as { invite_code: string | null };
    if (row.invite_code) return row.invite_code;
    const taken = ctx.db.prepare("SELECT 1 FROM reward_accounts WHERE invite_code = ?");
    let code: string;
    // Draws again while the code belongs to another account. The stored code is upper case because
    // applyInviteCode looks up the normalized, upper-cased input.
    do code = randomBytes(4).toString("hex").toUpperCase();
    while (taken.get(code) !== undefined);
    ctx.db
      .prepare("UPDATE reward_accounts SET invite_code = ? WHERE viewer_id = ?")
      .run(code, viewerId);
    return code;
  })();
}

/** How many invitees have used the inviter's code; the first `inviteRewardLimit` pay the inviter. */
function invitedCount(ctx: ServerContext, inviterId: number): number {
  const { n } = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM reward_invites WHERE inviter_id = ?")
    .get(inviterId) as { n: number };
  return n;
}

export interface InviteJson {
  enabled: boolean;
  code: string;
  invitee_points: number;
  /** What the next friend's use of the code pays this viewer: 0 once the limit is reached. */
  inviter_points: number;
  /** Friends whose use of the code will still pay this viewer. */
  inviter_rewards_left: number;
  /** The viewer has used someone's code. */
  applied: boolean;
  /**
   * Counts uses past the reward limit too, so it can be higher than the number of paid invites.
   */
  invited_count: number;
}

export function inviteState(ctx: ServerContext, viewerId: number): InviteJson {
  const applied =
    ctx.db.prepare("SELECT 1 FROM reward_invites WHERE invitee_id = ?").get(viewerId) !== undefined;
  const n = invitedCount(ctx, viewerId);
  // Uses are still recorded after the limit, so the difference can go negative: a limit of 10 with
  // 12 invitees gives -2, clamped to 0, while 3 invitees leave 7.
  const left = Math.max(0, ctx.settings.inviteRewardLimit - n);
  return {
    enabled: true,
    code: inviteCodeOf(ctx, viewerId),
    invitee_points: inviteePoints,
    inviter_points: left > 0 ? inviterPoints : 0,
    inviter_rewards_left: left,
    applied,
    invited_count: n,
  };
}

/**
 * Answer to the viewer who typed the code: `balance` is that viewer's own, and `inviter_points` is
 * what this use paid the friend, 0 past the limit.
 */
export interface InviteResult {
  code: string;
  invitee_points: number;
  inviter_points: number;
  balance: number;
}

/** Where an invitation comes from: the client's address and the device of the session. */
export interface InvitationSource {
  address: string;
  deviceId: string;
}

/** Whether a viewer that signed in on the device has applied an invite code. */
function deviceHasInvitation(ctx: ServerContext, deviceId: string): boolean {
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM reward_invites i JOIN devices d ON d.viewer_id = i.invitee_id
         WHERE d.device_id = ? LIMIT 1`,
      )
      .get(deviceId) !== undefined
  );
}

/**
 * Applies a friend's invite code once; both viewers earn points, the inviter only for its first
 * `inviteRewardLimit` invitees (so throwaway guests cannot farm an inviter's balance). With a
 * source, a device applies one code whichever of its viewers asks (a phone signed out gets a
 * fresh guest), and an address only so many per hour.
 */
export function applyInviteCode(
  ctx: ServerContext,
  viewerId: number,
  rawCode: string,
  source?: InvitationSource,
): InviteResult {
  const code = normalizeCode(rawCode);
  return ctx.db.transaction((): InviteResult => {
    const inviter = ctx.db
      .prepare("SELECT viewer_id FROM reward_accounts WHERE invite_code = ?")
      .get(code) as { viewer_id: number } | undefined;
    if (!inviter) throw new HttpError(404, "invalid_code", "That invite code is invalid.");
    if (inviter.viewer_id === viewerId) {
      throw new HttpError(409, "own_invite_code", "You cannot use your own invite code.");
    }
    if (ctx.db.prepare("SELECT 1 FROM reward_invites WHERE invitee_id = ?").get(viewerId)) {
      throw new HttpError(409, "invite_already_applied", "You have already used an invite code.");
    }
    if (source) {
      if (deviceHasInvitation(ctx, source.deviceId)) {
        throw new HttpError(
          409,
          "invite_already_applied",
          "An invite code has already been used on this device.",
        );
      }
      takeInvitation(ctx, source.address);
    }
    const inviterPaid = invitedCount(ctx, inviter.viewer_id) < ctx.settings.inviteRewardLimit;
    ctx.db
      .prepare(
        "INSERT INTO reward_invites (invitee_id, inviter_id, code, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(viewerId, inviter.viewer_id, code, ctx.clock.now().toISOString());
    const balance = grantPoints(ctx, viewerId, inviteePoints, "invite_bonus", { role: "invitee" });
    if (inviterPaid) {
      grantPoints(ctx, inviter.viewer_id, inviterPoints, "invite_bonus", { role: "inviter" });
    }
    const inviterGot = inviterPaid ? inviterPoints : 0;
    return { code, invitee_points: inviteePoints, inviter_points: inviterGot, balance };
  })();
}

export interface PointCodeResult {
  code: string;
  points: number;
  balance: number;
}

interface PointCodeRow {
  code: string;
  points: number;
  /**
   * Null means no overall limit.
   */
  max_redemptions: number | null;
  /**
   * Null means the code does not expire.
   */
  expires_at: string | null;
  /**
   * Raised in the same transaction that inserts the redemption row, so the two move together.
   */
  redeemed_count: number;
}

/** Redeems a free-point code: once per viewer, within its expiry and its overall limit. */
export function redeemPointCode(
  ctx: ServerContext,
  viewerId: number,
  rawCode: string,
): PointCodeResult {
  const code = normalizeCode(rawCode);
  return ctx.db.transaction((): PointCodeResult => {
    const row = ctx.db.prepare("SELECT * FROM reward_point_codes WHERE code = ?").get(code) as
      PointCodeRow | undefined;
    if (!row) throw new HttpError(404, "invalid_code", "That code is invalid.");
    // Comes before the expiry and limit checks, so a viewer who has redeemed the code is told so
    // even after it has expired or run out.
    const redeemed = ctx.db
      .prepare("SELECT 1 FROM reward_point_code_redemptions WHERE code = ? AND viewer_id = ?")
      .get(code, viewerId);
    if (redeemed)
      throw new HttpError(409, "already_redeemed", "You have already redeemed this code.");
    // The expiry instant itself already counts as expired.
    if (row.expires_at !== null && Date.parse(row.expires_at) <= ctx.clock.nowMs()) {
      throw new HttpError(410, "code_expired", "This code has expired.");
    }
    // With a maximum of 3, a count of 2 lets the third viewer in and a count of 3 refuses the
    // next.
    if (row.max_redemptions !== null && row.redeemed_count >= row.max_redemptions) {
      throw new HttpError(409, "code_exhausted", "This code has been fully redeemed.");
    }
    ctx.db
      .prepare(
        "INSERT INTO reward_point_code_redemptions (code, viewer_id, created_at) VALUES (?, ?, ?)",
      )
      .run(code, viewerId, ctx.clock.now().toISOString());
    ctx.db
      .prepare("UPDATE reward_point_codes SET redeemed_count = redeemed_count + 1 WHERE code = ?")
      .run(code);
    const balance = grantPoints(ctx, viewerId, row.points, "point_code", { code });
    return { code, points: row.points, balance };
  })();
}
