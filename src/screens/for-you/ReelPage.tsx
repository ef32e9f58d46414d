/*
 * Shows one feed entry as a page: the poster until the video has a size, then the clip, with
 * progress, spinner, play button and heart drawn over it. A layout effect makes a ReelSession for
 * the page and disposes it. The parent's flags flow into that session through update, and changes
 * come back by two subscriptions, one to the session and one to its current player. Taps on the
 * picture are held briefly to tell a single tap from a double one.
 */
import playArrowSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import favoriteFillSvg from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { ForYouItem } from "../../model/ForYouItem";
import { usePlayerState } from "../../playback/usePlayerState";
import { VideoView } from "../../playback/VideoView";
import { Artwork } from "../../ui/components/Artwork";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { showsReelPlayButton } from "./reelFeed";
import { ReelSession } from "./ReelSession";
import type { ReelPorts } from "./ReelSession";
import styles from "./ReelPage.module.css";

export interface ReelPageProps {
  readonly item: ForYouItem;
  /**
   * Must keep its identity between renders, as must `item`: a new object for either disposes the
   * session and releases its player, even in the middle of a clip.
   */
  readonly ports: ReelPorts;
  readonly active: boolean;
  /**
   * An active page needs this true as well, since a player that finishes preparing while it is
   * false is released at once.
   */
  readonly shouldPrepare: boolean;
  readonly onFinished: () => void;
  /** A double tap: like, with the heart. */
  readonly onDoubleTap: (item: ForYouItem, session: ReelSession) => void;
  /** The texts and actions drawn over the clip. */
  readonly renderOverlay: (item: ForYouItem, session: ReelSession) => ReactNode;
  /** Drawn over the picture (the watermark). */
  readonly pictureOverlay?: ReactNode;
}

// A second tap within this makes a double tap; a single tap waits for it.
const doubleTapMs = 260;

/**
 * Stands in for subscribe while there is no session. Being one constant function, it doesn't make
 * React subscribe again on each render.
 */
const noSubscription = () => () => undefined;

/**
 * The session is a mutable object that the page reads directly, so its version number serves as
 * the snapshot that tells React to render again. `subscribe` is passed detached from the session
 * and so has to work without `this`.
 */
function useSession(session: ReelSession | null): void {
  const snapshot = () => session?.version ?? -1;
  useSyncExternalStore(session?.subscribe ?? noSubscription, snapshot, snapshot);
}

function ReelPage({
  item,
  ports,
  active,
  shouldPrepare,
  onFinished,
  onDoubleTap,
  renderOverlay,
  pictureOverlay,
}: ReelPageProps) {
  const l10n = useAppLocalizations();
  // The session keeps the callback it was built with, so it calls through this ref to reach the
  // latest `onFinished`. Listing `onFinished` in the session effect instead would rebuild the
  // player whenever the parent passed a new function.
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  // Made and ended by an effect, so that a remount (React's strict checks) gets a fresh one.
  const [session, setSession] = useState<ReelSession | null>(null);
  // Setting state in a layout effect renders again before the browser paints, so the session is in
  // place early.
  useLayoutEffect(() => {
    const made = new ReelSession(item, ports, () => finished.current());
    setSession(made);
    return () => made.dispose();
  }, [item, ports]);
  useSession(session);
  // The session's notification brings a new or released player to this hook, which then follows
  // that player's own state.
  const state = usePlayerState(session?.player ?? null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new session starts with both flags false, so a first `shouldPrepare` of true counts as a
  // change and starts the preparation.
  useEffect(() => {
    session?.update({ active, shouldPrepare });
  }, [session, active, shouldPrepare]);
  // Without this, a tap just before unmounting would toggle a disposed session, which has no
  // player and would begin preparing one.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (session === null) {
    return (
      <div
        className={styles.page}
        data-reel-episode={item.episode.id}
        data-reel-series={item.series.id}
      >
        <div className={styles.picture}>
          <Artwork url={item.series.poster} className={styles.poster} />
        </div>
        <div className={styles.shade} />
      </div>
    );
  }

  // Taps at 0 and 200 ms make a double tap and playback is left alone. Taps at 0 and 300 ms are
  // two single ones, toggling at 260 and 560 ms.
  const onTap = () => {
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      // Cleared so that a quick third tap starts a new wait instead of counting as another double
      // tap.
      tapTimer.current = null;
      onDoubleTap(item, session);
      return;
    }
    tapTimer.current = setTimeout(() => {
      // A timer id stays truthy after firing, so without this reset the next tap, however late,
      // would pass for a double one.
      tapTimer.current = null;
      void session.togglePlayback();
    }, doubleTapMs);
  };

  const player = session.player;
  // Both sizes must be above zero because their quotient is the aspect ratio: 1080 by 1920 gives
  // 0.5625.
  const framed = player !== null && state.initialized && state.width > 0 && state.height > 0;
  // 15000 of 60000 ms gives 0.25, a quarter of the bar. An unknown duration of 0 gives 0 instead
  // of a division by zero, and a position past the end is capped at 1.
  const progress = state.durationMs > 0 ? Math.min(1, state.positionMs / state.durationMs) : 0;

  return (
    <div
      className={styles.page}
      data-reel-episode={item.episode.id}
      data-reel-series={item.series.id}
    >
      <div className={styles.picture}>
        {/* The moving watermark runs a frame loop: only the page in view pays for it. */}
        {framed ? (
          <VideoView player={player} aspectRatio={state.width / state.height}>
            {active ? pictureOverlay : null}
          </VideoView>
        ) : (
          <>
            <Artwork url={item.series.poster} className={styles.poster} />
            {active ? pictureOverlay : null}
          </>
        )}
      </div>
      <div className={styles.shade} />
      <div className={styles.tapArea} onClick={onTap} aria-hidden="true" />
      {player !== null && state.initialized ? (
        <div className={styles.progress} aria-hidden="true">
          <div className={styles.progressFill} style={{ transform: `scaleX(${progress})` }} />
        </div>
      ) : null}
      {renderOverlay(item, session)}
      {session.loading ? (
        <div className={styles.centre} role="progressbar" aria-label={l10n.playerLoading}>
          <span className={styles.spinner} />
        </div>
      ) : null}
      {showsReelPlayButton(state) && !session.loading ? (
        <div className={styles.centre}>
          <button
            type="button"
            className={styles.play}
            aria-label={l10n.playerPlay}
            onClick={() => void session.togglePlayback()}
          >
            <Icon svg={playArrowSvg} size={54} />
          </button>
        </div>
      ) : null}
      {session.heartBurst ? (
        <div className={styles.centre} aria-hidden="true">
          <Icon svg={favoriteFillSvg} size={98} className={styles.heart} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Skips renders when the props are unchanged, which helps only if the parent keeps its callbacks
 * and `pictureOverlay` stable. Session and player changes still get through.
 */
const MemoReelPage = memo(ReelPage);
export { MemoReelPage as ReelPage };
