import smartDisplaySvg from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import type { ForYouItem } from "../../model/ForYouItem";
import { PlaybackWatermarkOverlay } from "../../playback/PlaybackWatermarkOverlay";
import { usePlaybackServices } from "../../playback/PlaybackServices";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useShareSeries } from "../../ui/series/shareSeries";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { ReelFeed } from "./ReelFeed";
import type { ReelFeedHandle } from "./ReelFeed";
import { ReelOverlay } from "./ReelOverlay";
import type { ReelActions } from "./ReelOverlay";
import type { ReelPorts, ReelSession } from "./ReelSession";
import {
  feedSignatureOf,
  freeForYouItems,
  initialFeed,
  likeTap,
  nextCycle,
  playNextStep,
  randomShuffler,
  shouldExtendFeed,
} from "./reelFeed";
import type { Shuffler } from "./reelFeed";
import styles from "./ForYouTab.module.css";

export interface ForYouTabProps {
  readonly controller: AppController;
  /** The tab is the one shown. */
  readonly active: boolean;
  /** Orders later cycles; random unless a test fixes it. */
  readonly shuffler?: Shuffler;
}

interface Feed {
  readonly signature: string;
  readonly source: readonly ForYouItem[];
  readonly entries: readonly ForYouItem[];
}

const emptyFeed: Feed = { signature: "", source: [], entries: [] };
const clipAdDelayMs = 650;

