/** The player page's timers by name. */
export type PlayerTimerName =
  "progress" | "controlsHide" | "countdown" | "protectRefresh" | "seekFlash";

/**
 * The page's timers, one of each name at a time: starting one cancels the one before, and all
 * of them end together when the page goes.
 */
export class PlayerTimers {
  private readonly _timers = new Map<PlayerTimerName, () => void>();

  /** Runs `tick` every `periodMs` until cancelled. */
  every(name: PlayerTimerName, periodMs: number, tick: () => void): void {
    this.cancel(name);
    const handle = setInterval(tick, periodMs);
    this._timers.set(name, () => clearInterval(handle));
  }

  /** Runs `fire` once after `delayMs` unless cancelled first. */
  after(name: PlayerTimerName, delayMs: number, fire: () => void): void {
    this.cancel(name);
    const handle = setTimeout(() => {
      this._timers.delete(name);
      fire();
    }, delayMs);
    this._timers.set(name, () => clearTimeout(handle));
  }

  cancel(name: PlayerTimerName): void {
    this._timers.get(name)?.();
    this._timers.delete(name);
  }

  cancelAll(): void {
    for (const stop of this._timers.values()) stop();
    this._timers.clear();
  }
}
