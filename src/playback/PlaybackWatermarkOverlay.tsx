import { useEffect, useRef } from "react";
import type { CSSProperties } from "react";
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import {
  watermarkAlignment,
  watermarkClockValue,
  watermarkMotion,
  watermarkMotionChanged,
  watermarkLookProperties,
  watermarkVisible,
} from "./watermarkPlacement";
import type { WatermarkAlignment } from "./watermarkPlacement";
import styles from "./PlaybackWatermarkOverlay.module.css";

interface MotionClock {
  /** Clock value when the current run (or the stop) began. */
  origin: number;
  /** `performance.now()` at that moment; null while stopped. */
  startedAt: number | null;
  cycleMs: number;
}

function clockValue(clock: MotionClock, now: number): number {
  if (clock.startedAt === null) return clock.origin;
  return watermarkClockValue(clock.origin * clock.cycleMs + (now - clock.startedAt), clock.cycleMs);
}

function place(element: HTMLElement | null, alignment: WatermarkAlignment): void {
  if (!element) return;
  element.style.setProperty("--wm-x", String(alignment.x));
  element.style.setProperty("--wm-y", String(alignment.y));
}

/**
 * The server's watermark laid over the video: fixed in a corner or gliding along its loop. Fills
 * its positioned parent and takes no touches. The moving position is written straight to the
 * element on each animation frame, so the loop costs no re-render.
 */
export function PlaybackWatermarkOverlay({ watermark }: { watermark: PlaybackWatermark }) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const clockRef = useRef<MotionClock>({ origin: 0, startedAt: null, cycleMs: 0 });
  const previousRef = useRef<PlaybackWatermark | null>(null);
  const visible = watermarkVisible(watermark);

  useEffect(() => {
    const clock = clockRef.current;
    const previous = previousRef.current;
    previousRef.current = watermark;
    const motion = watermarkMotion(watermark);
    const now = performance.now();
    // Only a change that touches the motion re-times the clock; the loop keeps its phase.
    if (previous === null || watermarkMotionChanged(previous, watermark)) {
      clock.origin = clockValue(clock, now);
      clock.startedAt = motion.running ? now : null;
      clock.cycleMs = motion.cycleMs;
    }
    if (!visible) return;
    place(overlayRef.current, watermarkAlignment(watermark.position, clockValue(clock, now)));
    if (!motion.running) return;
    let frame = requestAnimationFrame(function tick(time: number) {
      place(overlayRef.current, watermarkAlignment(watermark.position, clockValue(clock, time)));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [watermark, visible]);

  if (!visible) return null;
  const style = { ...watermarkLookProperties, opacity: watermark.opacity } as CSSProperties;
  return (
    <div ref={overlayRef} className={styles.overlay} style={style} aria-hidden="true">
      <div className={styles.box}>
        <span className={styles.text}>{watermark.text}</span>
      </div>
    </div>
  );
}
