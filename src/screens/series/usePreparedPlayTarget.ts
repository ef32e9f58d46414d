import { useCallback, useEffect, useRef } from "react";
import type { PlaybackServices } from "../../playback/PlaybackServices";
import { PreparedEpisode } from "../../playback/PreparedEpisode";
import type { EpisodePreparationPorts } from "../../playback/PreparedEpisode";

/** What the page prepares: its play target when the viewer can already play it. */
export interface PlayTargetPreparation {
  readonly episodeId: number;
  readonly grantOnly: boolean;
  readonly startPositionMs?: number;
}

/** Runs `work` once the main thread is idle (at most `timeoutMs` later); returns its canceller. */
function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

/**
 * Prepares the play target once the page is idle, moves the preparation when the target
 * changes, and releases it when the page goes. `take(id)` hands over the preparation for that
 * episode (the caller then owns it), or null.
 */
export function usePreparedPlayTarget(
  target: PlayTargetPreparation | null,
  ports: EpisodePreparationPorts,
): (episodeId: number) => PreparedEpisode | null {
  const current = useRef<PreparedEpisode | null>(null);
  const latestPorts = useRef(ports);
  useEffect(() => {
    latestPorts.current = ports;
  });

  const episodeId = target?.episodeId ?? null;
  const grantOnly = target?.grantOnly ?? false;
  const startPositionMs = target?.startPositionMs;
  useEffect(() => {
    if (episodeId === null) return;
    const cancel = whenIdle(() => {
      current.current = new PreparedEpisode(latestPorts.current, episodeId, {
        grantOnly,
        ...(startPositionMs !== undefined ? { startPositionMs } : {}),
      });
    }, 1500);
    return () => {
      cancel();
      current.current?.release();
      current.current = null;
    };
  }, [episodeId, grantOnly, startPositionMs]);

  return useCallback((id: number) => {
    const prepared = current.current;
    if (!prepared || prepared.episodeId !== id || !prepared.open) return null;
    current.current = null;
    return prepared;
  }, []);
}

/** The preparation ports of a page over the app's playback services. */
export function pagePreparationPorts(
  services: PlaybackServices,
  playback: EpisodePreparationPorts["playback"],
  preparePlayer: () => Promise<void>,
): EpisodePreparationPorts {
  return {
    playback,
    loadPlayerCode: async () => {
      services.warmUpVideo?.();
      await preparePlayer();
    },
    createVideoPlayer: services.createVideoPlayer,
    now: () => Date.now(),
  };
}
