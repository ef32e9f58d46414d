/*
 * Carries a rewarded-ad claim from the intent that opens it to the grant or rejection that closes
 * it, with the reward_claims table as its only state. An intent first passes the episode or
 * check-in conditions, then the ad limits, and is stored as a pending row with a fresh nonce. The
 * reward callback later finds that row by its nonce, asks refusalFor whether it can still be
 * granted, and passes it to grantClaim. Expiry is never written to the table but worked out from
 * expires_at at each read. Cooldown and daily count are likewise read from the granted rows, so no
 * separate counter has to be kept in step.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { nextUtcMidnight, utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { HttpError, notFound } from "../../envelope";
import type { RewardedAdPolicy } from "./adsPolicy";
import { checkedInToday } from "./dailyCheckin";
import { grantPoints } from "./ledger";
import { checkinExtraPoints, claimLifetimeSeconds } from "./rewardSettings";
import { episodePrice, isEpisodeUnlocked, notReleased, recordUnlock } from "./unlocks";

export type ClaimType = "episode_unlock" | "checkin_ad";
export type ClaimStatus = "pending" | "granted" | "rejected" | "expired";

/**
 * A claim as stored. An expired claim still reads "pending" here, so callers should go through
 * claimStatus instead of reading status directly. An episode_unlock row carries episode_id and no
 * day; a checkin_ad row carries day and no episode_id.
 */
interface ClaimRow {
  claim_id: string;
  claim_nonce: string;
  viewer_id: number;
  type: ClaimType;
  episode_id: number | null;
  day: string | null;
  ssv_user_id: string;
  /**
   * Fixed when the claim is created and paid from the row, so a later change of the bonus setting
   * does not alter claims already open. It is 0 for episode unlocks.
   */
  points_amount: number;
  status: "pending" | "granted" | "rejected";
  reject_reason: string | null;
  created_at: string;
  expires_at: string;
  /**
   * Set for rejections as well as grants, so it means a grant only together with status "granted".
   */
  resolved_at: string | null;
}

export interface ClaimJson {
  claim_id: string;
  claim_nonce: string;
  ssv_user_id: string;
  type: ClaimType;
  status: ClaimStatus;
  /** An ad must be watched; false only in the answer for an episode that needs no ad. */
  required: true;
  points_amount: number;
  episode_id: number | null;
  created_at: string;
  expires_at: string;
  expires_in: number;
  granted_at: string | null;
  reject_reason: string | null;
}

/** The user id the ad network echoes back in its reward callback. */
export const ssvUserIdOf = (viewerId: number) => String(viewerId);

/**
 * Only a pending row can expire; a granted one stays granted however old it is. The end is
 * exclusive: a claim that expires at 12:00:00.000 is already expired at that very millisecond.
 */
export function claimStatus(row: ClaimRow, now: Date): ClaimStatus {
  if (row.status === "pending" && Date.parse(row.expires_at) <= now.getTime()) return "expired";
  return row.status;
}

/**
 * The remaining time is rounded up, so a pending claim with 200 ms left shows expires_in 1, and 0
 * appears only once the claim is no longer pending.
 */
export function claimJson(row: ClaimRow, now: Date): ClaimJson {
  const status = claimStatus(row, now);
  return {
    claim_id: row.claim_id,
    claim_nonce: row.claim_nonce,
    ssv_user_id: row.ssv_user_id,
    type: row.type,
    status,
    required: true,
    points_amount: row.points_amount,
    episode_id: row.episode_id,
    created_at: row.created_at,
    expires_at: row.expires_at,
    expires_in:
      status === "pending"
        ? Math.max(0, Math.ceil((Date.parse(row.expires_at) - now.getTime()) / 1000))
        : 0,
    granted_at: row.status === "granted" ? row.resolved_at : null,
    reject_reason: row.status === "rejected" ? row.reject_reason : null,
  };
}

