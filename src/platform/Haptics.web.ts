import type { HapticKind, Haptics } from "./Haptics";

// Short pulses: a browser has no strengths, only durations.
const pulseMs: Record<HapticKind, number> = { light: 10, medium: 20, selection: 5 };

/** `navigator.vibrate` where the browser has it (Chromium on Android); nothing elsewhere. */
export class WebHaptics implements Haptics {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  impact(kind: HapticKind): void {
    const device = this._navigator;
    if (typeof device?.vibrate !== "function") return;
    try {
      device.vibrate(pulseMs[kind]);
    } catch {
      // Refused (no user gesture yet, or a policy): nothing to tell.
    }
  }
}
