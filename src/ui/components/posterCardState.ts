import type { SeriesItem } from "../../model/SeriesItem";
import type { SeriesBadge } from "../../model/SeriesBadge";

/** A series still releasing episodes, with at least one out: its card carries the "ongoing" strip. */
export function _ongoing(series: Pick<SeriesItem, "status" | "totalEpisodes">): boolean {
  return series.status.toLowerCase() === "ongoing" && series.totalEpisodes >= 1;
}

export interface PosterCardCorners {
  readonly showBadge: boolean;
  readonly showLike: boolean;
  readonly showSave: boolean;
}

/** A badge takes the top of the poster; without one, the like and save buttons are offered. */
export function posterCardCorners(
  badge: SeriesBadge,
  hasLikeAction: boolean,
  hasSaveAction: boolean,
): PosterCardCorners {
  const showBadge = badge !== "none";
  return {
    showBadge,
    showLike: !showBadge && hasLikeAction,
    showSave: !showBadge && hasSaveAction,
  };
}
