import { useEffect, useRef, useState } from "react";
import type { ReactNode, TouchEvent, UIEvent } from "react";
import { pullOffset, pullRestOffset, pullTriggerOffset, releaseRefreshes } from "./pullGesture";
import styles from "./PullToRefresh.module.css";

export interface PullToRefreshProps {
  /** Runs when a pull is let go far enough; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Told of every scroll, with the scrolling element (to keep its position). */
  readonly onScroll?: (element: HTMLElement) => void;
  /** When given, the area is a focusable region of this name, busy while refreshing. */
  readonly label?: string;
  /**
   * A CSS length: how much of the area's top is covered by bars drawn over it; the indicator
   * comes out from under them.
   */
  readonly indicatorInset?: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/** Where the indicator's top edge sits above the area's top while hidden: its own height and a bit. */
const hiddenLift = 44;

/**
 * A scrolling area that refreshes when pulled down from its top. It scrolls (and can be pulled)
 * however short its content is.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  label,
  indicatorInset,
  className,
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const touchedAt = useRef<number | null>(null);
  const offsetNow = useRef(0);
  const shown = useRef(true);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const moveTo = (next: number) => {
    offsetNow.current = next;
    setOffset(next);
  };

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // A pull counts only from the very top, and only for one finger (two are a pinch); further
    // down the finger scrolls the list.
    const pulls = !refreshing && touch !== undefined && event.touches.length === 1 && atTop();
    touchedAt.current = pulls ? touch.clientY : null;
    setDragging(pulls);
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (touchedAt.current === null || !touch) return;
    // The finger went up first and scrolled the list: nothing is being pulled any more.
    moveTo(atTop() ? pullOffset(touch.clientY - touchedAt.current) : 0);
  };

  const onTouchEnd = () => {
    if (touchedAt.current === null) return;
    touchedAt.current = null;
    setDragging(false);
    if (!releaseRefreshes(offsetNow.current)) {
      moveTo(0);
      return;
    }
    setRefreshing(true);
    moveTo(pullRestOffset);
    // A failed refresh tells of itself in the content; here it only ends the spinning.
    const done = () => {
      if (!shown.current) return;
      setRefreshing(false);
      moveTo(0);
    };
    onRefresh().then(done, done);
  };

  const onTouchCancel = () => {
    touchedAt.current = null;
    setDragging(false);
    if (!refreshing) moveTo(0);
  };

  const progress = Math.min(1, offset / pullTriggerOffset);
  const region =
    label === undefined
      ? {}
      : { role: "region", "aria-label": label, "aria-busy": refreshing, tabIndex: 0 };
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ""}`}
      {...region}
      onScroll={
        onScroll ? (event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget) : undefined
      }
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      <div
        className={`${styles.indicator} ${dragging ? "" : styles.settling}`}
        style={{
          top: indicatorInset,
          transform: `translate(-50%, ${offset - hiddenLift}px)`,
          opacity: offset > 0 ? 1 : 0,
        }}
        aria-hidden
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
      >
        <span
          className={`q-spinner ${styles.spinner} ${refreshing ? "" : styles.still}`}
          style={
            refreshing
              ? undefined
              : { transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + 0.6 * progress }
          }
        />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
