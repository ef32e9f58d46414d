/** The look of an episode tile. */
export type EpisodeVisualState = "upNext" | "watched" | "unlocked" | "free" | "locked";

/**
 * The state of episode `episodeNumber`. The resume episode is "up next" only when the viewer
 * can actually play it; otherwise it shows what it is.
 */
export function resolveEpisodeVisualState(
  episodeNumber: number,
  freeEpisodeCount: number,
  canPlay: boolean,
  resumeEpisode: number,
  unlocked: ReadonlySet<number>,
  watched: ReadonlySet<number>,
): EpisodeVisualState {
  const withinFree = episodeNumber <= freeEpisodeCount;
  if (episodeNumber === resumeEpisode && (canPlay || withinFree)) return "upNext";
  if (watched.has(episodeNumber)) return "watched";
  if (unlocked.has(episodeNumber)) return "unlocked";
  if (withinFree) return "free";
  return "locked";
}
