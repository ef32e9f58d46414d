// What the shell lays out, decided from the controller's state on every notification.
import { startUpStripShown } from "../../ui/components/ErrorStripView";

/** The controller fields the shell's layout depends on. */
export interface ShellViewState {
  readonly splashFinished: boolean;
  readonly maintenanceActive: boolean;
  readonly updateRequired: boolean;
  readonly connectivityKnown: boolean;
  readonly isOffline: boolean;
  /** Whether the tabs have anything to show (a catalogue or a library, fresh or cached). */
  readonly hasContent: boolean;
}

/**
 * The screen in front: the splash until it has ended, then a blocking gate, or the tabs. "offline"
 * means the tabs with the offline screen over them (they stay alive underneath); it stands only
 * in front of tabs with nothing to show, since cached screens stay usable offline and say so in
 * their own banners.
 */
export type ShellView = "splash" | "maintenance" | "update" | "offline" | "tabs";

export function shellView(state: ShellViewState): ShellView {
  if (!state.splashFinished) return "splash";
  // Maintenance outranks everything, the offline screen included: it needs no connection to read.
  if (state.maintenanceActive) return "maintenance";
  if (state.updateRequired) return "update";
  if (state.connectivityKnown && state.isOffline && !state.hasContent) return "offline";
  return "tabs";
}

export interface ErrorStripState {
  readonly errorMessage: string | null;
  readonly allSeriesCount: number;
  readonly savedSeriesCount: number;
  readonly forYouCurrent: boolean;
}

/** The start-up error strip shows only when nothing at all could be loaded, and never over the reels. */
export function errorStripVisible(state: ErrorStripState): boolean {
  return startUpStripShown(state) && !state.forYouCurrent;
}
