// The system back gesture at the root of the app.
import { homeTabIndex } from "./shellTabs";

/** Two presses on Home closer than this close the app; the first only shows the exit hint. */
export const exitHintWindowMs = 2000;

export interface RootBackState {
  /** The maintenance or update screen is up: it cannot be left. */
  readonly blockingGate: boolean;
  /** A full-screen ad is showing or has just closed. */
  readonly guardRoute: boolean;
  readonly currentIndex: number;
  /** When the last press on Home showed the exit hint, in ms since the epoch. */
  readonly lastBackPress: number | null;
  readonly now: number;
}

export type RootBackDecision =
  | { readonly kind: "ignore" }
  | { readonly kind: "goHome" }
  | { readonly kind: "showExitHint"; readonly lastBackPress: number }
  | { readonly kind: "exit" };

export function backDecision(state: RootBackState): RootBackDecision {
  // Swallowed, so the ad's own close gesture cannot leave the app.
  if (state.guardRoute || state.blockingGate) return { kind: "ignore" };
  if (state.currentIndex !== homeTabIndex) return { kind: "goHome" };
  const last = state.lastBackPress;
  if (last === null || state.now - last >= exitHintWindowMs) {
    return { kind: "showExitHint", lastBackPress: state.now };
  }
  return { kind: "exit" };
}
