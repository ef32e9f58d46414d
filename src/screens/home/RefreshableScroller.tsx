import { useRef, useState } from "react";
import type { ReactNode, TouchEvent, UIEvent } from "react";
import styles from "./RefreshableScroller.module.css";

export interface RefreshableScrollerProps {
  readonly onRefresh: () => Promise<void>;
  readonly onScroll?: (element: HTMLElement) => void;
  /** Labels the scrolling region for screen readers. */
  readonly label: string;
  readonly children: ReactNode;
}

/** Pulled this far (after damping) a release refreshes. */
export const refreshTriggerDistance = 72;
const maxPull = 120;
const damping = 0.5;

/** How far the indicator follows a finger that has moved `dy` down from where it touched. */
export function pullDistance(dy: number): number {
  return Math.min(maxPull, Math.max(0, dy * damping));
}

/**
 * A vertically scrolling page with pull-to-refresh: pulled down from the top, a pink spinner
 * follows the finger under the header, and a release beyond the trigger distance refreshes.
 */
export function RefreshableScroller({
  onRefresh,
  onScroll,
  label,
  children,
}: RefreshableScrollerProps) {
  const start = useRef<{ y: number; pulling: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!touch || refreshing || event.touches.length > 1) return;
    start.current = { y: touch.clientY, pulling: event.currentTarget.scrollTop <= 0 };
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const from = start.current;
    if (!touch || !from) return;
    if (!from.pulling || event.currentTarget.scrollTop > 0) {
      if (pull !== 0) setPull(0);
      return;
    }
    setPull(pullDistance(touch.clientY - from.y));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < refreshTriggerDistance || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // A failed refresh shows its message in the page itself.
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshTriggerDistance * 0.6 : pull * 0.6;
  return (
    <div className={styles.frame}>
      <div
        ref={(element) => {
          mounted.current = element !== null;
        }}
        className={styles.scroller}
        role="region"
        aria-label={label}
        aria-busy={refreshing}
        tabIndex={0}
        onScroll={
          onScroll ? (event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget) : undefined
        }
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </div>
      {shown ? (
        <div
          className={styles.indicator}
          style={{
            transform: `translateY(${offset}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerDistance),
          }}
          aria-hidden
        >
          <span
            className={`${styles.spinner} ${refreshing ? styles.spinning : ""}`}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      ) : null}
    </div>
  );
}
