// The read side of rewards: the points overview, the check-in status and the reward hub.
import { utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import type { RewardedAdPolicy } from "./adsPolicy";
import { type CheckinExtraJson, checkinExtraState, rewardedUsage } from "./claims";
import { inviteState } from "./codes";
import { checkinPoints, viewerStreak } from "./dailyCheckin";
import { ledgerEventCount, rewardAccount } from "./ledger";
import {
  checkinRewards,
  defaultEpisodePointCost,
  watchBonusPointsPerEpisode,
} from "./rewardSettings";
import { type TaskViewer, rewardTaskLists } from "./tasks";

/**
 * Limit and usage come from one rewardedUsage call, so the numbers in the block fit together. The
 * remainder is held at zero: with a daily limit of 10 and 12 ads granted today, remaining_today is
 * 0 and not -2, which can happen when the limit is lowered during the day.
 */
export function adCooldownJson(ctx: ServerContext, viewerId: number, policy: RewardedAdPolicy) {
  const usage = rewardedUsage(ctx, viewerId, policy);
  return {
    retry_after_seconds: usage.retryAfterSeconds,
    reason: usage.reason,
    min_interval_seconds: usage.minIntervalSeconds,
    daily_limit: usage.dailyLimit,
    used_today: usage.grantedToday,
    remaining_today: Math.max(0, usage.dailyLimit - usage.grantedToday),
  };
}

/** The `data` of GET /reward-points. */
export function rewardOverviewJson(ctx: ServerContext, viewerId: number, policy: RewardedAdPolicy) {
  // The account is read once, so balance, earned and spent describe the same moment.
  const account = rewardAccount(ctx, viewerId);
  return {
    balance: account.balance,
    lifetime_earned: account.lifetimeEarned,
    lifetime_spent: account.lifetimeSpent,
    ad_cooldown: adCooldownJson(ctx, viewerId, policy),
    settings: {
      points_enabled: true,
      default_episode_point_cost: defaultEpisodePointCost,
      ads_daily_limit: policy.dailyLimit,
      rewarded_ad_available: policy.available,
    },
  };
}

/**
 * available and claimed_today are filled from one flag and are always opposites.
 * next_reward_points includes the week bonus, while rewards holds only the plain points of the
 * seven days.
 */
export interface DailyStatusJson {
  available: boolean;
  current_streak_day: number;
  next_streak_day: number;
  next_reward_points: number;
  rewards: number[];
  today: string;
  claimed_today: boolean;
  claimed_days: number[];
  checkin_extra: CheckinExtraJson;
}

/** The `data` of GET /rewards/daily, also the `daily` block of GET /rewards. */
export function dailyStatusJson(
  ctx: ServerContext,
  viewerId: number,
  policy: RewardedAdPolicy,
): DailyStatusJson {
  // Streak values are taken over as viewerStreak gives them, and only the points are worked out
  // here. After a missed day the current streak is 0 and the next day is 1.
  const streak = viewerStreak(ctx, viewerId);
  // Prices the coming check-in, not the last one. With the current settings day 7 is worth 50 and
  // the bonus 100, so the viewer is promised 150 even though the bonus gets its own ledger row.
  // The settings array is copied below because it is readonly and shared.
  const next = checkinPoints(streak.nextStreakDay);
  return {
    available: streak.available,
    current_streak_day: streak.currentStreakDay,
    next_streak_day: streak.nextStreakDay,
    next_reward_points: next.dayPoints + next.weekBonus,
    rewards: [...checkinRewards],
    today: utcDay(ctx.clock.now()),
    claimed_today: !streak.available,
    claimed_days: streak.claimedDays,
    checkin_extra: checkinExtraState(ctx, viewerId, policy),
  };
}

/** The `data` of GET /rewards: everything the Rewards tab shows in one answer. */
export function rewardHubJson(ctx: ServerContext, viewer: TaskViewer, policy: RewardedAdPolicy) {
  const { viewerId } = viewer;
  // The overview and the daily block are built once and their values reused under the hub's own
  // key names, so the top-level balance, checkinDay and available cannot disagree with the nested
  // blocks. Those key names are part of the answer that clients read; keep the mix of spellings.
  const overview = rewardOverviewJson(ctx, viewerId, policy);
  const daily = dailyStatusJson(ctx, viewerId, policy);
  // Takes the whole viewer and not just the id, because some tasks depend on registration and
  // active push tokens.
  const tasks = rewardTaskLists(ctx, viewer);
  return {
    balance: overview.balance,
    earnedTotal: overview.lifetime_earned,
    usedTotal: overview.lifetime_spent,
    adCooldown: overview.ad_cooldown,
    adsDailyLimit: policy.dailyLimit,
    daily,
    checkinDay: daily.next_streak_day,
    checkinClaimed: daily.claimed_days,
    available: daily.available,
    invite: inviteState(ctx, viewerId),
    watchBonus: {
      enabled: true,
      points_per_episode: watchBonusPointsPerEpisode,
      completed_count: ledgerEventCount(ctx, viewerId, "watch_complete"),
    },
    hub: {
      checkin_extra: daily.checkin_extra,
      welcome: { tasks: tasks.welcome },
      more_bonus: { custom: tasks.moreBonus },
    },
  };
}
