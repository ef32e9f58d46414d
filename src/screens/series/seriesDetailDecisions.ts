// What the series page decides from its data: the play button's target and label, the order and
// the number of episode tiles, and the status badge.
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesExperience } from "../../model/SeriesExperience";
import type { SeriesItem } from "../../model/SeriesItem";

/** Tiles shown at first, and added by each tap of "View more". */
export const episodePageSize = 24;

export type PlayTarget =
  | { readonly kind: "none" }
  | { readonly kind: "start" | "continue"; readonly episode: EpisodeItem };

/**
 * The episode the play button opens: the resume episode, kept within the series' episodes.
 * When no received episode has that number (still processing, or a gap) there is none.
 */
export function playTarget(experience: SeriesExperience): PlayTarget {
  const { series, episodes } = experience;
  const lastNumber =
    series.totalEpisodes >= 1 ? series.totalEpisodes : (episodes.at(-1)?.episodeNumber ?? 1);
  const target = Math.min(Math.max(experience.resumeEpisode, 1), Math.max(lastNumber, 1));
  const episode = episodes.find((candidate) => candidate.episodeNumber === target);
  if (!episode) return { kind: "none" };
  return { kind: seriesStarted(experience) ? "continue" : "start", episode };
}

/** The viewer has watched some of the series, or has a place kept in it: there is a place to resume. */
export function seriesStarted(
  experience: Pick<SeriesExperience, "series" | "watchedEpisodes">,
): boolean {
  const continueWatching = experience.series.continueWatching;
  return (
    experience.watchedEpisodes.size > 0 ||
    (continueWatching !== null && Object.keys(continueWatching).length > 0)
  );
}

/** A sorted copy: ascending episode numbers while `oldestFirst`, descending otherwise. */
export function sortedEpisodes(
  episodes: readonly EpisodeItem[],
  oldestFirst: boolean,
): EpisodeItem[] {
  const direction = oldestFirst ? 1 : -1;
  return [...episodes].sort((a, b) => direction * (a.episodeNumber - b.episodeNumber));
}

/** How many more tiles "View more" offers; 0 hides the button. */
export function viewMoreCount(episodeCount: number, visibleCount: number): number {
  return Math.max(0, Math.min(episodeCount - visibleCount, episodePageSize));
}

/** The visible count after a tap of "View more". */
export function showMoreEpisodes(episodeCount: number, visibleCount: number): number {
  return Math.max(visibleCount, Math.min(visibleCount + episodePageSize, episodeCount));
}

export type StatusBadge =
  | { readonly kind: "ongoing"; readonly received: number; readonly total: number }
  | { readonly kind: "completed" }
  | { readonly kind: "upcoming" }
  | { readonly kind: "plain"; readonly text: string };

/**
 * The header's status badge: the received and planned counts for an ongoing series; the known
 * statuses by kind so they read in the viewer's language, any other as the server wrote it.
 */
export function statusBadge(series: SeriesItem, receivedEpisodes: number): StatusBadge {
  const status = series.status.trim();
  const known = status.toLowerCase();
  if (known === "ongoing") {
    return { kind: "ongoing", received: receivedEpisodes, total: series.totalEpisodes };
  }
  if (known === "completed") return { kind: "completed" };
  if (known === "upcoming" || status === "") return { kind: "upcoming" };
  return { kind: "plain", text: status.toUpperCase() };
}
