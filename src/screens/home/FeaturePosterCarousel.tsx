import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, KeyboardEvent, PointerEvent } from "react";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { Artwork } from "../../ui/components/Artwork";
import { SeriesBadgeView } from "../../ui/components/SeriesBadgeView";
import { CarouselPager, settleDurationMs } from "./carouselPager";
import { carouselMountedPages } from "./carouselMotion";
import { CarouselSlotView } from "./carouselSlotView";
import {
  carouselAdvanceDurationMs,
  carouselAdvanceIntervalMs,
  carouselAdvanceTarget,
  carouselAdvances,
  carouselDots,
  carouselDrawnPages,
  carouselInitialPage,
  carouselPageCount,
  carouselPosterWidth,
  dotOffset,
  dotRowWidth,
  dotTransition,
  posterIndexForPage,
  posterShadowCss,
  posterShadowVariants,
  roundHalfAway,
} from "./carouselTransform";
import { useSelector } from "../../ui/useSelector";
import { TabActivityContext } from "./TabActivity";
import { useDocumentVisible, useOnScreen } from "../../core/visibility";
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
      <Artwork url={series.poster} fit="cover" boxWidth={carouselPosterWidth} />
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

const readCommittedPage = (pager: CarouselPager) => pager.committedPage;
const readPage = (pager: CarouselPager) => pager.page;
const readMoveRemaining = (pager: CarouselPager) => pager.moveRemainingMs;

interface SlotsProps {
  readonly pager: CarouselPager;
  readonly view: CarouselSlotView;
  readonly series: readonly SeriesItem[];
  readonly badgeFor: (series: SeriesItem) => SeriesBadge;
  readonly reducedMotion: boolean;
}

/**
 * The poster slots mounted around the committed page. They re-render only when it changes, which
 * the pager does when nothing moves, so mounting a poster never stalls a move.
 */
function CarouselSlots({ pager, view, series, badgeFor, reducedMotion }: SlotsProps) {
  const committedPage = useSelector(pager, readCommittedPage);
  const count = series.length;
  const drawn = new Set(carouselDrawnPages(committedPage, count));
  const mounted = carouselMountedPages(committedPage, count);
  // Newly mounted slots are placed before they are painted, and join a move in flight.
  useLayoutEffect(() => {
    view.setReducedMotion(reducedMotion);
    const motion = pager.motion;
    if (motion) view.play(motion);
    else view.draw(pager.position, !pager.dragging);
  }, [pager, view, committedPage, count, reducedMotion]);
  // In page order, which stays put as the pager moves: the paint order is the slots' z-index,
  // and a slot moved in the document would start its poster's fade-in again.
  return (
    <>
      {mounted.map((slotPage) => {
        const item = series[posterIndexForPage(slotPage, count)];
        if (!item) return null;
        // Mounted beyond the drawn five are unseen until a move brings them in.
        const pageAttribute = drawn.has(slotPage)
          ? { "data-page": slotPage }
          : { "data-spare-page": slotPage };
        return (
          <span
            key={slotPage}
            ref={(element) => view.attach(slotPage, element)}
            className={styles.slot}
            {...pageAttribute}
            aria-hidden
          >
            {posterShadowVariants.map((variant) => (
              <span
                key={variant}
                className={styles.shadow}
                data-shadow={variant}
                style={{ boxShadow: posterShadowCss(variant) }}
              />
            ))}
            <MemoFeaturePosterCard series={item} badge={badgeFor(item)} />
          </span>
        );
      })}
    </>
  );
}
const MemoCarouselSlots = memo(CarouselSlots);