/** A claim by its id or its nonce (the app polls with either). */
export function findClaim(ctx: ServerContext, key: string): ClaimRow | null {
  // Either column may match, so a caller that must accept the nonce alone compares claim_nonce
  // afterwards, as the callback route does.
  const row = ctx.db
    .prepare("SELECT * FROM reward_claims WHERE claim_id = ? OR claim_nonce = ?")
    .get(key, key) as ClaimRow | undefined;
  return row ?? null;
}

/**
 * Another viewer's claim gives the same not-found answer as a missing one, so the answer does not
 * reveal that it exists.
 */
export function viewerClaim(ctx: ServerContext, viewerId: number, key: string): ClaimRow {
  const row = findClaim(ctx, key);
  if (!row || row.viewer_id !== viewerId) throw notFound("Reward claim");
  return row;
}

export interface RewardedUsage {
  grantedToday: number;
  dailyLimit: number;
  minIntervalSeconds: number;
  /** Seconds until the viewer may start another rewarded ad; 0 when now. */
  retryAfterSeconds: number;
  reason: "cooldown" | "daily_limit" | null;
}

/**
 * Counts grants of both claim types by the day they were resolved, not the day they were started.
 * resolved_at is an ISO string in UTC, so its first ten characters are the UTC date, and the day
 * passed in must have that form, such as 2025-03-09.
 */
