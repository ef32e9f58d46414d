import { useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { keyPressOf, pageMayTakeKey, playerKeyAction } from "./pageKeys";

export interface PlayerGestureHandlers {
  readonly onTap: () => void;
  readonly onDoubleTap: (x: number, width: number) => void;
  /** A mostly vertical drag released: distance (negative is up) and velocity in px/s. */
  readonly onVerticalEnd: (drag: number, velocity: number) => void;
  /** The space bar on a desktop keyboard. */
  readonly onPlayPause?: () => void;
}

// A second tap within this time and distance makes a double tap; a single tap waits for it.
const doubleTapMs = 300;
const doubleTapSlop = 40;
/**
 * Applies to each axis separately: a release 10 px away on both still counts as a tap.
 */
const tapSlop = 10;
// The release velocity is measured over the last stretch of the drag.
const velocityWindowMs = 100;

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface Track {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  samples: Sample[];
}

/** The release velocity of a drag from its recent samples, px/s; 0 when it held still. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  // Takes the oldest sample within 100 ms of the last. With y 500 at 0 ms, 450 at 60 ms and 400 at
  // 140 ms it picks the second, giving (400 - 450) / 80 * 1000 = -625 px/s, upwards.
  const first = samples.find((sample) => last.t - sample.t <= velocityWindowMs) ?? last;
  const dt = last.t - first.t;
  // A lone recent sample gives a dt of 0, which must not be divided by.
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * Taps, double taps and vertical swipes on the page, as pointer handlers (and the ref) for one
 * element. A desktop keyboard does the same: ← and → are double taps on that side, ↓ and ↑ whole
 * swipes up and down, and the space bar plays and pauses.
 */
export function usePlayerGestures(handlers: PlayerGestureHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [element, ref] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const action = playerKeyAction(event.key);
      if (action === null || !pageMayTakeKey(keyPressOf(event), element)) return;
      event.preventDefault();
      const { width, height } = element.getBoundingClientRect();
      const current = latest.current;
      switch (action) {
        case "playPause":
          current.onPlayPause?.();
          return;
        case "seekBack":
          current.onDoubleTap(0, width);
          return;
        case "seekForward":
          current.onDoubleTap(width, width);
          return;
        case "next":
          current.onVerticalEnd(-height, 0);
          return;
        case "previous":
          current.onVerticalEnd(height, 0);
          return;
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [element]);
  const track = useRef<Track | null>(null);
  const lastTap = useRef<{ x: number; y: number; t: number } | null>(null);
  const singleTapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (singleTapTimer.current !== null) clearTimeout(singleTapTimer.current);
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!event.isPrimary) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    track.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = track.current;
    if (!current || current.id !== event.pointerId) return;
    const samples = current.samples;
    samples.push({ y: event.clientY, t: event.timeStamp });
    if (samples.length > 20) samples.splice(0, samples.length - 20);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = track.current;
    if (!current || current.id !== event.pointerId) return;
    track.current = null;
    const dx = event.clientX - current.x0;
    const dy = event.clientY - current.y0;
    if (Math.abs(dx) <= tapSlop && Math.abs(dy) <= tapSlop) {
      tap(event.clientX, event.clientY, event.timeStamp, event.currentTarget);
      return;
    }
    if (Math.abs(dy) <= Math.abs(dx)) return;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    latest.current.onVerticalEnd(dy, releaseVelocity(current.samples));
  };

  const onPointerCancel = () => {
    track.current = null;
  };

  function tap(x: number, y: number, t: number, target: HTMLElement): void {
    const previous = lastTap.current;
    if (
      previous &&
      t - previous.t <= doubleTapMs &&
      Math.hypot(x - previous.x, y - previous.y) <= doubleTapSlop
    ) {
      lastTap.current = null;
      if (singleTapTimer.current !== null) clearTimeout(singleTapTimer.current);
      singleTapTimer.current = null;
      const box = target.getBoundingClientRect();
      latest.current.onDoubleTap(x - box.left, box.width || window.innerWidth);
      return;
    }
    lastTap.current = { x, y, t };
    if (singleTapTimer.current !== null) clearTimeout(singleTapTimer.current);
    singleTapTimer.current = setTimeout(() => {
      singleTapTimer.current = null;
      lastTap.current = null;
      latest.current.onTap();
    }, doubleTapMs);
  }

  return { ref, onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
