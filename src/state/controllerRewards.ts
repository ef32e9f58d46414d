// The rewards surface and the reward actions of the Rewards tab and the unlock sheet.
import { ApiException } from "../api/ApiException";
import { asInt } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import type { AppController } from "./AppController";

export const rewardsFailureText = "Unable to load Rewards right now.";

/** Loads the rewards surface; the caller notifies. Never fails: the outcome is `rewardsError`. */
export async function _loadRewardsData(c: AppController): Promise<void> {
  const session = c.session;
  try {
    const experience = await c.repository.rewards();
    if (!c._isCurrent(session)) return;
    c.rewardExperience = experience;
    c.rewardOverview = experience.overview;
    c.dailyReward = experience.daily;
    c.rewardLedger = experience.ledger;
    c.rewardsOffline =
      c.api.offlineFor("/rewards") ||
      c.api.offlineFor("/reward-points") ||
      c.api.offlineFor("/reward-points/ledger");
    c.rewardsError = null;
  } catch (error) {
    if (c._isCurrent(session)) {
      if (error instanceof ApiException) {
        c.rewardsError = c._messageFor(error);
        c._recordLoadError(c.rewardsError);
      } else {
        c.rewardsError = rewardsFailureText;
      }
    }
  }
  if (c._isCurrent(session)) c.rewardsLoaded = true;
}

/** Single-flight: a call while one runs returns at once. Fails with the rewards error. */
export async function refreshRewards(c: AppController): Promise<void> {
  if (c.refreshingRewards || c.disposed) return;
  c.refreshingRewards = true;
  c.rewardsError = null;
  c.notify();
  try {
    await _loadRewardsData(c);
    if (c.rewardsError !== null) throw new ApiException(c.rewardsError, { kind: "unknown" });
  } finally {
    if (!c.disposed) {
      c.refreshingRewards = false;
      c.notify();
    }
  }
}

/** The points granted; 0 when the answer names none. */
export async function claimDailyReward(c: AppController): Promise<number> {
  const response = await c.api.claimDailyReward();
  return asInt(response.points);
}

/** Test ads have no ad network to confirm the reward, so the app completes it itself. */
export async function completeTestRewardIfNeeded(
  c: AppController,
  claimNonce: string,
): Promise<void> {
  if (!c.adConfig.testMode || claimNonce === "") return;
  await c.api.completeTestReward(claimNonce);
}

export async function applyInviteCode(c: AppController, code: string): Promise<JsonObject> {
  const response = await c.api.applyInviteCode(code);
  await refreshRewards(c);
  return response;
}

export async function redeemPointCode(c: AppController, code: string): Promise<JsonObject> {
  const response = await c.api.redeemPointCode(code);
  await refreshRewards(c);
  return response;
}
