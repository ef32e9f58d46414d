import { pipChannel } from "./NativeBridge";
import type { NativeBridge } from "./NativeBridge";

/** The window shape offered for picture-in-picture: the app's portrait video. */
export interface PipAspect {
  readonly width: number;
  readonly height: number;
}

const ignore = (): void => undefined;

const portraitAspect: PipAspect = { width: 9, height: 16 };

/**
 * Tells the platform whether any page is playing a video, so that it may continue playback in a
 * picture-in-picture window. One instance serves the whole run: the player screen and the reel
 * pages each report their own playing state, and the platform is offered picture-in-picture
 * while at least one of them plays.
 */
export class PlaybackPip {
  private readonly _active = new Map<object, PipAspect>();

  constructor(private readonly _bridge: NativeBridge) {}

  /**
   * Records whether `owner` plays and tells the bridge. The returned promise never fails, so
   * callers may leave it unawaited.
   */
  update(owner: object, playing: boolean): Promise<void> {
    if (playing) this._active.set(owner, portraitAspect);
    else this._active.delete(owner);
    // The most recently registered page still playing decides the shape.
    let aspect = portraitAspect;
    for (const registered of this._active.values()) aspect = registered;
    const args = { enabled: this._active.size > 0, width: aspect.width, height: aspect.height };
    // Sent before the first await, so the bridge sees the reports in the order they were made.
    let call: Promise<unknown>;
    try {
      call = this._bridge.invoke(pipChannel, "setEnabled", args);
    } catch {
      return Promise.resolve();
    }
    return call.then(ignore, ignore);
  }

  /** Whether the app is now shown in picture-in-picture; no answer or a failure counts as no. */
  async isInPip(): Promise<boolean> {
    try {
      return (await this._bridge.invoke(pipChannel, "isInPip")) === true;
    } catch {
      return false;
    }
  }
}
