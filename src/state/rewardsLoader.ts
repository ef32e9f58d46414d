// Everything the Rewards tab shows, from `/rewards` with the points overview and ledger beside it.
import type { ApiClient } from "../api/ApiClient";
import { readData } from "../api/envelopeReaders";
import { DailyRewardStatus } from "../model/DailyRewardStatus";
import { InviteBonus } from "../model/InviteBonus";
import { RewardHub } from "../model/RewardHub";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import { RewardOverview } from "../model/RewardOverview";
import { WatchBonus } from "../model/WatchBonus";
import { asBool, asInt, hasKey, isJsonObject } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";

export type RewardsApi = Pick<
  ApiClient,
  "get" | "rewardOverview" | "rewardLedgerPage" | "dailyRewardStatus"
>;

export interface RewardExperienceFields {
  /** Balance, lifetime totals, ad cool-down and settings, with `ads_daily_limit` always set. */
  readonly overview: RewardOverview;
  readonly daily: DailyRewardStatus;
  /** The first ledger page. */
  readonly ledger: readonly RewardLedgerEntry[];
  /** The check-in day to claim next, 1 to 7. */
  readonly checkinDay: number;
  /** Days of the current streak already claimed, each 1 to 7. */
  readonly checkinClaimed: ReadonlySet<number>;
  /** Whether a daily check-in can be claimed now. */
  readonly available: boolean;
  readonly invite: InviteBonus;
  readonly watchBonus: WatchBonus;
  readonly hub: RewardHub;
}

export class RewardExperience implements RewardExperienceFields {
  readonly overview: RewardOverview;
  readonly daily: DailyRewardStatus;
  readonly ledger: readonly RewardLedgerEntry[];
  readonly checkinDay: number;
  readonly checkinClaimed: ReadonlySet<number>;
  readonly available: boolean;
  readonly invite: InviteBonus;
  readonly watchBonus: WatchBonus;
  readonly hub: RewardHub;

  constructor(fields: RewardExperienceFields) {
    this.overview = fields.overview;
    this.daily = fields.daily;
    this.ledger = Object.freeze([...fields.ledger]);
    this.checkinDay = fields.checkinDay;
    this.checkinClaimed = new Set(fields.checkinClaimed);
    this.available = fields.available;
    this.invite = fields.invite;
    this.watchBonus = fields.watchBonus;
    this.hub = fields.hub;
  }
}

/** Used when neither `/rewards` nor the overview names a limit of rewarded ads per day. */
export const fallbackAdsDailyLimit = 5;

export async function loadRewards(client: RewardsApi): Promise<RewardExperience> {
  const [envelope, overview, ledgerPage] = await Promise.all([
    client.get("/rewards"),
    client.rewardOverview(),
    client.rewardLedgerPage(),
  ]);
  const data = readData(envelope);
  // An empty daily block says nothing; ask for the check-in status itself.
  const daily =
    isJsonObject(data.daily) && Object.keys(data.daily).length > 0
      ? DailyRewardStatus.fromJson(data.daily)
      : await client.dailyRewardStatus();
  return rewardExperienceFrom(data, overview, ledgerPage.items, daily);
}

/** The hub document laid over the overview: where `/rewards` speaks, it wins. */
export function rewardExperienceFrom(
  data: JsonObject,
  base: RewardOverview,
  ledger: readonly RewardLedgerEntry[],
  daily: DailyRewardStatus,
): RewardExperience {
  const overview = new RewardOverview({
    balance: hasKey(data, "balance") ? asInt(data.balance) : base.balance,
    lifetimeEarned: hasKey(data, "earnedTotal") ? asInt(data.earnedTotal) : base.lifetimeEarned,
    lifetimeSpent: hasKey(data, "usedTotal") ? asInt(data.usedTotal) : base.lifetimeSpent,
    adCooldown: isJsonObject(data.adCooldown) ? data.adCooldown : base.adCooldown,
    settings: { ...base.settings, ads_daily_limit: adsDailyLimit(data, base) },
  });
  const checkinDay = asInt(data.checkinDay);
  return new RewardExperience({
    overview,
    daily,
    ledger,
    checkinDay: checkinDay >= 1 ? checkinDay : daily.nextStreakDay,
    checkinClaimed: claimedDays(data.checkinClaimed),
    available: hasKey(data, "available") ? asBool(data.available) : daily.available,
    invite: InviteBonus.fromJson(objectOrNull(data.invite)),
    watchBonus: WatchBonus.fromJson(objectOrNull(data.watchBonus)),
    hub: RewardHub.fromJson(objectOrNull(data.hub)),
  });
}

function adsDailyLimit(data: JsonObject, base: RewardOverview): number {
  const fromHub = asInt(data.adsDailyLimit);
  if (fromHub >= 1) return fromHub;
  const fromOverview = asInt(base.settings.ads_daily_limit);
  return fromOverview >= 1 ? fromOverview : fallbackAdsDailyLimit;
}

function claimedDays(value: unknown): Set<number> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.map(asInt).filter((day) => day >= 1 && day <= 7));
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
