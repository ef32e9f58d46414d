import { asInt, nullableText, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/**
 * A rewarded-ad claim: the intent the app creates before an ad (check-in extra, episode unlock)
 * and the state it polls afterwards until the server has verified the reward.
 */
export class RewardClaim {
  constructor(
    readonly claimId: string,
    /** Handed to the ad network as server-side verification data; empty when absent. */
    readonly claimNonce: string,
    /** The ad network's user id; empty when absent (callers fall back to the profile id). */
    readonly ssvUserId: string,
    /** "pending", "granted", "expired" or "rejected"; empty when absent. */
    readonly status: string,
    /** False only when the server says no ad is needed (the episode is already open). */
    readonly required: boolean,
    readonly pointsAmount: number,
    readonly episodeId: number,
    readonly rejectReason: string | null,
  ) {}

  static fromJson(json: JsonObject): RewardClaim {
    return new RewardClaim(
      textForm(json.claim_id),
      textForm(json.claim_nonce),
      textForm(json.ssv_user_id),
      textForm(json.status),
      json.required !== false,
      asInt(json.points_amount),
      asInt(json.episode_id),
      nullableText(json.reject_reason),
    );
  }
}
