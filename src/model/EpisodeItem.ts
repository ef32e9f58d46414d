import {
  _requiredMap,
  _requiredPositiveInt,
  _requiredText,
  asInt,
  firstPresent,
} from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

const pointCostKeys = [
  "reward_point_cost",
  "point_cost",
  "points_required",
  "cost_points",
  "coinCost",
  "coin_cost",
] as const;

/**
 * One episode with the viewer's access to it. The access getters read the live `access`
 * object and count only the boolean true: the backend's 1 or "true" there mean nothing.
 */
export class EpisodeItem {
  constructor(
    readonly id: number,
    readonly episodeNumber: number,
    readonly access: Readonly<JsonObject>,
  ) {}

  static fromJson(json: JsonObject): EpisodeItem {
    // The order of the checks decides which message a record with several bad fields raises.
    const id = _requiredPositiveInt(json, ["id", "episodeId"], "Episode");
    _requiredPositiveInt(json, ["series_id", "seriesId"], "Episode");
    const episodeNumber = _requiredPositiveInt(
      json,
      ["episode_number", "episode_no", "number", "previewEpisodeNumber"],
      "Episode",
    );
    _requiredText(json, ["title", "content_code", "episode_title"], "Episode");
    return new EpisodeItem(id, episodeNumber, _requiredMap(json));
  }

  get pointCost(): number {
    const cost = firstPresent(this.access, pointCostKeys);
    return cost === undefined ? 0 : asInt(cost);
  }

  get isFree(): boolean {
    const reason = this.access.reason;
    return this.access.free === true || reason === "free" || reason === "free_episode";
  }

  get isUnlocked(): boolean {
    return (
      this.access.allowed === true ||
      this.access.unlocked === true ||
      this.access.is_unlocked === true
    );
  }

  get canPlay(): boolean {
    return this.isUnlocked || this.isFree;
  }

  get rewardedAdAvailable(): boolean {
    return this.access.rewarded_ad_available === true || this.access.rewarded_available === true;
  }
}
