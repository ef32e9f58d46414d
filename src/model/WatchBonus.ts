import { recordClass } from "../core/recordClass";
import { asBool, asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface WatchBonusFields {
  readonly enabled: boolean;
  readonly pointsPerEpisode: number;
  readonly completedCount: number;
}

/** Points for finished episodes, the `watchBonus` object of `/rewards`. */
export class WatchBonus extends recordClass<WatchBonusFields>() {
  static fromJson(json: JsonObject | null | undefined): WatchBonus {
    return new WatchBonus({
      // Unlike the other bonuses, this switch also arrives as 1 or "true".
      enabled: asBool(json?.enabled),
      pointsPerEpisode: asInt(json?.points_per_episode),
      completedCount: asInt(json?.completed_count),
    });
  }
}
