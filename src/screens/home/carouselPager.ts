// The carousel's pager: a fractional page position moved by drags and by eased animations, one
// frame at a time. It knows nothing of posters; the carousel draws from `position` on every frame
// and rebuilds when the rounded page changes (the pager notifies then).
import { ChangeNotifier } from "../../model/ChangeNotifier";
import { carouselSettlePage, easeOutCubic, roundHalfAway } from "./carouselTransform";

export type FrameDrawer = (position: number) => void;

interface Animation {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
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
  private _animation: Animation | null = null;
  private _frame: number | null = null;
  private _drag: Drag | null = null;
  private _draw: FrameDrawer | null = null;

  constructor(initialPage: number, pageCount: number) {
    super();
    this._position = initialPage;
    this._page = initialPage;
    this._pageCount = pageCount;
  }

  /** Who draws each new position, within the frame that made it. */
  setDrawer(draw: FrameDrawer | null): void {
    this._draw = draw;
  }

  get position(): number {
    return this._position;
  }

  /** The page shown, remembered on every page change. */
  get page(): number {
    return this._page;
  }

  get dragging(): boolean {
    return this._drag !== null;
  }

  get animating(): boolean {
    return this._animation !== null;
  }

  /** A new page count (the poster list changed); the position is kept when it still exists. */
  setPageCount(pageCount: number, fallbackPage: number): void {
    this._pageCount = pageCount;
    if (this._position < 0 || this._position > pageCount - 1) this.jumpTo(fallbackPage);
  }

  jumpTo(page: number): void {
    this._stopAnimation();
    this._drag = null;
    this._set(this._clampPage(page));
  }

  animateTo(page: number, durationMs: number): void {
    const to = this._clampPage(page);
    if (durationMs <= 0) {
      this.jumpTo(to);
      return;
    }
    this._animation = { from: this._position, to, startedAt: performance.now(), durationMs };
    this._requestFrame();
  }

  beginDrag(x: number): void {
    this._stopAnimation();
    this._drag = {
      startPage: roundHalfAway(this._position),
      startPosition: this._position,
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
    const position = drag.startPosition - (x - drag.startX) / pageWidth;
    this._set(Math.min(this._pageCount - 1, Math.max(0, position)));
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
    this._stopAnimation();
    this._drag = null;
  }

  private _clampPage(page: number): number {
    return Math.min(Math.max(0, this._pageCount - 1), Math.max(0, page));
  }

  private _stopAnimation(): void {
    this._animation = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _requestFrame(): void {
    if (this._frame === null) this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (): void => {
    this._frame = null;
    const animation = this._animation;
    if (!animation) return;
    const t = (performance.now() - animation.startedAt) / animation.durationMs;
    if (t >= 1) {
      this._animation = null;
      this._set(animation.to);
      return;
    }
    this._set(animation.from + (animation.to - animation.from) * easeOutCubic(t));
    this._requestFrame();
  };

  private _set(position: number): void {
    this._position = position;
    this._draw?.(position);
    const page = roundHalfAway(position);
    if (page !== this._page) {
      this._page = page;
      this.notify();
    }
  }
}
