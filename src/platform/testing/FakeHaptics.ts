import type { HapticKind, Haptics } from "../Haptics";

/** Haptics that write down each impact, in order. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];

  impact(kind: HapticKind): void {
    this.impacts.push(kind);
  }
}
