// What the player screen decides, as pure functions: where an episode resumes, which episode a
// swipe opens, when a switch is still the newest, how the countdown and back protection run.
import type { EpisodeItem } from "../model/EpisodeItem";
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { SeriesExperience } from "../model/SeriesExperience";
import { asInt } from "../model/jsonReaders";
import type { VideoPlayerState } from "./VideoPlayer";

/** The saved position of an episode in whole seconds; 0 when any part is missing. */
export function savedPositionSeconds(
  experience: SeriesExperience | null,
  episodeId: number,
): number {
  const progress = experience?.progressByEpisode.get(episodeId);
  return progress ? Math.max(0, Math.floor(asInt(progress.position_seconds))) : 0;
}

/**
 * Where to seek when an episode starts, or null to leave it where it is: a saved position is
 * applied only after the first 4 s and before the last 5 whole seconds.
 */
export function resumeSeekSeconds(savedSeconds: number, state: VideoPlayerState): number | null {
  if (!state.initialized) return null;
  const durationSeconds = Math.floor(state.durationMs / 1000);
  if (!(savedSeconds > 4 && savedSeconds < durationSeconds - 5)) return null;
  // A player that started loading there (or already moved there) is not sent back to it.
  return Math.abs(state.positionMs - savedSeconds * 1000) < 1000 ? null : savedSeconds;
}

/**
 * Where a player should begin loading, in ms, before the stream's duration is known: the saved
 * position when the saved progress says it lies past the first 4 s and before the last 5 whole
 * seconds; undefined otherwise (the resume seek then decides once the stream is open).
 */
export function startPositionMs(
  experience: SeriesExperience | null,
  episodeId: number,
): number | undefined {
  const progress = experience?.progressByEpisode.get(episodeId);
  if (!progress) return undefined;
  const saved = Math.floor(asInt(progress.position_seconds));
  const duration = Math.floor(asInt(progress.duration_seconds));
  return saved > 4 && saved < duration - 5 ? saved * 1000 : undefined;
}

/** Whether the viewer can already play `episode` (free or unlocked): only such are prepared. */
export function canPrepare(experience: SeriesExperience | null, episode: EpisodeItem): boolean {
  if (!experience) return false;
  return episode.canPlay || episode.episodeNumber <= experience.series.freeEpisodeCount;
}

/** Ms before the end from which the next episode is prepared. */
export const prepareNextWithinMs = 10_000;

/** Whether the next episode should be prepared now: the last 10 s, or the countdown showing. */
export function shouldPrepareNext(state: VideoPlayerState, countdownSeconds: number): boolean {
  if (countdownSeconds > 0) return true;
  return (
    state.initialized &&
    state.durationMs > 0 &&
    state.positionMs >= state.durationMs - prepareNextWithinMs
  );
}

/** Whether this state change is the end of the episode (once per preparation). */
export function reachedEnd(state: VideoPlayerState, alreadyCompleted: boolean): boolean {
  return (
    !alreadyCompleted &&
    state.initialized &&
    state.durationMs > 0 &&
    state.positionMs >= state.durationMs - 500
  );
}

function byNumber(episodes: readonly EpisodeItem[]): EpisodeItem[] {
  return [...episodes].sort((a, b) => a.episodeNumber - b.episodeNumber);
}

/** The episode after `current` by number; null without the series data or at the last. */
export function nextEpisodeOf(
  experience: SeriesExperience | null,
  current: EpisodeItem,
): EpisodeItem | null {
  if (!experience) return null;
  return byNumber(experience.episodes).find((e) => e.episodeNumber > current.episodeNumber) ?? null;
}

export function previousEpisodeOf(
  experience: SeriesExperience | null,
  current: EpisodeItem,
): EpisodeItem | null {
  if (!experience) return null;
  return (
    byNumber(experience.episodes)
      .reverse()
      .find((e) => e.episodeNumber < current.episodeNumber) ?? null
  );
}

export type SwipeOutcome = "next" | "previous" | null;

export const swipeDistance = 56;
export const swipeVelocity = 280;

/** A vertical drag (negative is up) released at `velocity` px/s: up opens the next episode. */
export function swipeOutcome(drag: number, velocity: number): SwipeOutcome {
  const up = velocity < -swipeVelocity || drag < -swipeDistance;
  const down = velocity > swipeVelocity || drag > swipeDistance;
  if (up && !down) return "next";
  if (down && !up) return "previous";
  return null;
}

/** A target position `deltaMs` away, kept within the episode. */
export function seekTarget(state: VideoPlayerState, deltaMs: number): number {
  return Math.min(state.durationMs, Math.max(0, state.positionMs + deltaMs));
}

/** A double tap seeks forward on the right half (the exact middle included), else back. */
export function doubleTapDirection(x: number, width: number): 1 | -1 {
  return x >= width / 2 ? 1 : -1;
}

export const countdownStartSeconds = 5;

/** One tick of the next-episode countdown: the seconds left, or "open" when it has run out. */
export function countdownTick(seconds: number): number | "open" {
  return seconds > 1 ? seconds - 1 : "open";
}

/** How full the countdown bar is. */
export function countdownProgress(seconds: number): number {
  return Math.min(1, Math.max(0, 1 - seconds / countdownStartSeconds));
}

export const protectionMs = 1600;

/** The system back may close the page only when nothing protects it. */
export function routeProtected(
  booting: boolean,
  adsGuardRoute: boolean,
  nowMs: number,
  protectUntilMs: number | null,
): boolean {
  return booting || adsGuardRoute || (protectUntilMs !== null && nowMs < protectUntilMs);
}

/** The grant's own watermark when it has something to show, else the app's. */
export function playerWatermark(
  grant: PlaybackWatermark,
  fallback: PlaybackWatermark,
): PlaybackWatermark {
  return grant.enabled && grant.text.length > 0 ? grant : fallback;
}

/** The points of a granted watch bonus in a completion answer, or 0. */
export function grantedBonusPoints(answer: Readonly<Record<string, unknown>>): number {
  const bonus = answer.watch_bonus;
  if (bonus === null || typeof bonus !== "object" || Array.isArray(bonus)) return 0;
  const { granted, points } = bonus as Record<string, unknown>;
  const value = asInt(points);
  return granted === true && value > 0 ? value : 0;
}
