import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import type { VideoPlayer } from "./VideoPlayer";
import styles from "./VideoView.module.css";

export interface VideoViewProps {
  readonly player: VideoPlayer | null;
  /** width / height of the frame; the box keeps it inside its parent. 0 while unknown. */
  readonly aspectRatio: number;
  /** Drawn over the frame (the watermark). */
  readonly children?: ReactNode;
}

/** The player's picture, centred at its own aspect ratio, with what lies over the frame. */
export function VideoView({ player, aspectRatio, children }: VideoViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !player) return;
    return player.attachView(host);
  }, [player]);
  const ratio = aspectRatio > 0 ? aspectRatio : 9 / 16;
  return (
    <div className={styles.stage}>
      <div
        className={styles.frame}
        style={{ aspectRatio: String(ratio), width: `min(100cqw, calc(100cqh * ${ratio}))` }}
      >
        <div ref={hostRef} className={styles.host} />
        {children}
      </div>
    </div>
  );
}
