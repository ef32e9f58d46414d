/*
 * Turns touch events on a scrolling area into a pull: a touch that starts at the top is tracked,
 * its distance becomes the indicator's offset, and letting go either springs back or starts a
 * refresh. The distance rules and thresholds come from the pullToRefresh module. Refs hold what
 * the handlers must read at once, while state holds what is drawn.
 */
import { useEffect, useRef, useState } from "react";
import type { ReactNode, TouchEvent } from "react";
import { pullOffset, pullRestOffset, pullTriggerOffset, releaseRefreshes } from "./pullToRefresh";
import styles from "./PullToRefresh.module.css";

export interface PullToRefreshProps {
  /** Runs when a pull is let go far enough; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top. It scrolls (and can be pulled)
 * however short its content is.
 */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The y where the current pull began, or null when the touch is not a pull; the move and end
  // handlers ignore touches while it is null.
  const touchedAt = useRef<number | null>(null);
  // Mirrors the offset state so that onTouchEnd judges the latest move even if no render has
  // happened since.
  const offsetNow = useRef(0);
  const shown = useRef(true);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more on
    // the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The only way to change the offset, which keeps the ref and the state equal.
  const moveTo = (next: number) => {
    offsetNow.current = next;
    setOffset(next);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // A pull counts only from the very top; further down the finger scrolls the list.
    touchedAt.current = !refreshing && touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
    setDragging(touchedAt.current !== null);
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (touchedAt.current === null || !touch) return;
    moveTo(pullOffset(touch.clientY - touchedAt.current));
  };

  const onTouchEnd = () => {
    if (touchedAt.current === null) return;
    touchedAt.current = null;
    setDragging(false);
    if (!releaseRefreshes(offsetNow.current)) {
      moveTo(0);
      return;
    }
    // The indicator waits at its rest offset, and onTouchStart begins no new pull until refreshing
    // is false again.
    setRefreshing(true);
    moveTo(pullRestOffset);
    const done = () => {
      // A refresh may outlast the component, in which case there is no state left to update.
      if (!shown.current) return;
      setRefreshing(false);
      moveTo(0);
    };
    // Passing done twice ends the spinner after a failure as well, and handles the rejection here.
    onRefresh().then(done, done);
  };

  const onTouchCancel = () => {
    touchedAt.current = null;
    setDragging(false);
    // During a refresh the indicator keeps its rest position; done moves it back.
    if (!refreshing) moveTo(0);
  };

  // Capped at 1, so pulling past the trigger turns the icon no further. Halfway there, 0.5 gives a
  // rotation of 135 degrees and an opacity of 0.7.
  const progress = Math.min(1, offset / pullTriggerOffset);
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ""}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      <div
        className={`${styles.indicator} ${dragging ? "" : styles.settling}`}
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: offset > 0 ? 1 : 0 }}
        aria-hidden
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
      >
        <span
          className={`q-spinner ${styles.spinner} ${refreshing ? "" : styles.still}`}
          style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + 0.6 * progress }}
        />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
