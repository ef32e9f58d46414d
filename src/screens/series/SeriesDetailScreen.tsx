/*
 * Builds a series page from one loaded experience plus values selected live from the controller. A
 * load callback finds the series id, from the given series or a link, and the result decides
 * between skeleton, failure and full page. The page owns the view state, such as sort order,
 * number of episodes shown, synopsis language and header collapse, and passes it down with
 * handlers. Saving and liking go through the controller, then report a message and reload, unless
 * the page has been left meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import { FullscreenAdPopGuard } from "../../ads/FullscreenAdPopGuard";
import { PlacementMrecSlot } from "../../ads/PlacementMrecSlot";
import type { SeriesExperience } from "../../model/SeriesExperience";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useViewportWidth } from "../../ui/components/useViewportWidth";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import type { DescriptionLanguageCode } from "../../ui/series/DescriptionLangToggle";
import { useShareSeries } from "../../ui/series/shareSeries";
import { useSelector } from "../../ui/useSelector";
import { DetailSkeleton } from "./DetailSkeleton";
import { resolveSeriesLink } from "./resolveSeriesLink";
import { SeriesDetails } from "./SeriesDetails";
import { SeriesLoadFailed } from "./SeriesLoadFailed";
import { episodeGridColumns, SeriesEpisodes } from "./SeriesEpisodes";
import { headerOpenHeight, SeriesHeader, SeriesToolbar, toolbarHeight } from "./SeriesHeader";
import { episodePageSize, playTarget, showMoreEpisodes } from "./seriesDetailDecisions";
import { SimilarSeriesRow } from "./SimilarSeriesRow";
import { useHeaderStretch } from "./useHeaderStretch";
import { useOpenEpisode } from "./useOpenEpisode";
import { useSeriesLoad } from "./useSeriesLoad";
import styles from "./SeriesDetailScreen.module.css";

export interface SeriesDetailScreenProps {
  readonly controller: AppController;
  /** Only its id is used; everything shown comes from the series the controller loads. */
  readonly series: SeriesItem | null;
  /** A share link's key (slug or id), for a page opened from a link rather than a poster. */
  readonly linkKey?: string;
}

