import type { EpisodeItem } from "../../model/EpisodeItem";
import type { EpisodeVisualState } from "../../model/EpisodeVisualState";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";

/** The price of a locked episode: its own cost, or the series' default when it has none. */
export function episodeCost(episode: EpisodeItem, defaultCoinCost: number): number {
  return episode.pointCost >= 1 ? episode.pointCost : defaultCoinCost;
}

/** The caption under a locked tile: its price, the ad, both, or nothing. */
export function lockedCaption(
  episode: EpisodeItem,
  defaultCoinCost: number,
  l10n: AppLocalizations,
): string {
  const cost = episodeCost(episode, defaultCoinCost);
  const ad = episode.rewardedAdAvailable;
  if (cost <= 0) return ad ? l10n.episodeAdOnly : "";
  return ad ? l10n.episodeCostOrAd(cost) : l10n.episodeCostPoints(cost);
}

/**
 * The word for a state, as the legend and the tiles' accessible names say it. The current tile
 * says "Resume" only when the viewer has begun the series; before that it is where they start.
 */
export function episodeStateWord(
  state: EpisodeVisualState,
  l10n: AppLocalizations,
  started = true,
): string {
  switch (state) {
    case "upNext":
      return started ? l10n.episodeStateResume : l10n.episodeStateStart;
    case "watched":
      return l10n.episodeStateWatched;
    case "unlocked":
      return l10n.episodeStateUnlocked;
    case "free":
      return l10n.episodeStateFree;
    case "locked":
      return l10n.episodeStateLocked;
  }
}

/** The legend's order; the tiles use the same colours. */
export const legendStates: readonly EpisodeVisualState[] = [
  "free",
  "watched",
  "unlocked",
  "upNext",
  "locked",
];

/** The colour of each state, as CSS. */
export const episodeStateColors: Readonly<Record<EpisodeVisualState, string>> = {
  free: "#FF6FA5",
  watched: "var(--q-text-muted)",
  unlocked: "#FFD86B",
  upNext: "#FF2D78",
  locked: "var(--q-text-secondary)",
};
