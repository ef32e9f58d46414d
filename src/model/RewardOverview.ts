/*
 * Holds the viewer's points totals together with two loosely typed server objects, the ad
 * cool-down and the settings. `fromJson` reads an answer into the fields, and the constructor
 * passes both objects through `frozenObject`, also when a merged overview is built directly.
 */
import { recordClass } from "../core/recordClass";
import { _map, frozenObject } from "./configReaders";
import { asInt, firstPresent } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface RewardOverviewFields {
  readonly balance: number;
  readonly lifetimeEarned: number;
  readonly lifetimeSpent: number;
  readonly adCooldown: Readonly<JsonObject>;
  /** Server reward settings; the repository fills in `ads_daily_limit`. */
  readonly settings: Readonly<JsonObject>;
}

/** The viewer's points, from `/reward-points`. */
export class RewardOverview extends recordClass<RewardOverviewFields>() {
  constructor(fields: RewardOverviewFields) {
    super({
      ...fields,
      adCooldown: frozenObject(fields.adCooldown),
      settings: frozenObject(fields.settings),
    });
  }

  static fromJson(json: JsonObject): RewardOverview {
    return new RewardOverview({
      balance: asInt(firstPresent(json, ["balance", "points_balance", "available_points"])),
      lifetimeEarned: asInt(json.lifetime_earned),
      lifetimeSpent: asInt(json.lifetime_spent),
      adCooldown: _map(json.ad_cooldown),
      settings: _map(json.settings),
    });
  }

  /** Seconds until the next rewarded ad may be watched. */
  get retryAfterSeconds(): number {
    // Read from the stored cool-down on each access and not counted down: with
    // `retry_after_seconds` at 40 it stays 40 until a new overview is built.
    return asInt(this.adCooldown.retry_after_seconds);
  }
}
