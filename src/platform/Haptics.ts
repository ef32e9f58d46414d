/** The three strengths of a tap felt in the hand. */
export type HapticKind = "light" | "medium" | "selection";

/** The device's haptic feedback; a device without it ignores the calls. */
export interface Haptics {
  /** Never fails: a refused or missing vibrator is not the viewer's concern. */
  impact(kind: HapticKind): void;
}
