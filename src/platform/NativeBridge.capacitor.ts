import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import type { NativeBridge } from "./NativeBridge";

/** The calls used of `@capacitor-community/privacy-screen` (the window's FLAG_SECURE on Android). */
export interface PrivacyScreenPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * The Android side of the app's channels. Screenshot blocking sets the window's secure flag
 * through the privacy-screen plugin. No kept plugin offers picture-in-picture for a web view's
 * video, so that channel reports itself unavailable and the app is never in picture-in-picture.
 */
export class CapacitorNativeBridge implements NativeBridge {
  constructor(private readonly _privacyScreen: PrivacyScreenPlugin) {}

  async invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    if (channel === secureScreenChannel && method === "setBlockScreenshots") {
      const enabled = args.enabled;
      if (typeof enabled !== "boolean") {
        throw new NativeBridgeError("badArguments", "setBlockScreenshots needs a boolean enabled.");
      }
      if (enabled) await this._privacyScreen.enable();
      else await this._privacyScreen.disable();
      return null;
    }
    if (channel === pipChannel && method === "isInPip") return false;
    if (channel === pipChannel && method === "setEnabled") {
      throw new NativeBridgeError("unavailable", "This build has no picture-in-picture.");
    }
    throw new NativeBridgeError("notImplemented", `No method ${method} on ${channel}.`);
  }
}
