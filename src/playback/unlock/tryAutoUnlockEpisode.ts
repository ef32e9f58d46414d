import { ApiException } from "../../api/ApiException";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { UnlockController } from "./UnlockController";
import { pointsStanding, unlockCost, unlocksSilently } from "./unlockCost";

/** Whether the server refused to spend points: then the unlock sheet offers the other ways. */
function refusedPoints(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.statusCode === 402 || error.statusCode === 403 || error.code === "insufficient_points")
  );
}

/**
 * Unlocks a locked episode with points, without asking, when the viewer has enough. True when it
 * was unlocked just now; false when points cannot be used. Other failures are raised.
 */
export async function tryAutoUnlockEpisode(
  controller: UnlockController,
  episode: EpisodeItem,
): Promise<boolean> {
  // On failure the last known balance decides.
  await refreshQuietly(controller);
  const standing = pointsStanding(controller.rewardOverview);
  if (!unlocksSilently(unlockCost(episode, standing), standing)) return false;
  try {
    await controller.unlockWithPoints(episode.id);
  } catch (error) {
    if (refusedPoints(error)) return false;
    throw error;
  }
  await refreshQuietly(controller);
  return true;
}

/** The unlock stands whatever the refresh does; a stale balance is corrected by the next one. */
export async function refreshQuietly(controller: UnlockController): Promise<void> {
  try {
    await controller.refreshRewards();
  } catch {
    // Nothing to undo: the episode is unlocked on the server.
  }
}