function grantsOnDay(ctx: ServerContext, viewerId: number, day: string): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM reward_claims
       WHERE viewer_id = ? AND status = 'granted' AND substr(resolved_at, 1, 10) = ?`,
    )
    .get(viewerId, day) as { n: number };
  return row.n;
}

/** The viewer's rewarded-ad cooldown and daily count. */
export function rewardedUsage(
  ctx: ServerContext,
  viewerId: number,
  policy: RewardedAdPolicy,
): RewardedUsage {
  const now = ctx.clock.now();
  const grantedToday = grantsOnDay(ctx, viewerId, utcDay(now));
  // MAX on text finds the latest grant because toISOString values have a fixed width and sort in
  // time order. A viewer without grants gets null, which means no cooldown.
  const last = ctx.db
    .prepare(
      `SELECT MAX(resolved_at) AS at FROM reward_claims WHERE viewer_id = ? AND status = 'granted'`,
    )
    .get(viewerId) as { at: string | null };
  // With a grant at 12:00:00 and a 60-second interval, a viewer asking at 12:00:20.5 has 39.5
  // seconds left, reported as 40, so waiting that long is always enough.
  const cooldownEnds = last.at ? Date.parse(last.at) + policy.minIntervalSeconds * 1000 : 0;
  const cooldown = Math.max(0, Math.ceil((cooldownEnds - now.getTime()) / 1000));
  const limitReached = grantedToday >= policy.dailyLimit;
  const untilTomorrow = Math.ceil((nextUtcMidnight(now).getTime() - now.getTime()) / 1000);
  // The daily limit takes precedence over the cooldown as the reason, but the wait is the longer
  // of the two. If the last allowed grant came at 23:59:50 with a 60-second interval, then at
  // 23:59:55 midnight is 5 seconds away and the cooldown 55, so the answer is 55.
  return {
    grantedToday,
    dailyLimit: policy.dailyLimit,
    minIntervalSeconds: policy.minIntervalSeconds,
    retryAfterSeconds: limitReached ? Math.max(untilTomorrow, cooldown) : cooldown,
    reason: limitReached ? "daily_limit" : cooldown > 0 ? "cooldown" : null,
  };
}

/** Refuses a new rewarded ad while ads are off, during the cooldown or past the daily limit. */
function assertRewardedAllowed(
  ctx: ServerContext,
  viewerId: number,
  policy: RewardedAdPolicy,
): void {
  if (!policy.available) {
    throw new HttpError(403, "rewarded_unavailable", "Rewarded Ad is unavailable");
  }
  // Pending claims do not count towards usage, so a viewer can hold several open intents. That is
  // why grantClaim counts the daily limit again.
  const usage = rewardedUsage(ctx, viewerId, policy);
  if (usage.reason === null) return;
  const retryAfter = { "Retry-After": String(usage.retryAfterSeconds) };
  const details = { retry_after_seconds: usage.retryAfterSeconds };
  if (usage.reason === "daily_limit") {
    throw new HttpError(
      429,
      "ad_daily_limit",
      "You have watched today's rewarded ads. Please come back tomorrow.",
      details,
      retryAfter,
    );
  }
  throw new HttpError(
    429,
    "ad_cooldown",
    "Rewarded Ad is on cooldown. Please try again later.",
    details,
    retryAfter,
  );
}

function insertClaim(
  ctx: ServerContext,
  viewerId: number,
  fields: { type: ClaimType; episodeId: number | null; day: string | null; points: number },
): ClaimJson {
  // One instant serves both created_at and expires_at, and also the answer, so the new claim shows
  // its full lifetime.
  const now = ctx.clock.now();
  const claimId = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO reward_claims (claim_id, claim_nonce, viewer_id, type, episode_id, day,
         ssv_user_id, points_amount, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(
      claimId,
      randomBytes(24).toString("base64url"),
      viewerId,
      fields.type,
      fields.episodeId,
      fields.day,
      ssvUserIdOf(viewerId),
      fields.points,
      now.toISOString(),
      new Date(now.getTime() + claimLifetimeSeconds * 1000).toISOString(),
    );
  return claimJson(viewerClaim(ctx, viewerId, claimId), now);
}

export interface NoAdNeeded {
  required: false;
  episode_id: number;
  unlocked: true;
}

/** An intent to unlock an episode by a rewarded ad; a free or unlocked episode needs none. */
export function createEpisodeIntent(
  ctx: ServerContext,
  viewerId: number,
  episodeId: number,
  policy: RewardedAdPolicy,
): ClaimJson | NoAdNeeded {
  const episode = episodePrice(ctx, episodeId);
  if (!episode) throw notFound("Episode");
  // Checked before the free and unlocked cases, so an unreleased episode is refused even when it
  // is free.
  if (!episode.released) throw notReleased(episodeId);
  if (episode.isFree || isEpisodeUnlocked(ctx, viewerId, episodeId)) {
    return { required: false, episode_id: episodeId, unlocked: true };
  }
  if (!episode.rewardedAd) {
    throw new HttpError(
      403,
      "rewarded_ad_unavailable",
      "This episode cannot be unlocked with an ad.",
    );
  }
  // Comes last so that cooldown and daily limit do not get in the way of the answer for an episode
  // that needs no ad.
  assertRewardedAllowed(ctx, viewerId, policy);
  return insertClaim(ctx, viewerId, { type: "episode_unlock", episodeId, day: null, points: 0 });
}

/**
 * Looks at the day the claim was opened for, not at resolved_at, and ignores pending claims, so an
 * abandoned ad does not use up the day's bonus.
 */
function checkinExtraGranted(ctx: ServerContext, viewerId: number, day: string): boolean {
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM reward_claims
         WHERE viewer_id = ? AND type = 'checkin_ad' AND day = ? AND status = 'granted'`,
      )
      .get(viewerId, day) !== undefined
  );
}

/** The extra check-in bonus for a rewarded ad, once a day after the day's check-in. */
export function createCheckinAdIntent(
  ctx: ServerContext,
  viewerId: number,
  policy: RewardedAdPolicy,
): ClaimJson {
  // The day is stored with the claim. An intent opened at 23:59 and granted at 00:01 uses up the
  // earlier day's bonus, while the grant counts towards the new day's limit.
  const day = utcDay(ctx.clock.now());
  if (!checkedInToday(ctx, viewerId)) {
    throw new HttpError(409, "checkin_required", "Check in first to raise today's bonus.");
  }
  if (checkinExtraGranted(ctx, viewerId, day)) {
    throw new HttpError(409, "already_claimed", "Today's extra bonus has already been claimed.");
  }
  assertRewardedAllowed(ctx, viewerId, policy);
  return insertClaim(ctx, viewerId, {
    type: "checkin_ad",
    episodeId: null,
    day,
    points: checkinExtraPoints,
  });
}

export interface CheckinExtraJson {
  enabled: boolean;
  points: number;
  claimed_today: boolean;
  /** The extra ad can be started now. */
  available: boolean;
}

