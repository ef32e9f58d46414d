/*
 * Builds a playback session from the app's services and draws whatever that session's view holds.
 * The outer component owns the session's life: it creates and starts it in a layout effect,
 * disposes it on cleanup, and supplies the callbacks that need navigation or messages. The inner
 * component only exists once there is a session; it sends taps, drags and button presses to the
 * session and redraws from the view that results. Playback state therefore lives in the session,
 * not in React state.
 */
import arrowBackSvg from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import playDisabledSvg from "@material-symbols/svg-400/rounded/play_disabled.svg?raw";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { EpisodeItem } from "../model/EpisodeItem";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import { EmptyState } from "../ui/components/EmptyState";
import { showAppMessage, useAppMessages } from "../ui/components/appMessages";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { Icon } from "../ui/marks/Icon";
import { useBackGuard, useNavigation } from "../ui/navigation/navigationContext";
import { useAppRoutes } from "../ui/navigation/AppRoutes";
import { ThemeScope } from "../ui/theme/ThemeContext";
import { useSelector } from "../ui/useSelector";
import { PlaybackWatermarkOverlay } from "./PlaybackWatermarkOverlay";
import { usePlaybackServices } from "./PlaybackServices";
import { PlayerBottomBar, PlayerCentreButton, PlayerTopBar } from "./PlayerControls";
import { PlayerSession } from "./PlayerSession";
import type { PlayerView } from "./PlayerSession";
import { PlayerSideActions } from "./PlayerSideActions";
import { NextCountdown } from "./NextCountdown";
import { playerFailureText } from "./playerFailureText";
import { appPlayerPorts } from "./appPlayerPorts";
import { playerWatermark } from "./playerDecisions";
import { SpeedSheet } from "./SpeedSheet";
import { showEpisodeSheet } from "./showEpisodeSheet";
import { usePlayerGestures } from "./usePlayerGestures";
import { usePlayerState } from "./usePlayerState";
import { VideoView } from "./VideoView";
import styles from "./PlayerScreen.module.css";

/**
 * The episode, grant and start position count only as they were at the first render. Later values
 * are ignored, because the session moves through the series by itself; the controller and series
 * are also passed on at each render.
 */
export interface PlayerScreenProps {
  readonly controller: AppController;
  readonly series: SeriesItem;
  readonly episode: EpisodeItem;
  readonly grant: PlaybackGrant;
  /** Where the first episode resumes, when the opening page knew it. */
  readonly startPositionMs?: number;
}

/**
 * The full-screen page that plays one episode and moves through its series: controls, gestures,
 * the next-episode countdown, the speed and episode sheets, the side actions. Always dark.
 */
export function PlayerScreen(props: PlayerScreenProps) {
  const { controller, series } = props;
  const services = usePlaybackServices();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const l10n = useAppLocalizations();
  // The session's callbacks outlive the render that made them, so they read the strings through
  // this ref. Listing l10n as a dependency of the session's effect instead would dispose the
  // session and restart playback whenever the strings change.
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  });
  // Null only until the layout effect has run. Setting state there makes React render again before
  // the browser paints.
  const [session, setSession] = useState<PlayerSession | null>(null);

  // Created in an effect so that a second mount (React's development checks) gets a session of
  // its own instead of a disposed one; a layout effect, so that the page's first paint already
  // holds the picture. The arguments are read once, as the page's start.
  const start = useRef(props);
  // A new identity for services, navigation or messages disposes the session and starts another
  // from the page's first props, back at the first episode. These three must stay stable while the
  // page is open.
  useLayoutEffect(() => {
    const { controller, series, episode, grant, startPositionMs } = start.current;
    const ports = appPlayerPorts(
      controller,
      services,
      navigation,
      {
        // The strings are looked up when the bonus arrives, not when the session is created.
        showBonus: (points) =>
          showAppMessage(messages, l10nRef.current.playerCompletionBonus(points)),
        showError: (error) => showAppMessage(messages, error, true),
      },
      series,
      () => l10nRef.current,
    );
    const created = new PlayerSession(ports, series, episode, grant, startPositionMs);
    setSession(created);
    created.start();
    // The cleanup holds the session this very run created, not the one in state, so after a second
    // run each session is disposed exactly once.
    return () => created.dispose();
  }, [services, navigation, messages]);

  // Before the session exists the route counts as protected, so the guard answers false just as it
  // does while the session is booting.
  useBackGuard(() => !(session?.routeProtected ?? true));

  // An empty page in the same style holds the place for the render before the session is there.
  if (!session) return <div className={styles.page} />;
  return (
    <PlayerPage
      session={session}
      controller={controller}
      series={series}
      onClose={() => navigation.pop()}
      onSpeed={async () => {
        // The promise gives the speed passed to handle.close, or undefined when the sheet ends
        // without a choice. The sheet marks the speed the session has when it is drawn, not the
        // one from this render.
        const chosen = await session.covered(() =>
          navigation.showSheet<number>(
            (handle) => (
              <SpeedSheet
                current={session.view.playbackSpeed}
                onChoose={(speed) => handle.close(speed)}
              />
            ),
            { bare: true, label: l10n.playerSpeedSheetTitle },
          ),
        );
        // Compared with undefined, so that the speed changes only after a real choice.
        if (chosen !== undefined) await session.setPlaybackSpeed(chosen);
      }}
      onEpisodes={() =>
        void showEpisodeSheet(session, {
          controller,
          navigation,
          routes,
          unavailable: () => showAppMessage(messages, l10n.playerEpisodeListUnavailable, true),
        })
      }
      onFailure={(error) => showAppMessage(messages, error, true)}
    />
  );
}

