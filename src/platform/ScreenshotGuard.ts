import { secureScreenChannel } from "./NativeBridge";
import type { NativeBridge } from "./NativeBridge";

/**
 * Asks the platform to block screenshots and screen recording while the server requires it.
 * A value is sent only when it differs from the last one the platform accepted; after a failure
 * nothing counts as accepted, so the next call sends again.
 */
export class ScreenshotGuard {
  private _lastSent: boolean | null = null;

  constructor(private readonly _bridge: NativeBridge) {}

  /** Never fails: a platform that cannot block screenshots is asked again next time. */
  async apply(enabled: boolean): Promise<void> {
    if (this._lastSent === enabled) return;
    // Stored before the call, so a second apply while this one runs sends nothing.
    this._lastSent = enabled;
    try {
      await this._bridge.invoke(secureScreenChannel, "setBlockScreenshots", { enabled });
    } catch {
      this._lastSent = null;
    }
  }
}
