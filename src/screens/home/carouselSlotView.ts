// Shows the pager on the carousel's poster slots. A still position is written to the slots'
// styles; a move is handed to the compositor as one Web Animation per slot (keyframes sampled from
// the placement), so no script runs while it plays. Where Web Animations are missing, a move is
// drawn frame by frame instead.
import { carouselFrame, motionPosition, planCarouselMotion } from "./carouselMotion";
import type { CarouselMotion, CarouselMotionPlan } from "./carouselMotion";
import type { CarouselView } from "./carouselPager";
import { matrix3d } from "./carouselTransform";
import type { PosterShadowVariant } from "./carouselTransform";

interface Painted {
  transform: string;
  opacity: string;
  zIndex: string;
  shadow: string;
}

/** The move that comes next from a still position, prepared while the carousel rests. */
export type UpcomingMove = (
  position: number,
) => { readonly to: number; readonly durationMs: number } | null;

interface Prepared {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly reducedMotion: boolean;
  readonly pages: string;
  readonly animations: Animation[];
  readonly plan: CarouselMotionPlan;
}

const canAnimate = (element: HTMLElement) => typeof element.animate === "function";

const idle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};

export class CarouselSlotView implements CarouselView {
  private readonly _slots = new Map<number, HTMLElement>();
  private readonly _painted = new WeakMap<HTMLElement, Painted>();
  /** Each slot's shadows, one element a variant, of which the one in use is shown. */
  private readonly _shadows = new WeakMap<HTMLElement, Map<string, HTMLElement>>();
  private _animations: Animation[] = [];
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _frame: number | null = null;
  private _reducedMotion = false;
  private _upcoming: UpcomingMove | null = null;
  private _prepared: Prepared | null = null;
  private _cancelPrepare: (() => void) | null = null;

  constructor(reducedMotion: boolean) {
    this._reducedMotion = reducedMotion;
  }

  setReducedMotion(value: boolean): void {
    this._reducedMotion = value;
  }

  /** The move to have ready whenever the carousel comes to rest; null for none. */
  setUpcoming(move: UpcomingMove | null): void {
    this._upcoming = move;
    if (!move) this._dropPrepared();
  }

  attach(page: number, element: HTMLElement | null): void {
    if (element) {
      this._slots.set(page, element);
      const shadows = new Map<string, HTMLElement>();
      for (const shadow of element.querySelectorAll<HTMLElement>("[data-shadow]"))
        shadows.set(shadow.dataset.shadow ?? "", shadow);
      this._shadows.set(element, shadows);
    } else this._slots.delete(page);
  }

  draw(position: number, resting = true): void {
    this._stop();
    this._paint(position);
    // Not under the finger: building a move's animations would stall the drag.
    if (resting) this._prepareNext(position);
    else this._dropPrepared();
  }

  play(motion: CarouselMotion): void {
    const prepared = this._takePrepared(motion);
    this._stop();
    const elements = [...this._slots.values()];
    if (elements.length === 0) return;
    if (!elements.every(canAnimate)) {
      this._playFrames(motion);
      return;
    }
    // The slots start from where the move starts, under the animations, so that stopping them
    // part way and writing that frame never shows a stale one in between.
    this._paint(motion.from);
    const plan = prepared?.plan ?? planCarouselMotion(this._pages(), motion, this._reducedMotion);
    if (!prepared) this._layerShadows(plan);
    const animations = prepared?.animations ?? this._animate(plan, motion.durationMs);
    for (const animation of animations) {
      // On the pager's clock, which the document timeline shares: the move shows exactly
      // where the pager says it is, also when it is stopped part way.
      animation.startTime = motion.startedAt;
    }
    this._animations = animations;
    const elapsed = performance.now() - motion.startedAt;
    for (const step of plan.paintSteps) {
      this._timers.push(
        setTimeout(
          () => {
            const element = this._slots.get(step.page);
            if (element) this._write(element, { zIndex: String(step.zIndex) });
          },
          Math.max(0, step.offset * motion.durationMs - elapsed),
        ),
      );
    }
  }

  dispose(): void {
    this._stop();
    this._dropPrepared();
    this._slots.clear();
  }

  /** The mounted pages in page order, whatever order their slots were attached in. */
  private _pages(): number[] {
    return [...this._slots.keys()].sort((a, b) => a - b);
  }