/** The For You feed: free clips of the backend's series, one after another, in endless cycles. */
export function ForYouTab({ controller, active, shuffler = randomShuffler }: ForYouTabProps) {
  const l10n = useAppLocalizations();
  const l10nRef = useRef(l10n);
  const services = usePlaybackServices();
  const { placementAds } = useAdServices();
  const messages = useAppMessages();
  const routes = useAppRoutes();
  const share = useShareSeries();
  const state = useSelector(
    controller,
    (c) => ({
      items: c.forYouItems,
      loading: c.loadingForYou,
      error: c.forYouError,
      offline: c.forYouOffline,
      watermark: c.watermark,
      dataSaver: c.preferences.dataSaver,
    }),
    shallowEqual,
  );

  const free = useMemo(() => freeForYouItems(state.items), [state.items]);
  const signature = feedSignatureOf(free);
  const [feed, setFeed] = useState<Feed>(emptyFeed);
  const [activeIndex, setActiveIndex] = useState(0);
  // A new set of free episodes (or another order of them) starts the feed afresh at page 0.
  // While the tab is away it keeps what it shows, unless it shows nothing yet.
  if (signature !== feed.signature && (active || feed.signature === "")) {
    setFeed({ signature, source: [...free], entries: initialFeed(free, shuffler) });
    setActiveIndex(0);
  }
  const feedRef = useRef(feed);
  const viewIndex = useRef(0);
  const activeRef = useRef(active);
  useLayoutEffect(() => {
    l10nRef.current = l10n;
    feedRef.current = feed;
    activeRef.current = active;
    viewIndex.current = activeIndex;
  });
  const pager = useRef<ReelFeedHandle>(null);
  const clipAdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingAdvance = useRef<number | null>(null);

  const recordVisibleView = useCallback(() => {
    if (!activeRef.current) return;
    const shown = feedRef.current.entries;
    if (shown.length === 0) return;
    const index = Math.min(Math.max(0, viewIndex.current), shown.length - 1);
    const entry = shown[index];
    if (entry) controller.recordSeriesView(entry.series.id);
  }, [controller]);

  useEffect(() => {
    if (active) void controller.loadForYou();
  }, [active, controller]);
  useEffect(() => {
    recordVisibleView();
  }, [active, activeIndex, feed, recordVisibleView]);
  useEffect(
    () => () => {
      if (clipAdTimer.current) clearTimeout(clipAdTimer.current);
    },
    [],
  );

  const appendCycle = useCallback(() => {
    setFeed((current) => ({
      ...current,
      entries: [...current.entries, ...nextCycle(current.source, current.entries.at(-1), shuffler)],
    }));
  }, [shuffler]);

  const pageChanged = useCallback(
    (index: number) => {
      viewIndex.current = index;
      setActiveIndex(index);
      const current = feedRef.current;
      if (shouldExtendFeed(index, current.entries.length, current.source.length)) appendCycle();
      if (clipAdTimer.current) clearTimeout(clipAdTimer.current);
      clipAdTimer.current = setTimeout(() => {
        clipAdTimer.current = null;
        void placementAds.showInterstitialIfAllowed(true);
      }, clipAdDelayMs);
    },
    [appendCycle, placementAds],
  );

  const advanceTo = useCallback(
    (index: number) => {
      pager.current?.animateTo(index);
      pageChanged(index);
    },
    [pageChanged],
  );

  const playNext = useCallback(() => {
    if (!activeRef.current || !pager.current) return;
    const current = feedRef.current;
    const next = viewIndex.current + 1;
    switch (playNextStep(viewIndex.current, current.entries.length, current.source.length)) {
      case "stay":
        return;
      case "advance":
        advanceTo(next);
        return;
      case "extendThenAdvance":
        pendingAdvance.current = next;
        appendCycle();
    }
  }, [advanceTo, appendCycle]);

  // The cycle appended for the end of a clip is drawn first; then the pager moves on.
  useLayoutEffect(() => {
    const next = pendingAdvance.current;
    if (next === null || next >= feed.entries.length) return;
    pendingAdvance.current = null;
    advanceTo(next);
  }, [feed, advanceTo]);

  const ports = useMemo<ReelPorts>(
    () => ({
      playback: (episodeId) => controller.playback(episodeId),
      absoluteUrl: (url) => controller.absoluteUrl(url),
      saveProgressDurably: (episodeId, duration, position) =>
        controller.saveProgressDurably(episodeId, duration, position),
      reloadWatchHistory: () => controller.reloadWatchHistory(),
      preferences: controller.preferences,
      overlayActive: placementAds.overlayActive,
      pip: services.pip,
      createVideoPlayer: services.createVideoPlayer,
      previewUnavailable: () => l10nRef.current.reelPreviewUnavailable,
    }),
    [controller, placementAds, services],
  );

  const haptics = services.haptics;
  const toggleLike = useCallback(
    (item: ForYouItem, session: ReelSession, burst: boolean) => {
      const tap = likeTap(controller.isLiked(item.series.id), burst);
      haptics?.impact("light");
      if (tap === "heartOnly") {
        session.burstHeart();
        return;
      }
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
      toggleSound: () => {
        void controller.preferences
          .setSound(!controller.preferences.sound)
          .then(() => session.applySound());
      },
      toggleLike,
      toggleSaved: (item) => {
        haptics?.impact("medium");
        controller.toggleSaved(controller.resolvedSeries(item.series)).then(
          (saved) =>
            showAppMessage(
              messages,
              saved ? l10nRef.current.commonSavedToLibrary : l10nRef.current.commonRemovedFromLibrary,
            ),
          (error: unknown) => showAppMessage(messages, error, true),
        );
      },
      share: (item) => {
        haptics?.impact("selection");
        void share(controller.resolvedSeries(item.series), item.episode).catch(() => undefined);
      },
      openSeries: (item, pageSession) => {
        void (async () => {
          await pageSession.cover();
          await routes.openSeries(controller.resolvedSeries(item.series));
          await pageSession.uncover();
        })();
      },
    }),
    [controller, haptics, messages, refreshFeed, routes, share, toggleLike],
  );

  const renderOverlay = useCallback(
    (item: ForYouItem, session: ReelSession) => (
      <ReelOverlay controller={controller} item={item} session={session} actions={actionsFor(session)} />
    ),
    [controller, actionsFor],
  );
  const onDoubleTap = useCallback(
    (item: ForYouItem, session: ReelSession) => toggleLike(item, session, true),
    [toggleLike],
  );
  const pictureOverlay = useMemo(
    () => <PlaybackWatermarkOverlay watermark={state.watermark} />,
    [state.watermark],
  );

  if (feed.entries.length === 0 && free.length === 0) {
    if (state.loading) {
      return (
        <div className={styles.tab}>
          <div className={styles.centre} role="progressbar" aria-label={l10n.playerLoading}>
            <span className={styles.spinner} />
          </div>
        </div>
      );
    }
    return (
      <div className={styles.tab}>
        <PullToRefresh
          onRefresh={() => controller.loadForYou(true)}
          className={styles.refresh}
          label={l10n.tabForYou}
        >
          <div className={styles.blank} />
          <div className={styles.message}>
            {state.error === null ? (
              <EmptyState
                icon={smartDisplaySvg}
                title={l10n.forYouEmptyTitle}
                message={l10n.forYouEmptyMessage}
                actionLabel={l10n.commonRetry}
                onAction={refreshFeed}
              />
            ) : (
              <InlineError message={state.error} onRetry={refreshFeed} />
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className={styles.tab}>
      <ReelFeed
        ref={pager}
        feed={feed.entries}
        activeIndex={activeIndex}
        tabActive={active}
        dataSaver={state.dataSaver}
        ports={ports}
        onSwipedTo={pageChanged}
        onFinished={playNext}
        onDoubleTap={onDoubleTap}
        renderOverlay={renderOverlay}
        pictureOverlay={pictureOverlay}
        label={l10n.tabForYou}
      />
      {state.offline ? (
        <div className={styles.banner}>
          <OfflineBanner text={l10n.forYouOfflineBanner} />
        </div>
      ) : null}
    </div>
  );
}