/**
 * What needs navigation or app messages comes in as callbacks, so the page itself deals only with
 * the session and the controller.
 */
interface PlayerPageProps {
  readonly session: PlayerSession;
  readonly controller: AppController;
  readonly series: SeriesItem;
  readonly onClose: () => void;
  readonly onSpeed: () => Promise<void>;
  readonly onEpisodes: () => void;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Kept apart from PlayerScreen because hooks can't be called conditionally: here the session is
 * never null, so each hook can read from it directly.
 */
function PlayerPage({
  session,
  controller,
  series,
  onClose,
  onSpeed,
  onEpisodes,
  onFailure,
}: PlayerPageProps) {
  const l10n = useAppLocalizations();
  const view: PlayerView = useSelector(session, (s) => s.view);
  const appWatermark = useSelector(controller, (c) => c.watermark);
  // The title is taken from the controller's resolved series, while the side actions still get the
  // series as it was passed in.
  const title = useSelector(controller, (c) => c.resolvedSeries(series).title);
  const { player } = view;
  const playerState = usePlayerState(player);
  // The surface only reports raw gestures; the session decides what they mean. The sign of a
  // vertical drag picks the direction: 80 asks for the previous episode, -80 for the next. A
  // double tap passes its x and the width, so the session can tell where on the surface it fell.
  const gestures = usePlayerGestures({
    onTap: () => session.toggleControls(),
    onDoubleTap: (x, width) => session.doubleTapSeek(x, width),
    onVerticalEnd: (drag, velocity) => session.swipe(drag, velocity),
    onPlayPause: () => void session.togglePlayback(),
  });
  // A failure hides the controls even while the view calls them visible, since the failure panel
  // brings its own back and retry buttons.
  const showControls = view.controlsVisible && view.error === null;
  // The null check is part of this constant so that TypeScript knows the player is there wherever
  // initialized is true.
  const initialized = player !== null && playerState.initialized;

  // Until there is a current player, the video view shows the one still being prepared, without a
  // watermark. The top bar and side actions appear with the controls at once, while the centre
  // button and bottom bar wait for an initialized player, as they work on its state. The countdown
  // stands outside the controls, so it is shown even when they are hidden.
  return (
    <ThemeScope brightness="dark" className={styles.page}>
      <VideoView player={player ?? view.preparing} aspectRatio={playerState.aspectRatio}>
        {player ? (
          <PlaybackWatermarkOverlay
            watermark={playerWatermark(view.grant.watermark, appWatermark)}
          />
        ) : null}
      </VideoView>
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.gestures} {...gestures} data-testid="player-gestures" />
      {view.loading ? (
        <div className={styles.centre} role="progressbar" aria-label={l10n.playerLoading}>
          <span className={styles.spinner} />
        </div>
      ) : null}
      {view.error !== null ? (
        <div className={styles.failure}>
          {/* The way out stays while the controls are away, for a viewer without a back key. */}
          <button
            type="button"
            className={styles.failureBack}
            aria-label={l10n.commonBack}
            title={l10n.commonBack}
            onClick={onClose}
          >
            <Icon svg={arrowBackSvg} size={22} />
          </button>
          <EmptyState
            icon={playDisabledSvg}
            title={l10n.commonVideoUnavailable}
            message={playerFailureText(view.error, l10n)}
            actionLabel={l10n.commonRetry}
            onAction={() => void session.retry()}
          />
        </div>
      ) : null}
      {view.seekFlash !== null ? (
        <div className={styles.centre} aria-live="polite">
          <span className={styles.flash}>{view.seekFlash}</span>
        </div>
      ) : null}
      {showControls ? (
        <div className={styles.controls}>
          <PlayerTopBar
            seriesTitle={title}
            episodeNumber={view.episode.episodeNumber}
            onBack={onClose}
            onEpisodes={onEpisodes}
          />
          {initialized ? (
            <PlayerCentreButton player={player} onToggle={() => void session.togglePlayback()} />
          ) : null}
          <PlayerSideActions
            controller={controller}
            series={series}
            episode={view.episode}
            onFailure={onFailure}
          />
          {initialized ? (
            <PlayerBottomBar
              player={player}
              speed={view.playbackSpeed}
              hasNext={view.nextEpisode !== null}
              onEpisodes={onEpisodes}
              onSpeed={() => void onSpeed()}
              onSeekBy={(seconds) => session.seekBy(seconds)}
              onSeekTo={(positionMs) => session.seekTo(positionMs)}
              onNext={() => void session.openNext()}
            />
          ) : null}
        </div>
      ) : null}
      {view.countdownSeconds > 0 ? (
        <NextCountdown
          next={view.nextEpisode}
          seconds={view.countdownSeconds}
          onCancel={() => session.cancelNextCountdown()}
          onPlay={() => void session.openNext()}
        />
      ) : null}
    </ThemeScope>
  );
}
