// The unlock paths of a locked episode, as the player calls them: points without asking when
// they suffice, else the unlock sheet, drawn dark over the player.
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import type { AppLocalizations } from "../ui/l10n/AppLocalizations";
import type { Navigation } from "../ui/navigation/navigationTypes";
import { ThemeScope } from "../ui/theme/ThemeContext";
import type { PlayerUnlock } from "./PlayerPorts";
import { tryAutoUnlockEpisode } from "./unlock/tryAutoUnlockEpisode";
import { UnlockSheet } from "./unlock/UnlockSheet";
import styles from "./PlayerSheets.module.css";

export function playerUnlock(
  controller: AppController,
  navigation: Navigation,
  series: SeriesItem,
  l10n: () => AppLocalizations,
): PlayerUnlock {
  return {
    tryAutoUnlock: (episode) => tryAutoUnlockEpisode(controller, episode),
    showUnlockSheet: async (episode) =>
      (await navigation.showSheet<boolean>(
        (handle) => (
          <ThemeScope brightness="dark" className={styles.sheet}>
            <UnlockSheet
              controller={controller}
              episode={episode}
              series={series}
              handle={handle}
            />
          </ThemeScope>
        ),
        { bare: true, label: l10n().unlockTitle(episode.episodeNumber) },
      )) === true,
  };
}
