import { dayMs, utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { grantPoints } from "./ledger";
import { checkinRewards, streakWeekBonusPoints } from "./rewardSettings";

// Check-in days follow the server clock's UTC day.
export function dayBefore(day: string): string {
  return utcDay(new Date(Date.parse(`${day}T00:00:00.000Z`) - dayMs));
}

export interface LastCheckin {
  day: string;
  streakDay: number;
}

export interface StreakState {
  /** A check-in can be claimed today. */
  available: boolean;
  /** Streak day of the latest check-in while the streak lasts; 0 when it has lapsed. */
  currentStreakDay: number;
  /** The streak day that the next check-in claims (1 to 7). */
  nextStreakDay: number;
  /** Days of the current seven-day round already claimed. */
  claimedDays: number[];
}

const daysUpTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * Where a viewer stands in the seven-day streak. A missed day starts over at day 1, and so does
 * the day after day 7.
 */
export function streakState(last: LastCheckin | null, today: string): StreakState {
  if (last && last.day >= today) {
    // Also a check-in dated after today (the clock moved back): today counts as claimed.
    return {
      available: false,
      currentStreakDay: last.streakDay,
      nextStreakDay: (last.streakDay % 7) + 1,
      claimedDays: daysUpTo(last.streakDay),
    };
  }
  if (last && last.day === dayBefore(today)) {
    const roundDone = last.streakDay >= 7;
    return {
      available: true,
      currentStreakDay: last.streakDay,
      nextStreakDay: roundDone ? 1 : last.streakDay + 1,
      claimedDays: roundDone ? [] : daysUpTo(last.streakDay),
    };
  }
  return { available: true, currentStreakDay: 0, nextStreakDay: 1, claimedDays: [] };
}

/** Points that a check-in on the given streak day grants in all (day 7 adds the week bonus). */
export function checkinPoints(streakDay: number): { dayPoints: number; weekBonus: number } {
  return {
    dayPoints: checkinRewards[streakDay - 1] ?? 0,
    weekBonus: streakDay === 7 ? streakWeekBonusPoints : 0,
  };
}

export function lastCheckin(ctx: ServerContext, viewerId: number): LastCheckin | null {
  const row = ctx.db
    .prepare(
      `SELECT day, streak_day AS streakDay FROM reward_checkins
       WHERE viewer_id = ? ORDER BY day DESC LIMIT 1`,
    )
    .get(viewerId) as LastCheckin | undefined;
  return row ?? null;
}

export function viewerStreak(ctx: ServerContext, viewerId: number): StreakState {
  return streakState(lastCheckin(ctx, viewerId), utcDay(ctx.clock.now()));
}

export function checkedInToday(ctx: ServerContext, viewerId: number): boolean {
  return !viewerStreak(ctx, viewerId).available;
}

export interface CheckinResult {
  /** Everything this check-in granted. */
  points: number;
  streak_day: number;
  day_points: number;
  week_bonus_points: number;
  balance: number;
}

/** Claims today's check-in; a second claim on the same server day is refused with 409. */
export function claimDailyCheckin(ctx: ServerContext, viewerId: number): CheckinResult {
  return ctx.db.transaction((): CheckinResult => {
    const now = ctx.clock.now();
    const state = viewerStreak(ctx, viewerId);
    if (!state.available) {
      throw new HttpError(409, "already_claimed", "Today's check-in has already been claimed.");
    }
    const streakDay = state.nextStreakDay;
    const { dayPoints, weekBonus } = checkinPoints(streakDay);
    ctx.db
      .prepare(
        `INSERT INTO reward_checkins (viewer_id, day, streak_day, points, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(viewerId, utcDay(now), streakDay, dayPoints + weekBonus, now.toISOString());
    let balance = grantPoints(ctx, viewerId, dayPoints, "daily_streak", { streak_day: streakDay });
    if (weekBonus > 0) {
      balance = grantPoints(ctx, viewerId, weekBonus, "streak_week_bonus", { streak_day: 7 });
    }
    return {
      points: dayPoints + weekBonus,
      streak_day: streakDay,
      day_points: dayPoints,
      week_bonus_points: weekBonus,
      balance,
    };
  })();
}
