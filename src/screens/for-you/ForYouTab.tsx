/*
 * Turns the controller's For You items into an endless feed and drives ReelFeed through it. The
 * free items are reduced to a signature; a changed signature starts a new feed, and further cycles
 * are appended as the viewer nears the end. Swipes and finished clips both end in pageChanged,
 * which moves the index, extends the feed and schedules an ad request. The callbacks read refs
 * that a layout effect refreshes after each render, so they stay stable while seeing the latest
 * feed, index and tab state.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import type { ForYouItem } from "../../model/ForYouItem";
import { PlaybackWatermarkOverlay } from "../../playback/PlaybackWatermarkOverlay";
import { usePlaybackServices } from "../../playback/PlaybackServices";
import type { AppController } from "../../state/AppController";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { ForYouPlaceholder } from "./ForYouPlaceholder";
import { ReelFeed } from "./ReelFeed";
import type { ReelFeedHandle } from "./ReelFeed";
import type { ReelPorts } from "./ReelSession";
import {
  feedSignatureOf,
  freeForYouItems,
  initialFeed,
  nextCycle,
  playNextStep,
  randomShuffler,
  shouldExtendFeed,
} from "./reelFeed";
import type { Shuffler } from "./reelFeed";
import { useReelActions } from "./useReelActions";
import styles from "./ForYouTab.module.css";

export interface ForYouTabProps {
  readonly controller: AppController;
  /** The tab is the one shown. */
  readonly active: boolean;
  /** Orders later cycles; random unless a test fixes it. */
  readonly shuffler?: Shuffler;
}

interface Feed {
  /**
   * Identifies the free items this feed was built from; appended cycles leave it unchanged.
   */
  readonly signature: string;
  /**
   * One cycle's worth of items, from which later cycles are made. The entries grow, while this
   * stays as it was when the feed began.
   */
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
    // Set during render, so React renders again before the children draw the old entries. The
    // stored signature then matches, which ends the repetition. The index goes back to 0 in the
    // same step, so it cannot point past a shorter feed.
    setFeed({ signature, source: [...free], entries: initialFeed(free, shuffler) });
    setActiveIndex(0);
  }
  const feedRef = useRef(feed);
  const viewIndex = useRef(0);
  const activeRef = useRef(active);
  // Declared before the layout effect that finishes a pending advance, and effects run in order,
  // so that one already finds the extended feed in feedRef.
  useLayoutEffect(() => {
    l10nRef.current = l10n;
    feedRef.current = feed;
    activeRef.current = active;
    viewIndex.current = activeIndex;
  });
  const pager = useRef<ReelFeedHandle>(null);
  const clipAdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page playNext wants to reach but that has no entry yet; null when nothing waits.
  const pendingAdvance = useRef<number | null>(null);

  const recordVisibleView = useCallback(() => {
    if (!activeRef.current) return;
    const shown = feedRef.current.entries;
    if (shown.length === 0) return;
    // Clamped because the index and the feed can change separately: index 7 with 5 entries gives
    // 4.
    const index = Math.min(Math.max(0, viewIndex.current), shown.length - 1);
    const entry = shown[index];
    if (entry) controller.recordSeriesView(entry.series.id);
  }, [controller]);

  useEffect(() => {
    if (active) void controller.loadForYou();
  }, [active, controller]);
  // Depends on the feed as well, because a new feed at page 0 may leave activeIndex unchanged. An
  // appended cycle also runs it, with the series still in view.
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
    // Built from the current state, so two appends before a render add up. Entries are only added
    // at the end, which keeps every existing index valid.
    setFeed((current) => ({
      ...current,
      entries: [...current.entries, ...nextCycle(current.source, current.entries.at(-1), shuffler)],
    }));
  }, [shuffler]);

  const pageChanged = useCallback(
    (index: number) => {
      // Written at once, ahead of the render, so a clip ending in between counts on from the new
      // page.
      viewIndex.current = index;
      setActiveIndex(index);
      const current = feedRef.current;
      if (shouldExtendFeed(index, current.entries.length, current.source.length)) appendCycle();
      if (clipAdTimer.current) clearTimeout(clipAdTimer.current);
      // Each page change restarts the wait, so three swipes 300 ms apart lead to one request, 650
      // ms after the last.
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
        // The pager has no such page until the new entries are drawn, so the move is left to the
        // layout effect below.
        pendingAdvance.current = next;
        appendCycle();
    }
  }, [advanceTo, appendCycle]);

  // The cycle appended for the end of a clip is drawn first; then the pager moves on.
  useLayoutEffect(() => {
    // With 5 entries and page 4 ending, next is 5. It waits while the length is 5 and runs once
    // the appended cycle makes it larger. Clearing the ref first keeps later feed changes from
    // repeating the move.
    const next = pendingAdvance.current;
    if (next === null || next >= feed.entries.length) return;
    pendingAdvance.current = null;
    advanceTo(next);
  }, [feed, advanceTo]);

  // Memoized so that a render of the tab does not hand the pages new ports.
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
      // Read through the ref, so a change of language reaches the message without replacing the
      // ports.
      previewUnavailable: () => l10nRef.current.reelPreviewUnavailable,
    }),
    [controller, placementAds, services],
  );

  const { refreshFeed, renderOverlay, onDoubleTap } = useReelActions(controller, services, l10nRef);
  const pictureOverlay = useMemo(
    () => <PlaybackWatermarkOverlay watermark={state.watermark} />,
    [state.watermark],
  );

  // Both must be empty: a reload that fails while clips are still shown leaves the feed in place.
  if (feed.entries.length === 0 && free.length === 0) {
    return <ForYouPlaceholder controller={controller} state={state} refreshFeed={refreshFeed} />;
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
