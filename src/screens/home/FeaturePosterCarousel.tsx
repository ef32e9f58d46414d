import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent, PointerEvent } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { Artwork } from "../../ui/components/Artwork";
import { SeriesBadgeView } from "../../ui/components/SeriesBadgeView";
import { CarouselPager, settleDurationMs } from "./carouselPager";
import {
  boxShadowCss,
  carouselAdvanceDurationMs,
  carouselAdvanceIntervalMs,
  carouselAdvanceTarget,
  carouselAdvances,
  carouselDots,
  carouselDrawnPages,
  carouselInitialPage,
  carouselPageCount,
  matrix3d,
  posterIndexForPage,
  posterPlacement,
  posterShadows,
  roundHalfAway,
} from "./carouselTransform";
import { useNotifier } from "../../ui/useNotifier";
import { TabActivityContext } from "./TabActivity";
import { useDocumentVisible, useOnScreen } from "./visibility";
import styles from "./FeaturePosterCarousel.module.css";

export interface FeaturePosterCardProps {
  readonly series: SeriesItem;
  readonly onTap?: () => void;
  readonly badge: SeriesBadge;
}

/** One poster of the carousel, with its badge at the top left. */
function FeaturePosterCard({ series, onTap, badge }: FeaturePosterCardProps) {
  return (
    <span className={styles.card} onClick={onTap}>
      <Artwork url={series.poster} fit="cover" />
      {badge !== "none" ? (
        <span className={styles.badge}>
          <SeriesBadgeView badge={badge} />
        </span>
      ) : null}
    </span>
  );
}

// The carousel re-renders on every page change; its posters only when their series changes.
const MemoFeaturePosterCard = memo(FeaturePosterCard);

export interface FeaturePosterCarouselProps {
  readonly series: readonly SeriesItem[];
  readonly onOpen: (series: SeriesItem) => void;
  readonly badgeFor: (series: SeriesItem) => SeriesBadge;
  readonly reducedMotion: boolean;
  /**
   * Whether the carousel may advance at all. The tab around it is followed on its own (through
   * its activity), without a render: a hidden tab's carousel does not advance.
   */
  readonly active?: boolean;
}

/** A horizontal movement beyond this many pixels is a drag, not a tap. */
const dragSlop = 8;

/**
 * A fan of feature posters in depth over an endless pager. Only the current page and two on each
 * side are built; every frame places them from the pager's exact position.
 */
