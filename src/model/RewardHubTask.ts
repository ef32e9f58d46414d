import { recordClass } from "../core/recordClass";
import { asInt, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface RewardHubTaskFields {
  /** Sent back by the task calls. */
  readonly key: string;
  readonly title: string;
  readonly points: number;
  readonly url: string | null;
  /** How many steps the task needs; at least 1. */
  readonly required: number;
  readonly progress: number;
  readonly claimed: boolean;
  /** The task may be claimed now. */
  readonly ready: boolean;
  readonly action: string;
}

/** One task of the reward hub. */
export class RewardHubTask extends recordClass<RewardHubTaskFields>() {
  static fromJson(json: JsonObject): RewardHubTask {
    const url = json.url;
    return new RewardHubTask({
      key: textForm(json.key),
      title: textForm(json.title),
      points: asInt(json.points),
      // Kept as sent, untrimmed: it is opened, not shown.
      url: url === null || url === undefined ? null : textForm(url),
      required: Math.max(1, asInt(json.required)),
      progress: asInt(json.progress),
      claimed: json.claimed === true,
      ready: json.ready === true,
      action: textForm(json.action ?? "go"),
    });
  }
}
