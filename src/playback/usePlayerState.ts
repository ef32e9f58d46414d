import { useCallback, useSyncExternalStore } from "react";
import { uninitializedVideoState } from "./VideoPlayer";
import type { VideoPlayer, VideoPlayerState } from "./VideoPlayer";

/** The state of a player, re-rendering the caller on each of its changes. */
export function usePlayerState(player: VideoPlayer | null): VideoPlayerState {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!player) return () => undefined;
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const snapshot = () => player?.state ?? uninitializedVideoState;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
