// The player's ports over the app's real objects: the controller, the playback services and the
// overlay system.
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import type { AppLocalizations } from "../ui/l10n/AppLocalizations";
import type { Navigation } from "../ui/navigation/navigationTypes";
import type { PlaybackServices } from "./PlaybackServices";
import type { PlayerPorts, PlayerUi } from "./PlayerPorts";
import { playerUnlock } from "./playerUnlock";

/**
 * Controller and handoff calls go through arrows so that each keeps its own object as `this` when
 * the player calls it from the ports. `preferences`, `ads`, `pip` and `visibility` are read once,
 * here, so replacing one on its owner later does not reach a player already built.
 */
export function appPlayerPorts(
  controller: AppController,
  services: PlaybackServices,
  navigation: Navigation,
  ui: PlayerUi,
  series: SeriesItem,
  l10n: () => AppLocalizations,
): PlayerPorts {
  // `warmUpVideo` is left out as a key when the services have none, so the ports never hold it as
  // undefined.
  return {
    backend: {
      loadSeriesExperience: (seriesId) => controller.loadSeriesExperience(seriesId),
      saveProgressDurably: (episodeId, duration, position) =>
        controller.saveProgressDurably(episodeId, duration, position),
      reloadWatchHistory: () => controller.reloadWatchHistory(),
      refreshRewards: () => controller.refreshRewards(),
      playback: (episodeId) => controller.playback(episodeId),
      markComplete: (episodeId) => controller.markComplete(episodeId),
    },
    preferences: controller.preferences,
    ads: services.ads,
    pip: services.pip,
    visibility: services.visibility,
    unlock: playerUnlock(controller, navigation, series, l10n),
    ui,
    createVideoPlayer: services.createVideoPlayer,
    claimPreparedPlayer: (grant) => services.handoff.claim(grant),
    ...(services.warmUpVideo ? { warmUpVideo: services.warmUpVideo } : {}),
    // The arrow looks `Date.now` up on each call, so a clock swapped in later, as fake timers do,
    // is still seen.
    now: () => Date.now(),
  };
}
