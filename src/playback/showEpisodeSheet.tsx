import type { EpisodeItem } from "../model/EpisodeItem";
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import type { AppRoutes } from "../ui/navigation/AppRoutes";
import type { Navigation } from "../ui/navigation/navigationTypes";
import { PlayerBrowseSheet } from "./browse/PlayerBrowseSheet";
import type { PlayerSession } from "./PlayerSession";

export interface EpisodeSheetContext {
  readonly controller: AppController;
  readonly navigation: Navigation;
  readonly routes: AppRoutes;
  readonly unavailable: () => void;
}

type BrowseChoice = { readonly episode: EpisodeItem } | { readonly series: SeriesItem };

/**
 * The episode list and synopsis over the player. The series data is loaded first when it is
 * missing; without it the viewer is told the list is unavailable. A chosen episode opens in the
 * player; a chosen series opens its page above the player.
 */
export async function showEpisodeSheet(
  session: PlayerSession,
  { controller, navigation, routes, unavailable }: EpisodeSheetContext,
): Promise<void> {
  const experience = await session.experienceForSheet();
  if (!experience) {
    unavailable();
    return;
  }
  const episodes = [...experience.episodes].sort((a, b) => a.episodeNumber - b.episodeNumber);
  const choice = await session.covered(() =>
    navigation.showSheet<BrowseChoice>(
      (handle) => (
        <PlayerBrowseSheet
          preferences={controller.preferences}
          experience={experience}
          episodes={episodes}
          current={session.view.episode}
          onEpisode={(episode) => handle.close({ episode })}
          onSeries={(series) => handle.close({ series })}
        />
      ),
      { bare: true, label: experience.series.title },
    ),
  );
  if (!choice) return;
  if ("episode" in choice) await session.openEpisode(choice.episode);
  else await session.covered(() => routes.openSeries(choice.series));
}
