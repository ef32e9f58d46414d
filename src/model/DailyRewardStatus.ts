/*
 * Holds the viewer's check-in state together with the points for each day. Both ways of building
 * it, the constructor and fromJson, end with a frozen rewards array, so a shared status cannot
 * have its points changed.
 */
import { recordClass } from "../core/recordClass";
import { asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface DailyRewardStatusFields {
  readonly available: boolean;
  readonly currentStreakDay: number;
  readonly nextStreakDay: number;
  readonly nextRewardPoints: number;
  /** Element i holds the points of check-in day i + 1. */
  readonly rewards: readonly number[];
}

/** The seven-day check-in, from `/rewards/daily` or the `daily` object of `/rewards`. */
export class DailyRewardStatus extends recordClass<DailyRewardStatusFields>() {
  /**
   * An array that is already frozen, such as the one fromJson builds, is kept as it is; any other
   * is copied first, so the caller's own array is neither frozen nor shared.
   */
  constructor(fields: DailyRewardStatusFields) {
    super({
      ...fields,
      rewards: Object.isFrozen(fields.rewards)
        ? fields.rewards
        : Object.freeze([...fields.rewards]),
    });
  }

  static fromJson(json: JsonObject): DailyRewardStatus {
    const rewards = json.rewards;
    return new DailyRewardStatus({
      available: json.available === true,
      currentStreakDay: asInt(json.current_streak_day),
      nextStreakDay: asInt(json.next_streak_day),
      nextRewardPoints: asInt(json.next_reward_points),
      rewards: Object.freeze(Array.isArray(rewards) ? rewards.map(asInt) : []),
    });
  }
}
