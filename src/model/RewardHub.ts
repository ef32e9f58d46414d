/*
 * Turns the nested `hub` object into one flat, typed record: the extra check-in bonus and two task
 * lists. `fromJson` steps through the nested blocks with `_map`, and `readTasks` builds the lists.
 * The constructor then makes sure both lists are frozen, whoever calls it.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { RewardBonus } from "./RewardBonus";
import { RewardHubTask } from "./RewardHubTask";
import { asInt, objectElements } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface RewardHubFields {
  /** The extra check-in bonus; its `claimed` means claimed today. */
  readonly checkinExtra: RewardBonus;
  readonly checkinExtraAvailable: boolean;
  readonly welcomeTasks: readonly RewardHubTask[];
  readonly moreBonusTasks: readonly RewardHubTask[];
}

/** The reward hub, the `hub` object of `/rewards`. */
export class RewardHub extends recordClass<RewardHubFields>() {
  constructor(fields: RewardHubFields) {
    super({
      ...fields,
      welcomeTasks: frozen(fields.welcomeTasks),
      moreBonusTasks: frozen(fields.moreBonusTasks),
    });
  }

  /**
   * The bonus is put together here instead of through `RewardBonus.fromJson`, which reads
   * `claimed`, while this block names it `claimed_today`. Flags count just when they are exactly
   * true, so 1 or "true" reads as false.
   */
  static fromJson(json: JsonObject | null | undefined): RewardHub {
    const hub = _map(json);
    const extra = _map(hub.checkin_extra);
    return new RewardHub({
      checkinExtra: new RewardBonus({
        enabled: extra.enabled === true,
        points: asInt(extra.points),
        claimed: extra.claimed_today === true,
      }),
      checkinExtraAvailable: extra.available === true,
      welcomeTasks: readTasks(_map(hub.welcome).tasks),
      moreBonusTasks: readTasks(_map(hub.more_bonus).custom),
    });
  }

  /** The hub shown when the backend sends none: nothing to claim, no tasks. */
  static readonly empty: RewardHub = RewardHub.fromJson(null);
}

/**
 * Must stay a hoisted function declaration: `RewardHub.empty` calls it while the class is still
 * being set up.
 */
function readTasks(value: unknown): readonly RewardHubTask[] {
  return Object.freeze(objectElements(value).map((task) => RewardHubTask.fromJson(task)));
}

/**
 * A list that is already frozen is reused; another is copied first, so the caller's own array
 * stays changeable.
 */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
