import { asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/**
 * Points granted by a reward action (a daily check-in, a claimed task, a redeemed point code),
 * with the balance after it; 0 where the answer names none.
 */
export class RewardPointsGrant {
  constructor(
    readonly points: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonObject): RewardPointsGrant {
    return new RewardPointsGrant(asInt(json.points), asInt(json.balance));
  }
}
