// What the For You tab's pages do when tapped: like (and the big heart), sound, save, share and
// the series page, with the overlay drawn over each page.
import { useCallback } from "react";
import type { RefObject } from "react";
import type { ForYouItem } from "../../model/ForYouItem";
import type { PlaybackServices } from "../../playback/PlaybackServices";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useShareSeries } from "../../ui/series/shareSeries";
import { ReelOverlay } from "./ReelOverlay";
import type { ReelActions } from "./ReelOverlay";
import type { ReelSession } from "./ReelSession";
import { likeTap } from "./reelFeed";

/**
 * Gives the feed its callbacks. The overlay's like button and the double tap share one
 * `toggleLike`, so both follow the same rules. Texts come through `l10nRef` and are read when a
 * message is shown, so a change of language neither rebuilds the callbacks nor leaves an old text
 * in them.
 */
export function useReelActions(
  controller: AppController,
  services: PlaybackServices,
  l10nRef: RefObject<AppLocalizations>,
) {
  const messages = useAppMessages();
  const routes = useAppRoutes();
  const share = useShareSeries();
  const haptics = services.haptics;
  const toggleLike = useCallback(
    (item: ForYouItem, session: ReelSession, burst: boolean) => {
      // Decided before the toggle, while `isLiked` still tells the state the viewer tapped on. On
      // "heartOnly" the heart plays and the like itself is left as it is.
      const tap = likeTap(controller.isLiked(item.series.id), burst);
      haptics?.impact("light");
      if (tap === "heartOnly") {
        session.burstHeart();
        return;
      }
      // The heart waits for the toggle to succeed; a failed one shows the error and no heart.
      controller.toggleLike(item.series.id).then(
        () => {
          if (tap === "likeWithHeart") session.burstHeart();
        },
        (error: unknown) => showAppMessage(messages, error, true),
      );
    },
    [controller, haptics, messages],
  );

  const refreshFeed = useCallback(() => void controller.loadForYou(true), [controller]);

  const actionsFor = useCallback(
    (session: ReelSession): ReelActions => ({
      refreshFeed,
      // The session applies the sound after `setSound` has fulfilled, so the preference is changed
      // first.
      toggleSound: () => {
        void controller.preferences
          .setSound(!controller.preferences.sound)
          .then(() => session.applySound());
      },
      toggleLike,
      toggleSaved: (item) => {
        haptics?.impact("medium");
        // The promise yields the new state, and that picks between the saved and the removed
        // message.
        controller.toggleSaved(controller.resolvedSeries(item.series)).then(
          (saved) =>
            showAppMessage(
              messages,
              saved
                ? l10nRef.current.commonSavedToLibrary
                : l10nRef.current.commonRemovedFromLibrary,
            ),
          (error: unknown) => showAppMessage(messages, error, true),
        );
      },
      share: (item) => {
        haptics?.impact("selection");
        // A share that rejects ends silently, without a message.
        void share(controller.resolvedSeries(item.series), item.episode).catch(() => undefined);
      },
      openSeries: (item, pageSession) => {
        // The order matters: the page is covered before the route opens, and uncovered once the
        // promise of `openSeries` has fulfilled.
        void (async () => {
          await pageSession.cover();
          await routes.openSeries(controller.resolvedSeries(item.series));
          await pageSession.uncover();
        })();
      },
    }),
    [controller, haptics, l10nRef, messages, refreshFeed, routes, share, toggleLike],
  );

  const renderOverlay = useCallback(
    (item: ForYouItem, session: ReelSession) => (
      <ReelOverlay
        controller={controller}
        item={item}
        session={session}
        actions={actionsFor(session)}
      />
    ),
    [controller, actionsFor],
  );
  // Passes `true` for `burst`, which `likeTap` weighs together with the current like.
  const onDoubleTap = useCallback(
    (item: ForYouItem, session: ReelSession) => toggleLike(item, session, true),
    [toggleLike],
  );
  return { refreshFeed, renderOverlay, onDoubleTap };
}