function FeaturePosterCarousel({
  series,
  onOpen,
  badgeFor,
  reducedMotion,
  active = true,
}: FeaturePosterCarouselProps) {
  const count = series.length;
  const stage = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<number, HTMLElement>());
  const painting = useRef(new WeakMap<HTMLElement, { zIndex: string; shadow: string }>());
  const reduced = useRef(reducedMotion);
  const [pager] = useState(
    () => new CarouselPager(carouselInitialPage(count), carouselPageCount(count)),
  );
  useNotifier(pager);
  const page = pager.page;

  // Only the transform changes on most frames; the paint order and the shadow are written when
  // they change, since either one makes the browser repaint and re-layer the page.
  const draw = useCallback((position: number) => {
    const placed = [...slots.current].map(([slotPage, element]) => ({
      element,
      placement: posterPlacement(slotPage, position, reduced.current),
    }));
    placed.sort((a, b) => b.placement.f - a.placement.f);
    placed.forEach(({ element, placement }, order) => {
      element.style.transform = matrix3d(placement.matrix);
      const painted = painting.current.get(element);
      const zIndex = String(order + 1);
      const shadow = boxShadowCss(posterShadows(placement.d));
      if (painted?.zIndex !== zIndex) element.style.zIndex = zIndex;
      if (painted?.shadow !== shadow) element.style.boxShadow = shadow;
      painting.current.set(element, { zIndex, shadow });
    });
  }, []);

  useLayoutEffect(() => {
    pager.setDrawer(draw);
    return () => {
      pager.setDrawer(null);
      pager.dispose();
    };
  }, [pager, draw]);

  // A new number of posters may switch between the single page and the endless run.
  useLayoutEffect(() => {
    const pages = carouselPageCount(count);
    pager.setPageCount(pages, carouselInitialPage(count));
    if (pages <= 1 && pager.position !== 0) pager.jumpTo(0);
    if (pages > 1 && pager.position < 2) pager.jumpTo(carouselInitialPage(count));
  }, [pager, count]);

  // Newly built slots are placed before they are painted; a change of motion setting redraws all.
  useLayoutEffect(() => {
    reduced.current = reducedMotion;
    draw(pager.position);
  }, [draw, pager, page, count, reducedMotion]);

  const onScreen = useOnScreen(stage, count > 0);
  const documentVisible = useDocumentVisible();
  const advances = carouselAdvances({
    count,
    reducedMotion,
    visible: active && documentVisible && onScreen,
  });
  const tab = useContext(TabActivityContext);
  useEffect(() => {
    if (!advances) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The timer stops while the tab is hidden and starts afresh when it is shown again.
    const followTab = () => {
      if (tab.active && timer === null) {
        timer = setInterval(() => {
          // A finger on the carousel holds it.
          if (pager.dragging) return;
          pager.animateTo(carouselAdvanceTarget(pager.position), carouselAdvanceDurationMs);
        }, carouselAdvanceIntervalMs);
      } else if (!tab.active && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    followTab();
    const unsubscribe = tab.subscribe(followTab);
    return () => {
      unsubscribe();
      if (timer !== null) clearInterval(timer);
    };
  }, [advances, pager, count, reducedMotion, tab]);

  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    dragging: boolean;
    moved: boolean;
  } | null>(null);
  const pageWidth = () => stage.current?.clientWidth ?? 0;
  const multiple = count >= 2;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!multiple || !event.isPrimary || event.button !== 0) return;
    gesture.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (!g.dragging) {
      const dx = event.clientX - g.x;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(event.clientY - g.y)) return;
      g.dragging = true;
      g.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      pager.beginDrag(g.x);
    }
    pager.moveDrag(event.clientX, pageWidth());
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (g.dragging) pager.endDrag(pageWidth());
    g.dragging = false;
    if (!g.moved) gesture.current = null;
  };

  const current = series[posterIndexForPage(page, count)];
  const onTap = () => {
    // The click that ends a drag is not a tap.
    const moved = gesture.current?.moved ?? false;
    gesture.current = null;
    if (moved || !current) return;
    onOpen(current);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!multiple) return;
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    pager.animateTo(roundHalfAway(pager.position) + step, settleDurationMs);
  };

  if (count === 0) return null;
  const dots = carouselDots(page, count);
  const attach = (slotPage: number) => (element: HTMLElement | null) => {
    if (element) slots.current.set(slotPage, element);
    else slots.current.delete(slotPage);
  };

  return (
    <section className={styles.carousel} aria-roledescription="carousel" data-section="carousel">
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {carouselDrawnPages(page, count).map((slotPage) => {
          const item = series[posterIndexForPage(slotPage, count)];
          if (!item) return null;
          return (
            <span
              key={slotPage}
              ref={attach(slotPage)}
              className={styles.slot}
              data-page={slotPage}
              aria-hidden
            >
              <MemoFeaturePosterCard series={item} badge={badgeFor(item)} />
            </span>
          );
        })}
        {current ? (
          <button
            type="button"
            className={styles.tapTarget}
            aria-label={current.title}
            onClick={onTap}
            onKeyDown={onKeyDown}
          />
        ) : null}
      </div>
      {dots.visible ? (
        <div className={styles.dots} data-dots aria-hidden>
          {series.map((item, index) => (
            <span
              key={`${index}:${item.id}`}
              className={`${styles.dot} ${index === dots.active ? styles.dotActive : ""}`}
              data-active={index === dots.active}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

const MemoFeaturePosterCarousel = memo(FeaturePosterCarousel);
export {
  MemoFeaturePosterCarousel as _FeaturePosterCarousel,
  MemoFeaturePosterCard as _FeaturePosterCard,
};
