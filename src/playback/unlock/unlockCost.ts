import type { EpisodeItem } from "../../model/EpisodeItem";
import type { RewardOverview } from "../../model/RewardOverview";
import { asInt } from "../../model/jsonReaders";

/** What the unlock decisions read of the viewer's points. */
export interface PointsStanding {
  readonly balance: number;
  /** Points may be spent unless the server switched them off. */
  readonly pointsEnabled: boolean;
  readonly defaultCost: number;
}

/** The viewer's points as last loaded; none loaded counts as nothing to spend. */
export function pointsStanding(overview: RewardOverview | null): PointsStanding {
  const settings = overview?.settings ?? {};
  return {
    balance: overview?.balance ?? 0,
    pointsEnabled: settings.points_enabled !== false,
    defaultCost: asInt(settings.default_episode_point_cost),
  };
}

/** The episode's own price, or the server's default when it has none. */
export function unlockCost(episode: EpisodeItem, standing: PointsStanding): number {
  return episode.pointCost >= 1 ? episode.pointCost : standing.defaultCost;
}

/** Whether the points button is offered: a real price that the balance covers. */
export function canPayWithPoints(cost: number, standing: PointsStanding): boolean {
  return cost > 0 && standing.balance >= cost;
}

/** Whether points are spent without asking: as above, and points switched on. */
export function unlocksSilently(cost: number, standing: PointsStanding): boolean {
  return standing.pointsEnabled && cost >= 1 && standing.balance >= cost;
}
