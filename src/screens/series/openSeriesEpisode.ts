import { ApiException } from "../../api/ApiException";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { PlaybackGrant } from "../../model/PlaybackGrant";
import type { SeriesItem } from "../../model/SeriesItem";
import type { PreparedPlayback } from "../../playback/PreparedEpisode";
import type { VideoPlayer } from "../../playback/VideoPlayer";
import type { PlayerRoute } from "../../ui/navigation/AppRoutes";

/** What opening an episode needs of the page that opens it. */
export interface EpisodeOpening {
  playback(episodeId: number): Promise<PlaybackGrant>;
  /** What the page prepared for this episode (its grant, maybe a buffering player), or null. */
  takePrepared(episodeId: number): Promise<PreparedPlayback | null>;
  /** Spends points without asking when the viewer has enough; true when it unlocked. */
  tryAutoUnlock(episode: EpisodeItem): Promise<boolean>;
  /** The unlock sheet; true when the episode was unlocked there. */
  showUnlockSheet(episode: EpisodeItem, series: SeriesItem): Promise<boolean>;
  /** Pushes the player, handing it `player` when one was prepared; completes when it closes. */
  openPlayer(route: PlayerRoute, player: VideoPlayer | null): Promise<void>;
  reload(): void;
  showFailure(error: unknown): void;
  /** False once the page is gone: nothing more is pushed, shown or reloaded. */
  isShown(): boolean;
  /** The failure text of a grant without a stream. */
  readonly videoUnavailable: string;
}

/** Locked episodes are refused with 402 (payment) or 403 (not open to this viewer). */
function needsUnlock(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 402 || error.statusCode === 403);
}

/**
 * Opens an episode: a grant, then the player, then a reload for the new progress. A locked episode
 * goes through the unlock paths first and is opened again once unlocked; a refusal right after an
 * unlock is shown as it stands, so an unlock the server does not honour cannot go round forever.
 */
export async function openSeriesEpisode(
  opening: EpisodeOpening,
  series: SeriesItem,
  episode: EpisodeItem,
  /** Where the episode resumes, when the page knows it. */
  startPositionMs?: number,
): Promise<void> {
  // Only the first try may use the preparation: after an unlock the grant is asked for anew.
  let prepared = await opening.takePrepared(episode.id);
  let afterUnlock = false;
  for (;;) {
    try {
      const handed = prepared;
      prepared = null;
      const grant = handed?.grant ?? (await opening.playback(episode.id));
      if (grant.streamUrl.trim() === "") {
        throw new ApiException(opening.videoUnavailable, { kind: "unknown" });
      }
      if (!opening.isShown()) {
        void handed?.player?.release();
        return;
      }
      await opening.openPlayer(
        { series, episode, grant, ...(startPositionMs !== undefined ? { startPositionMs } : {}) },
        handed?.player ?? null,
      );
      opening.reload();
      return;
    } catch (error) {
      if (afterUnlock || !needsUnlock(error)) {
        if (opening.isShown()) opening.showFailure(error);
        return;
      }
    }
    if (!opening.isShown()) return;
    try {
      afterUnlock = await opening.tryAutoUnlock(episode);
      if (afterUnlock) continue;
    } catch (error) {
      if (opening.isShown()) opening.showFailure(error);
      return;
    }
    if (!opening.isShown()) return;
    const unlocked = await opening.showUnlockSheet(episode, series);
    if (!opening.isShown()) return;
    if (unlocked) {
      afterUnlock = true;
      continue;
    }
    opening.reload();
    return;
  }
}