/** The page of one series: what it is, its episodes in the viewer's state, and the way to watch. */
export function SeriesDetailScreen({ controller, series, linkKey }: SeriesDetailScreenProps) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const { placementAds } = useAdServices();
  const share = useShareSeries();
  const screenWidth = useViewportWidth();

  // Memoized so that its identity changes only with the series, the link key, the controller or
  // the language, not with each scroll or toggle that renders the page again.
  const load = useCallback(async (): Promise<SeriesExperience> => {
    // A given series wins over the link key; the link is resolved only when there is no series,
    // which costs an extra await before the load can start.
    const id =
      series?.id ??
      (await resolveSeriesLink(controller.repository, linkKey ?? "", l10n.seriesLinkUnknown)).id;
    // Recorded as soon as the id is known and before the load, so a view counts even when the load
    // then fails.
    controller.recordSeriesView(id);
    return controller.loadSeriesExperience(id);
  }, [controller, series, linkKey, l10n]);
  const { state, reload } = useSeriesLoad(load);
  const experience = state.experience;
  // Stays 0 while a page opened from a link has not loaded. The selectors below are then asked
  // about 0, and toggleLike refuses to act on it.
  const seriesId = experience?.series.id ?? series?.id ?? 0;

  const saved = useSelector(controller, (c) => c.isSaved(seriesId));
  const liked = useSelector(controller, (c) => c.isLiked(seriesId));
  const offline = useSelector(controller, (c) => c.isSeriesOffline(seriesId));
  // The synopsis is in the language the viewer picked, or else the one the app speaks.
  const [chosenDescriptionCode, setChosenDescriptionCode] =
    useState<DescriptionLanguageCode | null>(null);
  const storedDescriptionCode = useSelector(
    controller,
    (c) => c.preferences.descriptionLanguageChoice,
  );
  // The choice made on this page comes first, so it shows at once and holds even if storing it
  // fails.
  const descriptionCode = chosenDescriptionCode ?? storedDescriptionCode ?? l10n.localeName;
  const homeExperience = useSelector(controller, (c) => c.homeExperience);
  const adConfig = useSelector(controller, (c) => c.adConfig);
  const dataSaver = useSelector(controller, (c) => c.preferences.dataSaver);

  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [oldestFirst, setOldestFirst] = useState(true);
  const [visibleCount, setVisibleCount] = useState(episodePageSize);
  // How far the header has folded: 0 is fully open, 1 is down to the toolbar.
  const [collapsed, setCollapsed] = useState(0);

  // Tells the asynchronous handlers whether the page is still mounted when their awaits end. A ref
  // is used because they need the value of that moment, not the one captured at render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just initially, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The entry interstitial; the page under it is already loading.
  useEffect(() => {
    void placementAds.showInterstitialIfAllowed();
  }, [placementAds]);

  // Without a window there is no height to read, so a fixed 852 is used.
  const headerHeight = headerOpenHeight(typeof window === "undefined" ? 852 : window.innerHeight);
  const onScroll = (element: HTMLElement) => {
    scrollTop.current = element.scrollTop;
    const travel = headerHeight - toolbarHeight;
    // With 300 px of travel, a scrollTop of 150 gives 0.5 and 360 is held at 1. A negative
    // scrollTop, as in an elastic overscroll, is held at 0.
    const next = Math.min(1, Math.max(0, element.scrollTop / travel));
    // Steps under 0.02 keep the old value, so React can skip the render: from 0.50, 0.51 is
    // dropped and 0.53 taken. The exact ends always pass, otherwise the header could stop at 0.99
    // and never finish folding.
    setCollapsed((previous) =>
      Math.abs(previous - next) < 0.02 && next !== 1 && next !== 0 ? previous : next,
    );
  };

  // A ref rather than state, so recording the position does not render the page. onScroll above
  // may name it before this line because it runs only after the render has finished.
  const scrollTop = useRef(0);
  const headerStretch = useHeaderStretch(() => scrollTop.current <= 0);

  const reloadNow = () => void reload();

  // Falls back to the series passed in, so saving does not have to wait for the load. A page
  // opened from a link has no target until the load ends, and the call then does nothing.
  const toggleSaved = async () => {
    const target = experience?.series ?? series;
    if (!target) return;
    try {
      const nowSaved = await controller.toggleSaved(target);
      // The toggle has already taken effect here; leaving the page only drops the message and the
      // reload.
      if (!shown.current) return;
      showAppMessage(
        messages,
        nowSaved ? l10n.commonSavedToLibrary : l10n.commonRemovedFromLibrary,
      );
      reloadNow();
    } catch (error) {
      if (shown.current) showAppMessage(messages, error, true);
    }
  };

  const toggleLike = async () => {
    // Ids above 0 are the usable ones; 0 means that no series is known yet.
    if (seriesId <= 0) return;
    try {
      const nowLiked = await controller.toggleLike(seriesId);
      if (!shown.current) return;
      showAppMessage(messages, nowLiked ? l10n.commonAddedToLiked : l10n.commonLikeRemoved);
      reloadNow();
    } catch (error) {
      if (shown.current) showAppMessage(messages, error, true);
    }
  };

  // A second tap while the sheet is still open joins the share under way.
  const sharing = useRef<Promise<unknown> | null>(null);
  const shareThis = () => {
    const target = experience?.series;
    if (!target || sharing.current) return;
    // finally also runs when the share fails, so a failed attempt does not block the next one.
    const pending = share(target).finally(() => {
      if (sharing.current === pending) sharing.current = null;
    });
    // The finally callback runs in a later microtask at the earliest, so this assignment comes
    // first and the comparison above finds the same promise.
    sharing.current = pending;
  };

  // Receives the ref itself, not its current value, so that it can be read at any later moment.
  const openEpisode = useOpenEpisode(controller, experience, dataSaver, shown, reloadNow);

  const chooseLanguage = (code: DescriptionLanguageCode) => {
    setChosenDescriptionCode(code);
    // A failure to store is swallowed: the language still applies here through the state set
    // above.
    void controller.preferences.setDescriptionLanguageCode(code).catch(() => undefined);
    // The other language is a different text, so it starts clamped again.
    setDescriptionExpanded(false);
  };

  // Built apart from the body so that it stays, with its back button, over the skeleton and the
  // failure too. On failure there is no header to unfold from, so it is shown fully collapsed.
  // Without an experience, title and saved are null.
  const toolbar = (
    <SeriesToolbar
      title={experience?.series.title ?? null}
      collapsed={experience ? collapsed : state.failed ? 1 : 0}
      saved={experience ? saved : null}
      onBack={() => void navigation.back()}
      onToggleSave={() => void toggleSaved()}
    />
  );

  let body;
  // The first load only: once an experience is there, a reload keeps the page on screen instead of
  // returning to the skeleton.
  if (experience === null && !state.failed) {
    body = <DetailSkeleton />;
  } else if (state.failed || experience === null) {
    // A failed state takes this branch even if it still holds an experience. The null test adds no
    // further case, but lets the last branch use the experience without checks.
    body = <SeriesLoadFailed state={state} reloadNow={reloadNow} />;
  } else {
    // One target decides both the label and the action: with kind "none" the label says the
    // episodes are not ready and onPlay is null, which disables the button.
    const target = playTarget(experience);
    const playLabel =
      target.kind === "none"
        ? l10n.seriesEpisodesNotReady
        : target.kind === "continue"
          ? l10n.seriesContinueEpisode(target.episode.episodeNumber)
          : l10n.seriesStartEpisode(target.episode.episodeNumber);
    const current = experience.series;
    body = (
      <>
        <SeriesHeader
          series={current}
          receivedEpisodes={experience.episodes.length}
          height={headerHeight}
          stretch={headerStretch.stretch}
          settling={headerStretch.settling}
        />
        {offline ? <OfflineBanner text={l10n.seriesOfflineBanner} /> : null}
        <SeriesDetails
          series={current}
          descriptionCode={descriptionCode}
          descriptionExpanded={descriptionExpanded}
          onToggleDescription={setDescriptionExpanded}
          onChooseLanguage={chooseLanguage}
          adSlot={<PlacementMrecSlot config={adConfig} />}
          playLabel={playLabel}
          onPlay={target.kind === "none" ? null : () => openEpisode(target.episode)}
          saved={saved}
          liked={liked}
          onToggleSave={() => void toggleSaved()}
          onToggleLike={() => void toggleLike()}
          onShare={shareThis}
        />
        <SeriesEpisodes
          experience={experience}
          oldestFirst={oldestFirst}
          visibleCount={visibleCount}
          columns={episodeGridColumns(screenWidth - 32)}
          onFlipOrder={() => setOldestFirst((value) => !value)}
          onShowMore={() =>
            setVisibleCount((count) => showMoreEpisodes(experience.episodes.length, count))
          }
          onOpen={openEpisode}
        />
        <SimilarSeriesRow
          series={experience.relatedSeries}
          homeExperience={homeExperience}
          onOpen={(item) => void routes.openSeries(item)}
        />
        <div className={styles.endSpace} aria-hidden />
      </>
    );
  }

  // The back that closes the entry interstitial must not also close the page.
  return (
    <FullscreenAdPopGuard>
      <div className={styles.screen} {...headerStretch.handlers}>
        <PullToRefresh
          className={styles.scroller}
          onRefresh={reload}
          onScroll={onScroll}
          label={experience?.series.title ?? l10n.commonEpisodes}
          indicatorInset={`${toolbarHeight}px`}
        >
          {toolbar}
          <div className={styles.main} aria-busy={state.loading} data-series-body>
            {body}
          </div>
        </PullToRefresh>
      </div>
    </FullscreenAdPopGuard>
  );
}