/**
 * A fan of feature posters in depth over an endless pager. The current page and two on each side
 * are drawn, one more each side is kept ready; a still position is written to the posters, a move
 * is played by the compositor.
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
  const [pager] = useState(
    () => new CarouselPager(carouselInitialPage(count), carouselPageCount(count)),
  );
  const [view] = useState(() => new CarouselSlotView(reducedMotion));

  useLayoutEffect(() => {
    pager.setView(view);
    return () => {
      pager.setView(null);
      pager.dispose();
      view.dispose();
    };
  }, [pager, view]);

  // A new number of posters may switch between the single page and the endless run.
  useLayoutEffect(() => {
    const pages = carouselPageCount(count);
    pager.setPageCount(pages, carouselInitialPage(count));
    if (pages <= 1 && pager.position !== 0) pager.jumpTo(0);
    if (pages > 1 && pager.position < 2) pager.jumpTo(carouselInitialPage(count));
  }, [pager, count]);

  const onScreen = useOnScreen(stage, count > 0);
  const documentVisible = useDocumentVisible();
  const advances = carouselAdvances({
    count,
    reducedMotion,
    visible: active && documentVisible && onScreen,
  });
  const tab = useContext(TabActivityContext);
  // The next advance is built while the carousel rests, so that starting it costs nothing.
  useEffect(() => {
    view.setUpcoming(
      advances
        ? (position) => ({
            to: carouselAdvanceTarget(position),
            durationMs: carouselAdvanceDurationMs,
          })
        : null,
    );
    if (advances && !pager.animating && !pager.dragging) view.draw(pager.position);
  }, [advances, pager, view]);
  useEffect(() => {
    if (!advances) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The timer stops while the tab is hidden and starts afresh when it is shown again. A move
    // already playing finishes where it was going, so the tab is shown again at rest.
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
  // In screen pixels, as the pointer moves: the stage is zoomed on wide screens.
  const pageWidth = () => {
    const element = stage.current as (HTMLElement & { currentCSSZoom?: number }) | null;
    return element ? element.clientWidth * (element.currentCSSZoom ?? 1) : 0;
  };
  const multiple = count >= 2;

  // Pressed feedback is written to the stage, not rendered: a press must not redraw the fan.
  const press = (down: boolean) => {
    const element = stage.current;
    if (!element) return;
    if (down) element.dataset.pressed = "true";
    else delete element.dataset.pressed;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    press(true);
    if (!multiple) return;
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
      // A drag is a move, not a press.
      press(false);
      event.currentTarget.setPointerCapture(event.pointerId);
      pager.beginDrag(g.x);
    }
    pager.moveDrag(event.clientX, pageWidth());
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    press(false);
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (g.dragging) pager.endDrag(pageWidth());
    g.dragging = false;
    if (!g.moved) gesture.current = null;
  };

  const onTap = () => {
    // The click that ends a drag is not a tap.
    const moved = gesture.current?.moved ?? false;
    gesture.current = null;
    // The page under the finger, also part way through a move.
    const tapped = series[posterIndexForPage(pager.page, count)];
    if (moved || !tapped) return;
    onOpen(tapped);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!multiple) return;
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    pager.animateTo(roundHalfAway(pager.position) + step, settleDurationMs);
  };

  if (count === 0) return null;
  return (
    <section className={styles.carousel} data-section="carousel">
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={() => press(false)}
      >
        <MemoCarouselSlots
          pager={pager}
          view={view}
          series={series}
          badgeFor={badgeFor}
          reducedMotion={reducedMotion}
        />
        <CarouselTapTarget pager={pager} series={series} onTap={onTap} onKeyDown={onKeyDown} />
      </div>
      <CarouselDots pager={pager} count={count} />
    </section>
  );
}

interface TapTargetProps {
  readonly pager: CarouselPager;
  readonly series: readonly SeriesItem[];
  readonly onTap: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/** The transparent page over the posters, named after the poster in front. */
function CarouselTapTarget({ pager, series, onTap, onKeyDown }: TapTargetProps) {
  const page = useSelector(pager, readPage);
  const current = series[posterIndexForPage(page, series.length)];
  if (!current) return null;
  return (
    <button
      type="button"
      className={styles.tapTarget}
      aria-label={current.title}
      onClick={onTap}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * One dot a poster, the current one wide and pink. Each dot is two round ends and a bar between
 * them, moved and stretched by transforms, with the pink laid over the plain colour: the change
 * plays on the compositor and never lays out the row.
 */
function CarouselDots({ pager, count }: { readonly pager: CarouselPager; readonly count: number }) {
  const page = useSelector(pager, readPage);
  const remaining = useSelector(pager, readMoveRemaining);
  const dots = carouselDots(page, count);
  if (!dots.visible) return null;
  const transition = dotTransition(remaining);
  const rowStyle = {
    width: dotRowWidth(count),
    "--dot-duration": `${transition.durationMs}ms`,
    "--dot-easing": transition.easing,
  } as CSSProperties;
  return (
    <div className={styles.dots}>
      <div className={styles.dotRow} style={rowStyle} data-dots aria-hidden>
        {Array.from({ length: count }, (_, index) => (
          <MemoCarouselDot
            key={index}
            active={index === dots.active}
            offset={dotOffset(index, dots.active)}
          />
        ))}
      </div>
    </div>
  );
}

/** A page change re-renders only the dots that change: the two it moves between. */
const MemoCarouselDot = memo(function CarouselDot({
  active,
  offset,
}: {
  readonly active: boolean;
  readonly offset: number;
}) {
  const shape = (
    <>
      <span className={styles.dotStart} />
      <span className={styles.dotBar} />
      <span className={styles.dotEnd} />
    </>
  );
  return (
    <span
      className={`${styles.dot} ${active ? styles.dotActive : ""}`}
      style={{ transform: `translateX(${offset}px)` }}
      data-active={active}
    >
      <span className={styles.dotShape}>{shape}</span>
      <span className={`${styles.dotShape} ${styles.dotPink}`}>{shape}</span>
    </span>
  );
});

const MemoFeaturePosterCarousel = memo(FeaturePosterCarousel);
export {
  MemoFeaturePosterCarousel as _FeaturePosterCarousel,
  MemoFeaturePosterCard as _FeaturePosterCard,
};
