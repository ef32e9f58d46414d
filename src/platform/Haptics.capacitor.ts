import { ImpactStyle } from "@capacitor/haptics";
import type { HapticKind, Haptics } from "./Haptics";

/** The calls used of `@capacitor/haptics`. */
export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

const ignore = (): void => undefined;

/** The phone's vibrator through `@capacitor/haptics`: impacts by strength, selection ticks. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly _plugin: HapticsPlugin) {}

  impact(kind: HapticKind): void {
    try {
      if (kind === "selection") {
        // Android ticks on selectionChanged only inside a started selection; the three calls
        // reach the plugin in the order they are made.
        void this._plugin.selectionStart().catch(ignore);
        void this._plugin.selectionChanged().catch(ignore);
        void this._plugin.selectionEnd().catch(ignore);
        return;
      }
      void this._plugin
        .impact({ style: kind === "light" ? ImpactStyle.Light : ImpactStyle.Medium })
        .catch(ignore);
    } catch {
      // A plugin missing from the build throws at once; a tap is not worth an error.
    }
  }
}
