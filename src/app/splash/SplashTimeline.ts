// The splash's three animations and the rule for when it leaves.
import { exitMs, introMs, linesCycleMs } from "./splashFrame";

export interface SplashValues {
  /** 0 to 1 over the intro. */
  readonly intro: number;
  /** 0 to 1 over the exit; 0 until it begins. */
  readonly exit: number;
  /** 0 to 1 within the current cycle of the lines; held once they stop. */
  readonly t: number;
}

export interface SplashTimelineOptions {
  /** Whether the start-up has ended at creation. */
  readonly ready: boolean;
  /** Called once, when the exit animation has ended. */
  readonly onFinished: () => void;
  /** Called once, when the exit begins (the lines have just stopped). */
  readonly onExit?: () => void;
  /** Milliseconds on a monotonic clock. */
  readonly now?: () => number;
  /**
   * When the splash was first drawn, on the same clock; now unless told. The page's own first
   * frame is the splash's, so the intro (and the floor) may have begun before this timeline.
   */
  readonly shownSince?: number;
}

/**
 * Starts the lines at creation, the intro when the splash was first drawn. The splash leaves (`_tryExit`) only once both the
 * intro has completed and the start-up is ready, whichever comes last, so it stays at least
 * 800 ms plus the 280 ms exit, and leaves at once when the start-up ends after the intro.
 */
export class SplashTimeline {
  private readonly _now: () => number;
  private readonly _onFinished: () => void;
  private readonly _onExit: () => void;
  private readonly _introStart: number;
  private readonly _linesStart: number;
  private _linesStoppedAt: number | null = null;
  private _exitStart: number | null = null;
  private _introCompleted = false;
  private _ready: boolean;
  private _exiting = false;
  private _finished = false;
  private _disposed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SplashTimelineOptions) {
    this._now = options.now ?? (() => performance.now());
    this._onFinished = options.onFinished;
    this._onExit = options.onExit ?? (() => {});
    this._ready = options.ready;
    const created = this._now();
    this._introStart = Math.min(created, options.shownSince ?? created);
    // The first frame draws the lines still; they set off from here, without a jump.
    this._linesStart = created;
    this._timer = setTimeout(
      () => {
        this._timer = null;
        this._introCompleted = true;
        this._tryExit();
      },
      Math.max(0, introMs - (created - this._introStart)),
    );
  }

  get exiting(): boolean {
    return this._exiting;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** When the intro began, the lines set off and the exit began (null until it does). */
  get starts(): { intro: number; lines: number; exit: number | null } {
    return { intro: this._introStart, lines: this._linesStart, exit: this._exitStart };
  }

  /** The shell passes `not initializing` on every rebuild; only a change to true matters. */
  setReady(ready: boolean): void {
    const turnedReady = ready && !this._ready;
    this._ready = ready;
    if (turnedReady) this._tryExit();
  }

  values(now: number = this._now()): SplashValues {
    const intro = this._introCompleted ? 1 : clamp01((now - this._introStart) / introMs);
    const exit =
      this._exitStart === null ? 0 : this._finished ? 1 : clamp01((now - this._exitStart) / exitMs);
    const linesAt = this._linesStoppedAt ?? now;
    const t = (((linesAt - this._linesStart) % linesCycleMs) + linesCycleMs) % linesCycleMs;
    return { intro, exit, t: t / linesCycleMs };
  }

  /** Stops every timer; `onFinished` is not called after this. */
  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _tryExit(): void {
    if (this._disposed || this._exiting || !this._ready || !this._introCompleted) return;
    this._exiting = true;
    const now = this._now();
    this._linesStoppedAt = now;
    this._exitStart = now;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._finished = true;
      this._onFinished();
    }, exitMs);
    this._onExit();
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
