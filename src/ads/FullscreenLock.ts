import { AdFailure } from "./AdFailure";
import type { AppForegroundValue } from "./AppForegroundState";
import { ObservableFlag } from "./ObservableFlag";
import type { ReadonlyObservableFlag } from "./ObservableFlag";
import { delay } from "./timeLimits";

export const anotherFullscreenAdText = "Another fullscreen ad is showing.";

/** Leaving screens stays blocked this long after a full-screen ad. */
export const routeGuardMs = 1600;
const resumeCheckMs = 40;
const resumeChecks = 80;
const resumedReadingsNeeded = 4;
const resumeSettleMs = 200;
const rewardedWaitMs = 50;
const rewardedWaitChecks = 30;

/**
 * The one lock that admits a single full-screen ad (interstitial, app-open or rewarded) at a time,
 * with the overlay flag screens follow and the short guard on leaving a screen after an ad.
 */
export class FullscreenLock {
  private _busy = false;
  private readonly _overlayActive = new ObservableFlag(false);
  private _lastEndedAt: number | null = null;
  private _routeGuardUntil: number | null = null;

  constructor(
    private readonly _foreground: { readonly value: AppForegroundValue },
    private readonly _now: () => number,
  ) {}

  get busy(): boolean {
    return this._busy;
  }
  get overlayActive(): ReadonlyObservableFlag {
    return this._overlayActive;
  }
  /** When the last full-screen ad that was really shown ended. */
  get lastEndedAt(): number | null {
    return this._lastEndedAt;
  }
  get routeGuardUntil(): number | null {
    return this._routeGuardUntil;
  }
  get blocked(): boolean {
    return this._busy || this._overlayActive.value;
  }
  get guardsRoute(): boolean {
    return this.blocked || (this._routeGuardUntil !== null && this._now() < this._routeGuardUntil);
  }

  tryLock(): boolean {
    if (this._busy) return false;
    this._take();
    return true;
  }

  /** Waits up to 1.5 s for another full-screen ad to end, then takes the lock or fails. */
  async beginRewarded(): Promise<void> {
    for (let check = 0; check < rewardedWaitChecks && this._busy; check += 1) {
      await delay(rewardedWaitMs);
    }
    if (this._busy) throw new AdFailure(anotherFullscreenAdText);
    this._take();
  }

  async endRewarded(shown: boolean): Promise<void> {
    await this.waitUntilResumed();
    this.unlock(shown);
  }

  /**
   * Waits for the app to be back in the foreground after an ad: four readings in a row that find
   * it there (or cannot tell), then a little more; it gives up after 80 readings.
   */
  async waitUntilResumed(): Promise<void> {
    let resumedInRow = 0;
    for (let check = 0; check < resumeChecks; check += 1) {
      const state = this._foreground.value;
      resumedInRow = state === "background" ? 0 : resumedInRow + 1;
      if (resumedInRow >= resumedReadingsNeeded) {
        await delay(resumeSettleMs);
        return;
      }
      await delay(resumeCheckMs);
    }
  }

  /** Releases the lock after an attempt; the route guard follows every attempt. */
  unlock(shown: boolean): void {
    const now = this._now();
    if (shown) this._lastEndedAt = now;
    this._routeGuardUntil = now + routeGuardMs;
    // The lock is free before observers of the overlay flag hear of it.
    this._busy = false;
    this._overlayActive.set(false);
  }

  private _take(): void {
    this._busy = true;
    this._overlayActive.set(true);
  }
}
