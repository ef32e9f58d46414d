import { useEffect, useRef } from "react";
import type { RefObject } from "react";
import { keyPressOf, pageMayTakeKey } from "../../playback/pageKeys";
import { feedKeyStep, wheelDeltaPx, wheelStep } from "./feedWheel";
import type { WheelGesture } from "./feedWheel";

export interface FeedDesktopInput {
  /** The feed's scrolling element. */
  readonly pager: RefObject<HTMLElement | null>;
  /** The feed is on screen and nothing covers it. */
  readonly enabled: boolean;
  /** Moves the feed by one page (1 down, -1 up). */
  readonly onStep: (step: -1 | 1) => void;
}

/**
 * The reels on a desktop: the wheel turns one page per gesture (the browser's own wheel scroll
 * would stop between pages or skip them), and ↓ ↑ turn one page per press.
 */
export function useFeedDesktopInput({ pager, enabled, onStep }: FeedDesktopInput): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });

  useEffect(() => {
    const element = pager.current;
    if (!enabled || element === null) return;
    let gesture: WheelGesture | null = null;
    const onWheel = (event: WheelEvent) => {
      // Pinch zoom on a touchpad arrives as a wheel with Ctrl; sideways wheels are not the feed's.
      if (event.ctrlKey || Math.abs(event.deltaY) < Math.abs(event.deltaX)) return;
      event.preventDefault();
      const delta = wheelDeltaPx(event.deltaY, event.deltaMode, element.clientHeight);
      const decision = wheelStep(gesture, event.timeStamp, delta);
      gesture = decision.gesture;
      if (decision.step !== 0) latest.current(decision.step);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = feedKeyStep(event.key);
      if (step === 0 || !pageMayTakeKey(keyPressOf(event), element)) return;
      event.preventDefault();
      latest.current(step);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    window.addEventListener("keydown", onKeyDown);
    return () => {
      element.removeEventListener("wheel", onWheel);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [pager, enabled]);
}
