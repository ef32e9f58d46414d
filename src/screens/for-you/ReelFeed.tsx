import { memo, useImperativeHandle } from "react";
import type { ReactNode, Ref } from "react";
import type { ForYouItem } from "../../model/ForYouItem";
import { useSnapPager } from "../../ui/components/useSnapPager";
import { reelPageFlags, reelPageKey } from "./reelFeed";
import { ReelPage } from "./ReelPage";
import { useFeedDesktopInput } from "./useFeedDesktopInput";
import type { ReelSession } from "./ReelSession";
import type { ReelPorts } from "./ReelSession";
import styles from "./ReelFeed.module.css";

export interface ReelFeedHandle {
  /** Scrolls to the page in 220 ms. */
  animateTo(index: number): void;
}

export interface ReelFeedProps {
  readonly feed: readonly ForYouItem[];
  readonly activeIndex: number;
  /** The tab is selected and nothing covers it. */
  readonly tabActive: boolean;
  readonly dataSaver: boolean;
  readonly ports: ReelPorts;
  readonly onSwipedTo: (index: number) => void;
  /** The clip in view ended. */
  readonly onFinished: () => void;
  readonly onDoubleTap: (item: ForYouItem, session: ReelSession) => void;
  readonly renderOverlay: (item: ForYouItem, session: ReelSession) => ReactNode;
  readonly pictureOverlay?: ReactNode;
  /** The feed's name for screen readers. */
  readonly label?: string;
  readonly ref?: Ref<ReelFeedHandle>;
}

export const reelPageAnimationMs = 220;

// Pages this far from the one in view are drawn (their poster); the rest are empty room, so
// the page count stays small however long the viewer swipes.
const drawnReach = 2;

/** The vertical pager of reels: one full-screen page per feed entry, snapped one at a time. */
function ReelFeed({
  feed,
  activeIndex,
  tabActive,
  dataSaver,
  ports,
  onSwipedTo,
  onFinished,
  onDoubleTap,
  renderOverlay,
  pictureOverlay,
  label,
  ref,
}: ReelFeedProps) {
  const {
    ref: pager,
    animateTo,
    handlers,
  } = useSnapPager({
    axis: "vertical",
    pageCount: feed.length,
    selectedIndex: activeIndex,
    onSwipedTo,
    animationMs: reelPageAnimationMs,
  });
  useImperativeHandle(ref, () => ({ animateTo }), [animateTo]);
  useFeedDesktopInput({
    pager,
    enabled: tabActive,
    onStep: (step) => {
      const index = activeIndex + step;
      if (index < 0 || index >= feed.length) return;
      animateTo(index);
      onSwipedTo(index);
    },
  });

  const first = Math.max(0, activeIndex - drawnReach);
  const last = Math.min(feed.length - 1, activeIndex + drawnReach);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index += 1) {
    const item = feed[index];
    if (!item) continue;
    const flags = reelPageFlags(index, activeIndex, tabActive, dataSaver, feed.length);
    pages.push(
      <div key={reelPageKey(item, index)} className={styles.slot}>
        <ReelPage
          item={item}
          ports={ports}
          active={flags.active}
          shouldPrepare={flags.shouldPrepare}
          onFinished={onFinished}
          onDoubleTap={onDoubleTap}
          renderOverlay={renderOverlay}
          pictureOverlay={pictureOverlay}
        />
      </div>,
    );
  }
  return (
    <div
      ref={pager}
      className={styles.pager}
      role="region"
      aria-label={label}
      tabIndex={0}
      onScroll={handlers.onScroll}
      onTouchStart={handlers.onTouchStart}
      onTouchEnd={handlers.onTouchEnd}
      onTouchCancel={handlers.onTouchCancel}
    >
      <div style={{ height: `${first * 100}%` }} className={styles.room} />
      {pages}
      <div
        style={{ height: `${Math.max(0, feed.length - 1 - last) * 100}%` }}
        className={styles.room}
      />
    </div>
  );
}

const MemoReelFeed = memo(ReelFeed);
export { MemoReelFeed as ReelFeed };