/**
 * Tells the app in advance what createCheckinAdIntent would decide; a condition added there
 * belongs here too, or the app offers an ad that is then refused.
 */
export function checkinExtraState(
  ctx: ServerContext,
  viewerId: number,
  policy: RewardedAdPolicy,
): CheckinExtraJson {
  const claimedToday = checkinExtraGranted(ctx, viewerId, utcDay(ctx.clock.now()));
  return {
    enabled: policy.available,
    points: checkinExtraPoints,
    claimed_today: claimedToday,
    available:
      policy.available &&
      !claimedToday &&
      checkedInToday(ctx, viewerId) &&
      rewardedUsage(ctx, viewerId, policy).reason === null,
  };
}

function resolveClaim(
  ctx: ServerContext,
  claimId: string,
  status: "granted" | "rejected",
  reason: string | null,
): void {
  // The pending condition makes a resolution final: a second call matches no row and changes
  // nothing. Expiry is not tested here, so callers check refusalFor first.
  ctx.db
    .prepare(
      `UPDATE reward_claims SET status = ?, reject_reason = ?, resolved_at = ?
       WHERE claim_id = ? AND status = 'pending'`,
    )
    .run(status, reason, ctx.clock.now().toISOString(), claimId);
}

/** Marks a pending claim rejected (a callback that does not fit it). */
export function rejectClaim(ctx: ServerContext, claimId: string, reason: string): void {
  resolveClaim(ctx, claimId, "rejected", reason);
}

const claimRefusal = (row: ClaimRow, now: Date): HttpError | null => {
  switch (claimStatus(row, now)) {
    case "granted":
      return new HttpError(409, "already_granted", "This reward has already been granted.");
    case "rejected":
      return new HttpError(409, "claim_rejected", "This reward claim was rejected.");
    case "expired":
      return new HttpError(409, "claim_expired", "This reward claim has expired.");
    case "pending":
      return null;
  }
};

/** Why a claim cannot be granted now, or null when it is pending and fresh. */
export function refusalFor(ctx: ServerContext, row: ClaimRow): HttpError | null {
  return claimRefusal(row, ctx.clock.now());
}

/**
 * Grants a pending claim: unlocks its episode or adds the check-in bonus, exactly once. A grant
 * past the daily limit, or a second check-in bonus of the same day, rejects the claim instead.
 * Returns the claim as it then stands.
 */
export function grantClaim(ctx: ServerContext, row: ClaimRow, policy: RewardedAdPolicy): ClaimJson {
  // The reward and the status change share one transaction, so if either throws, neither is kept.
  // The row must already have passed refusalFor, because its status is not read again here.
  ctx.db.transaction(() => {
    const now = ctx.clock.now();
    // This grant would be one more, hence >=: with a limit of 5, a viewer with 4 grants today gets
    // the fifth, and one with 5 is rejected.
    if (grantsOnDay(ctx, row.viewer_id, utcDay(now)) >= policy.dailyLimit) {
      rejectClaim(ctx, row.claim_id, "daily_limit");
      return;
    }
    if (row.type === "checkin_ad") {
      // Two check-in intents of one day can both be pending; the first to be granted wins and the
      // other ends here.
      if (row.day === null || checkinExtraGranted(ctx, row.viewer_id, row.day)) {
        rejectClaim(ctx, row.claim_id, "already_claimed");
        return;
      }
      grantPoints(ctx, row.viewer_id, row.points_amount, "rewarded_ad", {
        claim_id: row.claim_id,
        reward: "checkin_extra",
      });
    } else if (row.episode_id !== null) {
      recordUnlock(ctx, row.viewer_id, row.episode_id, "rewarded_ad", 0);
    }
    resolveClaim(ctx, row.claim_id, "granted", null);
  })();
  // Read again because the row passed in still says pending. A rejection is returned as a status,
  // not thrown, so callers must look at it.
  return claimJson(viewerClaim(ctx, row.viewer_id, row.claim_id), ctx.clock.now());
}
