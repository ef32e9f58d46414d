// The services every video page uses (the player screen and the reels), provided once by the app.
import { createContext, useContext } from "react";
import type { Haptics } from "../platform/Haptics";
import type { PageVisibility, PlayerAds, PlayerPip } from "./PlayerPorts";
import type { PreparedPlayerHandoff } from "./PreparedEpisode";
import type { CreateVideoPlayer } from "./VideoPlayer";

export interface PlaybackServices {
  readonly createVideoPlayer: CreateVideoPlayer;
  /** The placement ads: interstitials, the route guard and the full-screen overlay flag. */
  readonly ads: PlayerAds;
  readonly pip: PlayerPip;
  readonly visibility: PageVisibility;
  /** Starts fetching what the first player will need; nothing for in-memory players. */
  readonly warmUpVideo?: () => void;
  /** Carries a player prepared by the series page to the player page. */
  readonly handoff: PreparedPlayerHandoff;
  /** Taps felt in the hand for the reel actions; none where the device has no vibrator. */
  readonly haptics?: Haptics;
}

export const PlaybackServicesContext = createContext<PlaybackServices | null>(null);

export function usePlaybackServices(): PlaybackServices {
  const services = useContext(PlaybackServicesContext);
  if (!services) throw new Error("usePlaybackServices() needs a PlaybackServicesContext provider.");
  return services;
}
