import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import type { NativeBridge } from "./NativeBridge";

/** The calls used of `@capacitor-community/privacy-screen` (the window's FLAG_SECURE on Android). */
export interface PrivacyScreenPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * The app's own picture-in-picture plugin (`QuelmoraPip` in android/app): while enabled the
 * activity enters picture-in-picture with the given aspect when the viewer leaves the app.
 */
export interface PipPlugin {
  setEnabled(options: { enabled: boolean; width: number; height: number }): Promise<void>;
  isInPip(): Promise<{ inPip: boolean }>;
}

function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The Android side of the app's channels. Screenshot blocking sets the window's secure flag
 * through the privacy-screen plugin; picture-in-picture goes to the app's own plugin, which moves
 * the whole activity (the web view with its playing video) into the small window.
 */
export class CapacitorNativeBridge implements NativeBridge {
  constructor(
    private readonly _privacyScreen: PrivacyScreenPlugin,
    private readonly _pip: PipPlugin,
  ) {}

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
    if (channel === pipChannel && method === "setEnabled") {
      const enabled = args.enabled;
      if (typeof enabled !== "boolean") {
        throw new NativeBridgeError("badArguments", "setEnabled needs a boolean enabled.");
      }
      await this._pip.setEnabled({
        enabled,
        width: positiveInteger(args.width, 9),
        height: positiveInteger(args.height, 16),
      });
      return null;
    }
    if (channel === pipChannel && method === "isInPip") {
      return (await this._pip.isInPip()).inPip === true;
    }
    throw new NativeBridgeError("notImplemented", `No method ${method} on ${channel}.`);
  }
}
