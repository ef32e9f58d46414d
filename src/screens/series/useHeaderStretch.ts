import { useRef, useState } from "react";
import type { TouchEvent } from "react";
import { pullOffset } from "../../ui/components/pullGesture";

/**
 * How far the header stretches while the page is pulled down past its top: it follows the same
 * resisted distance as the refresh indicator and springs back when the finger lifts.
 */
export function useHeaderStretch(scrolledToTop: () => boolean) {
  const [stretch, setStretch] = useState(0);
  const [settling, setSettling] = useState(false);
  const touchedAt = useRef<number | null>(null);
  const handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      touchedAt.current =
        touch && event.touches.length === 1 && scrolledToTop() ? touch.clientY : null;
      setSettling(false);
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (touchedAt.current === null || !touch) return;
      setStretch(scrolledToTop() ? pullOffset(touch.clientY - touchedAt.current) : 0);
    },
    onTouchEnd: () => {
      touchedAt.current = null;
      setSettling(true);
      setStretch(0);
    },
  };
  return { stretch, settling, handlers: { ...handlers, onTouchCancel: handlers.onTouchEnd } };
}
