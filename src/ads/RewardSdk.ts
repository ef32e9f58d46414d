import type { AdNetwork } from "./AdNetwork";
import { attempt, withTimeLimit } from "./timeLimits";

/** How long the app waits for the ad network to start before carrying on without it. */
export const sdkStartLimitMs = 20_000;

/**
 * Starts the ad network once per run. Concurrent callers share one start; a start that fails or
 * times out is not remembered, so the next caller tries again.
 */
export class RewardSdk {
  private _initialized = false;
  private _pendingStart: Promise<boolean> | null = null;

  constructor(
    private readonly _network: AdNetwork,
    private readonly _startLimitMs = sdkStartLimitMs,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  ensureInitialized(): Promise<boolean> {
    if (this._initialized) return Promise.resolve(true);
    if (this._pendingStart !== null) return this._pendingStart;
    const start = withTimeLimit(
      attempt(() => this._network.start()),
      this._startLimitMs,
      "The ad network did not start in time.",
    )
      .then(
        () => true,
        () => false,
      )
      .then((started) => {
        if (started) this._initialized = true;
        this._pendingStart = null;
        return started;
      });
    this._pendingStart = start;
    return start;
  }
}
