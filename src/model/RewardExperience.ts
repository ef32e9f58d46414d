// Everything the Rewards tab shows: the `/rewards` hub laid over the points overview and ledger.
import { recordClass } from "../core/recordClass";
import { DailyRewardStatus } from "./DailyRewardStatus";
import { InviteBonus } from "./InviteBonus";
import { RewardHub } from "./RewardHub";
import type { RewardLedgerEntry } from "./RewardLedgerEntry";
import { RewardOverview } from "./RewardOverview";
import { WatchBonus } from "./WatchBonus";
import { asBool, asInt, hasKey, isJsonObject } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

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

export class RewardExperience extends recordClass<RewardExperienceFields>() {
  constructor(fields: RewardExperienceFields) {
    super({
      ...fields,
      ledger: Object.freeze([...fields.ledger]),
      checkinClaimed: new Set(fields.checkinClaimed),
    });
  }
}

/** The `/rewards` answer, read once; the experience is built from it with the other pieces. */
export class RewardHubAnswer {
  constructor(private readonly _data: JsonObject) {}

  static fromEnvelope(envelope: JsonObject): RewardHubAnswer {
    return new RewardHubAnswer(isJsonObject(envelope.data) ? envelope.data : {});
  }

  /** The hub's own check-in status; null when its block is missing or empty (it says nothing). */
  get daily(): DailyRewardStatus | null {
    const daily = this._data.daily;
    return isJsonObject(daily) && Object.keys(daily).length > 0
      ? DailyRewardStatus.fromJson(daily)
      : null;
  }

  experience(
    base: RewardOverview,
    ledger: readonly RewardLedgerEntry[],
    daily: DailyRewardStatus,
  ): RewardExperience {
    return rewardExperienceFrom(this._data, base, ledger, daily);
  }
}

/** Used when neither `/rewards` nor the overview names a limit of rewarded ads per day. */
export const fallbackAdsDailyLimit = 5;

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
