// Small reward states for the tab's tests, built through the same readers as the backend's answers.
import { DailyRewardStatus } from "../../model/DailyRewardStatus";
import type { JsonObject } from "../../model/jsonReaders";
import { rewardExperienceFrom } from "../../model/RewardExperience";
import type { RewardExperience } from "../../model/RewardExperience";
import { RewardHubTask } from "../../model/RewardHubTask";
import { RewardLedgerEntry } from "../../model/RewardLedgerEntry";
import { RewardOverview } from "../../model/RewardOverview";

export const dailyStatus = (json: JsonObject = {}) =>
  DailyRewardStatus.fromJson({
    available: true,
    current_streak_day: 0,
    next_streak_day: 1,
    next_reward_points: 10,
    rewards: [10, 15, 20, 25, 30, 40, 50],
    ...json,
  });

/** A `/rewards` hub document laid over a plain overview. */
export function rewardExperience(
  hubDocument: JsonObject = {},
  daily: DailyRewardStatus = dailyStatus(),
): RewardExperience {
  return rewardExperienceFrom(hubDocument, RewardOverview.fromJson({ balance: 0 }), [], daily);
}

export const hubTask = (json: JsonObject) =>
  RewardHubTask.fromJson({ title: String(json.key), points: 20, required: 1, ...json });

export const ledgerEntry = (json: JsonObject) => RewardLedgerEntry.fromJson(json);
