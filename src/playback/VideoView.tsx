import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { VideoPlayer } from "./VideoPlayer";
import { videoLayout } from "./VideoViewLayout";
import type { BoxSize } from "./VideoViewLayout";
import styles from "./VideoView.module.css";

export interface VideoViewProps {
  readonly player: VideoPlayer | null;
  /** width / height of the frame; 0 while unknown. */
  readonly aspectRatio: number;
  /** Drawn over the part of the box the picture shows in (the watermark). */
  readonly children?: ReactNode;
}

const unmeasured: BoxSize = { width: 0, height: 0 };
// Until the frame's size is known the picture is taken for what the service streams, portrait.
const expectedAspect = 9 / 16;

/** The frame's aspect of the player being shown, re-rendering only when it changes. */
function useShownAspect(player: VideoPlayer | null): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!player) return () => undefined;
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    [player],
  );
  const snapshot = () => player?.state.aspectRatio ?? 0;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The player's picture. The `<video>` always fills the whole box, so nothing moves when the
 * frame's size becomes known; only how the picture fits changes (cover or contain), and what lies
 * over the frame follows the picture, never the bars.
 */
export function VideoView({ player, aspectRatio, children }: VideoViewProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(unmeasured);
  // A player handed over while it opens knows its frame before the page's state says so.
  const shownAspect = useShownAspect(player);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !player) return;
    return player.attachView(host);
  }, [player]);
  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const measure = () => {
      const { width, height } = stage.getBoundingClientRect();
      setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured before the first paint, then on every resize (rotation, a desktop window).
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    return () => observer.disconnect();
  }, []);
  const known = aspectRatio > 0 ? aspectRatio : shownAspect;
  const { fit, picture } = videoLayout(known > 0 ? known : expectedAspect, box);
  return (
    <div ref={stageRef} className={styles.stage}>
      <div ref={hostRef} className={styles.host} data-fit={fit} />
      {children ? (
        <div
          className={styles.picture}
          style={{
            left: `${picture.left}px`,
            top: `${picture.top}px`,
            width: `${picture.width}px`,
            height: `${picture.height}px`,
          }}
        >
          {children}
        </div>
      ) : null}
    </div>
  );
}