  private _animate(plan: CarouselMotionPlan, durationMs: number): Animation[] {
    const timing: KeyframeAnimationOptions = {
      duration: durationMs,
      fill: "both",
      easing: "linear",
    };
    const animations: Animation[] = [];
    const animate = (element: HTMLElement, keyframes: Keyframe[]) => {
      const animation = element.animate(keyframes, timing);
      // Stopping a move part way cancels it; that is not a failure.
      animation.finished.catch(() => {});
      animations.push(animation);
    };
    for (const [page, keyframes] of plan.keyframes) {
      const element = this._slots.get(page);
      if (element) animate(element, keyframes);
    }
    for (const [page, variants] of plan.shadowKeyframes) {
      const element = this._slots.get(page);
      const shadows = element ? this._shadows.get(element) : undefined;
      for (const [variant, keyframes] of variants) {
        const shadow = shadows?.get(variant);
        if (shadow) animate(shadow, keyframes);
      }
    }
    return animations;
  }

  /**
   * Gives the shadows a move fades their own layers ahead of it (the others none), so that
   * starting the move does not re-layer the page.
   */
  private _layerShadows(plan: CarouselMotionPlan): void {
    for (const [page, element] of this._slots) {
      const fading = plan.shadowKeyframes.get(page);
      for (const [variant, shadow] of this._shadows.get(element) ?? []) {
        const willChange = fading?.has(variant as PosterShadowVariant) ? "opacity" : "";
        if (shadow.style.willChange !== willChange) shadow.style.willChange = willChange;
      }
    }
  }

  /**
   * Builds the next move's animations while nothing moves, held at their first frame (which is
   * the still one), so that starting the move only sets their start time.
   */
  private _prepareNext(position: number): void {
    this._dropPrepared();
    const next = this._upcoming?.(position);
    const elements = [...this._slots.values()];
    if (!next || elements.length === 0 || !elements.every(canAnimate)) return;
    this._cancelPrepare = idle(() => {
      this._cancelPrepare = null;
      const pages = this._pages();
      const motion = { from: position, to: next.to, startedAt: 0, durationMs: next.durationMs };
      const plan = planCarouselMotion(pages, motion, this._reducedMotion);
      const animations = this._animate(plan, next.durationMs);
      for (const animation of animations) animation.pause();
      this._layerShadows(plan);
      this._prepared = {
        from: position,
        to: next.to,
        durationMs: next.durationMs,
        reducedMotion: this._reducedMotion,
        pages: pages.join(),
        animations,
        plan,
      };
    });
  }

  private _takePrepared(motion: CarouselMotion): Prepared | null {
    const prepared = this._prepared;
    this._prepared = null;
    this._cancelPrepare?.();
    this._cancelPrepare = null;
    if (
      prepared &&
      prepared.from === motion.from &&
      prepared.to === motion.to &&
      prepared.durationMs === motion.durationMs &&
      prepared.reducedMotion === this._reducedMotion &&
      prepared.pages === this._pages().join()
    )
      return prepared;
    for (const animation of prepared?.animations ?? []) animation.cancel();
    return null;
  }

  private _dropPrepared(): void {
    this._cancelPrepare?.();
    this._cancelPrepare = null;
    for (const animation of this._prepared?.animations ?? []) animation.cancel();
    this._prepared = null;
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
    for (const animation of this._animations) animation.cancel();
    this._animations = [];
  }

  private _playFrames(motion: CarouselMotion): void {
    const tick = () => {
      this._frame = null;
      const now = performance.now();
      this._paint(motionPosition(motion, now));
      if (now < motion.startedAt + motion.durationMs) this._frame = requestAnimationFrame(tick);
    };
    this._frame = requestAnimationFrame(tick);
  }

  /** Every slot as it stands at `position`. */
  private _paint(position: number): void {
    const pages = this._pages();
    for (const slot of carouselFrame(pages, position, this._reducedMotion)) {
      const element = this._slots.get(slot.page);
      if (!element) continue;
      this._write(element, {
        transform: matrix3d(slot.placement.matrix),
        opacity: slot.visible ? "" : "0",
        zIndex: String(slot.zIndex),
        shadow: slot.shadow,
      });
    }
  }

  /**
   * Writes only what changed: a new paint order or shadow makes the browser repaint and re-layer,
   * so during a drag most frames write just the transform.
   */
  private _write(element: HTMLElement, next: Partial<Painted>): void {
    const painted = this._painted.get(element) ?? {
      transform: "",
      opacity: "",
      zIndex: "",
      shadow: "",
    };
    if (next.transform !== undefined && painted.transform !== next.transform)
      element.style.transform = next.transform;
    if (next.opacity !== undefined && painted.opacity !== next.opacity)
      element.style.opacity = next.opacity;
    if (next.zIndex !== undefined && painted.zIndex !== next.zIndex)
      element.style.zIndex = next.zIndex;
    if (next.shadow !== undefined && painted.shadow !== next.shadow) {
      for (const [variant, shadow] of this._shadows.get(element) ?? [])
        shadow.style.opacity = variant === next.shadow ? "1" : "0";
    }
    this._painted.set(element, { ...painted, ...next });
  }
}
