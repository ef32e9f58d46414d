// The unlock paths of a locked episode, as the player calls them.
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import type { Navigation } from "../ui/navigation/navigationTypes";
import type { PlayerUnlock } from "./PlayerPorts";

export function playerUnlock(
  _controller: AppController,
  _navigation: Navigation,
  _series: SeriesItem,
): PlayerUnlock {
  return {
    tryAutoUnlock: async () => false,
    showUnlockSheet: async () => false,
  };
}
