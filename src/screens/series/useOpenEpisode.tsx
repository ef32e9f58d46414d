// Opening an episode from the series page: the play target made ready while the viewer reads
// the page, and one opening at a time through the unlock sheet to the player.
import type { RefObject } from "react";
import { useRef } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesExperience } from "../../model/SeriesExperience";
import { usePlaybackServices } from "../../playback/PlaybackServices";
import { canPrepare, startPositionMs } from "../../playback/playerDecisions";
import { tryAutoUnlockEpisode } from "../../playback/unlock/tryAutoUnlockEpisode";
import { UnlockSheet } from "../../playback/unlock/UnlockSheet";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { openSeriesEpisode } from "./openSeriesEpisode";
import { playTarget } from "./seriesDetailDecisions";
import { pagePreparationPorts, usePreparedPlayTarget } from "./usePreparedPlayTarget";
import type { PlayTargetPreparation } from "./usePreparedPlayTarget";

export function useOpenEpisode(
  controller: AppController,
  experience: SeriesExperience | null,
  dataSaver: boolean,
  shown: RefObject<boolean>,
  reloadNow: () => void,
): (episode: EpisodeItem) => void {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const playback = usePlaybackServices();

  // The play target, made ready while the viewer reads the page; never a locked episode.
  const playTargetNow = experience ? playTarget(experience) : null;
  const preparation: PlayTargetPreparation | null =
    experience &&
    playTargetNow &&
    playTargetNow.kind !== "none" &&
    canPrepare(experience, playTargetNow.episode)
      ? {
          episodeId: playTargetNow.episode.id,
          grantOnly: dataSaver,
          ...optionalStart(startPositionMs(experience, playTargetNow.episode.id)),
        }
      : null;
  const takePrepared = usePreparedPlayTarget(
    preparation,
    pagePreparationPorts(
      playback,
      (id) => controller.playback(id),
      () => routes.preparePlayer(),
    ),
  );

  // One opening at a time: a second tap while the first is on its way would open two players.
  const opening = useRef(false);
  const openEpisode = (episode: EpisodeItem) => {
    const target = experience?.series;
    if (!target || opening.current) return;
    opening.current = true;
    // Without a preparation the player's code comes beside the grant, not after it.
    void routes.preparePlayer();
    playback.warmUpVideo?.();
    void openSeriesEpisode(
      {
        playback: (id) => controller.playback(id),
        takePrepared: async (id) => (await takePrepared(id)?.take()) ?? null,
        tryAutoUnlock: (item) => tryAutoUnlockEpisode(controller, item),
        showUnlockSheet: async (item, owner) =>
          (await navigation.showSheet<boolean>(
            (handle) => (
              <UnlockSheet controller={controller} episode={item} series={owner} handle={handle} />
            ),
            { label: l10n.unlockTitle(item.episodeNumber) },
          )) === true,
        openPlayer: (route, player) => {
          if (player) playback.handoff.offer(route.grant, player);
          return routes.openPlayer(route);
        },
        reload: reloadNow,
        showFailure: (error) => showAppMessage(messages, error, true),
        isShown: () => shown.current,
        videoUnavailable: l10n.commonVideoUnavailable,
      },
      target,
      episode,
      experience ? startPositionMs(experience, episode.id) : undefined,
    ).finally(() => {
      opening.current = false;
    });
  };

  return openEpisode;
}

function optionalStart(ms: number | undefined): { startPositionMs?: number } {
  return ms !== undefined ? { startPositionMs: ms } : {};
}
