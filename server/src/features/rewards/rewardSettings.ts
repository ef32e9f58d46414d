// The reward economy of the reference backend: what each action is worth and how long things last.

/** Points of check-in days 1 to 7 of a streak. */
export const checkinRewards: readonly number[] = [10, 15, 20, 25, 30, 40, 50];

/** Granted on top of day 7, as its own ledger row. */
export const streakWeekBonusPoints = 100;

/** The rewarded ad after today's check-in. */
export const checkinExtraPoints = 20;

/** Price of a locked episode whose own point cost is not set. */
export const defaultEpisodePointCost = 30;

export const inviteePoints = 50;
export const inviterPoints = 100;

/** Granted by the viewing feature once per completed episode (ledger event `watch_complete`). */
export const watchBonusPointsPerEpisode = 5;

/** A reward claim may be verified for this long after its intent. */
export const claimLifetimeSeconds = 10 * 60;

/** A reward callback is accepted this long after its timestamp, and this far before it. */
export const callbackMaxAgeSeconds = 15 * 60;
export const callbackMaxAheadSeconds = 5 * 60;

/** Used when the ads configuration gives no rewarded frequency limits. */
export const defaultRewardedIntervalSeconds = 30;
export const defaultRewardedDailyLimit = 10;

export interface SeededPointCode {
  code: string;
  points: number;
  /** Redemptions across all viewers; null for no limit. */
  maxRedemptions: number | null;
  /** ISO instant after which the code no longer works; null when it never expires. */
  expiresAt: string | null;
}

export const seededPointCodes: readonly SeededPointCode[] = [
  { code: "WELCOME100", points: 100, maxRedemptions: null, expiresAt: null },
  { code: "QUELMORA50", points: 50, maxRedemptions: null, expiresAt: null },
  { code: "FIRST3", points: 30, maxRedemptions: 3, expiresAt: null },
  { code: "LAUNCH2025", points: 200, maxRedemptions: null, expiresAt: "2025-12-31T23:59:59.000Z" },
];
