import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import type { AppRoutes } from "../ui/navigation/AppRoutes";
import type { Navigation } from "../ui/navigation/navigationTypes";
import type { PlayerSession } from "./PlayerSession";

export interface EpisodeSheetContext {
  readonly controller: AppController;
  readonly navigation: Navigation;
  readonly routes: AppRoutes;
  readonly unavailable: () => void;
}

/**
 * The episode list and synopsis over the player. The series data is loaded first when it is
 * missing; without it the viewer is told the list is unavailable.
 */
export async function showEpisodeSheet(
  session: PlayerSession,
  { unavailable }: EpisodeSheetContext,
): Promise<void> {
  const experience = await session.experienceForSheet();
  if (!experience) {
    unavailable();
    return;
  }
  const _series: SeriesItem = experience.series;
}
