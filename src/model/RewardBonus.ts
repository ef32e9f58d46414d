import { recordClass } from "../core/recordClass";
import { asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface RewardBonusFields {
  readonly enabled: boolean;
  readonly points: number;
  readonly claimed: boolean;
}

/** A one-off bonus, such as the extra check-in reward for watching an ad. */
export class RewardBonus extends recordClass<RewardBonusFields>() {
  static fromJson(json: JsonObject | null | undefined): RewardBonus {
    return new RewardBonus({
      enabled: json?.enabled === true,
      points: asInt(json?.points),
      claimed: json?.claimed === true,
    });
  }
}
