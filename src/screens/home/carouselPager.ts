// The carousel's pager: a fractional page position moved by drags and by eased moves. It knows
// nothing of posters. A view shows it: a still position (drawn at once, as during a drag) or a
// whole move, which the view may hand to the compositor. The pager keeps two pages: the one
// shown (the rounded position, at the moment the move crosses it) and the one committed, around
// which posters are mounted, changed only when nothing moves or the mounted ones fall short.
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { mountedCovers, motionOffsetAt, motionPosition } from "./carouselMotion";
import type { CarouselMotion } from "./carouselMotion";
import { carouselSettlePage, roundHalfAway } from "./carouselTransform";

export interface CarouselView {
  /** The pager stands at `position` (at rest or under the finger); any move shown stops there. */
  draw(position: number, resting: boolean): void;
  /** The pager moves; the view shows the whole move, in time with `performance.now()`. */
  play(motion: CarouselMotion): void;
}

interface Drag {
  readonly startPage: number;
  readonly startPosition: number;
  readonly startX: number;
  /** Recent samples for the release velocity. */
  samples: { x: number; t: number }[];
}

/** How long a released drag takes to settle on its page. */
export const settleDurationMs = 300;
const velocityWindowMs = 100;

export class CarouselPager extends ChangeNotifier {
  private _position: number;
  private _pageCount: number;
  private _page: number;
  private _committedPage: number;
  private _motion: CarouselMotion | null = null;
  /** The shown page's changes and the end of the move in flight. */
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _drag: Drag | null = null;
  private _view: CarouselView | null = null;
  private _moveRemainingMs = 0;

  constructor(initialPage: number, pageCount: number) {
    super();
    this._position = initialPage;
    this._page = initialPage;
    this._committedPage = initialPage;
    this._pageCount = pageCount;
  }

  setView(view: CarouselView | null): void {
    this._view = view;
  }

  /** Where the pager is now, also part way through a move. */
  get position(): number {
    return this._motion ? motionPosition(this._motion, performance.now()) : this._position;
  }

  /** The page shown, remembered on every page change. */
  get page(): number {
    return this._page;
  }

  /** How long the move had still to run when the shown page last changed (0 when not moving). */
  get moveRemainingMs(): number {
    return this._moveRemainingMs;
  }

  /** The page the posters are mounted around. */
  get committedPage(): number {
    return this._committedPage;
  }

  /** The move in flight, for a view that has just been rebuilt. */
  get motion(): CarouselMotion | null {
    return this._motion;
  }

  get dragging(): boolean {
    return this._drag !== null;
  }

  get animating(): boolean {
    return this._motion !== null;
  }

  /** A new page count (the poster list changed); the position is kept when it still exists. */
  setPageCount(pageCount: number, fallbackPage: number): void {
    this._pageCount = pageCount;
    if (this._position < 0 || this._position > pageCount - 1) this.jumpTo(fallbackPage);
  }

  jumpTo(page: number): void {
    this._drag = null;
    this._settle(this._clampPage(page));
  }

  animateTo(page: number, durationMs: number): void {
    const to = this._clampPage(page);
    const from = this.position;
    this._stopMotion();
    if (durationMs <= 0 || to === from) {
      this._settle(to);
      return;
    }
    const motion: CarouselMotion = { from, to, startedAt: performance.now(), durationMs };
    this._motion = motion;
    this._position = from;
    // Mounting is slow: it happens before a move that needs other posters, never during one.
    const committed = mountedCovers(this._committedPage, from, to)
      ? this._committedPage
      : roundHalfAway(from);
    this._view?.play(motion);
    this._schedule(motion);
    this._show(roundHalfAway(from), committed);
  }

  beginDrag(x: number): void {
    const position = this.position;
    this._stopMotion();
    this._position = position;
    // A move caught by the finger stays where it is seen.
    this._view?.draw(position, false);
    this._drag = {
      startPage: roundHalfAway(position),
      startPosition: position,
      startX: x,
      samples: [{ x, t: performance.now() }],
    };
  }

  /** `pageWidth` turns pixels into pages: a finger moving left moves to later pages. */
  moveDrag(x: number, pageWidth: number): void {
    const drag = this._drag;
    if (!drag || pageWidth <= 0) return;
    const now = performance.now();
    drag.samples = [...drag.samples.filter((s) => now - s.t <= velocityWindowMs), { x, t: now }];
    const position = Math.min(
      this._pageCount - 1,
      Math.max(0, drag.startPosition - (x - drag.startX) / pageWidth),
    );
    this._position = position;
    this._view?.draw(position, false);
    const page = roundHalfAway(position);
    this._show(
      page,
      mountedCovers(this._committedPage, position, position) ? this._committedPage : page,
    );
  }

  endDrag(pageWidth: number): void {
    const drag = this._drag;
    if (!drag) return;
    this._drag = null;
    const now = performance.now();
    const recent = drag.samples.filter((s) => now - s.t <= velocityWindowMs);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const elapsed = first && last ? last.t - first.t : 0;
    const velocity =
      first && last && elapsed > 0 && pageWidth > 0 ? -(last.x - first.x) / elapsed / pageWidth : 0;
    const target = carouselSettlePage(this._position, drag.startPage, velocity, this._pageCount);
    this.animateTo(target, settleDurationMs);
  }

  dispose(): void {
    this._stopMotion();
    this._drag = null;
  }

  private _clampPage(page: number): number {
    return Math.min(Math.max(0, this._pageCount - 1), Math.max(0, page));
  }

  private _stopMotion(): void {
    this._motion = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }

  /** Timers for the moments the move crosses into another page, and for its end. */
  private _schedule(motion: CarouselMotion): void {
    const step = motion.to > motion.from ? 1 : -1;
    const elapsed = performance.now() - motion.startedAt;
    for (
      let page = roundHalfAway(motion.from) + step;
      step > 0 ? page <= roundHalfAway(motion.to) : page >= roundHalfAway(motion.to);
      page += step
    ) {
      const crossing = motionOffsetAt(motion, page - step / 2) * motion.durationMs;
      this._timers.push(
        setTimeout(
          () => {
            // The dots start changing on the next frame; a frame less keeps them within the move.
            this._moveRemainingMs =
              motion.startedAt + motion.durationMs - performance.now() - 1000 / 60;
            this._show(page, this._committedPage);
          },
          Math.max(0, crossing - elapsed),
        ),
      );
    }
    this._timers.push(
      setTimeout(
        () => {
          this._stopMotion();
          this._settle(motion.to);
        },
        Math.max(0, motion.durationMs - elapsed),
      ),
    );
  }

  /** At rest on `position`: drawn there and committed. */
  private _settle(position: number): void {
    this._stopMotion();
    this._position = position;
    this._view?.draw(position, true);
    const page = roundHalfAway(position);
    this._show(page, page);
  }

  private _show(page: number, committedPage: number): void {
    if (page === this._page && committedPage === this._committedPage) return;
    if (!this._motion) this._moveRemainingMs = 0;
    this._page = page;
    this._committedPage = committedPage;
    this.notify();
  }
}
