// What an error strip says, and when the shell's strip stands for a failed start-up.
import type { AppLocalizations } from "../l10n/AppLocalizations";

export interface StartUpStripState {
  readonly errorMessage: string | null;
  readonly allSeriesCount: number;
  readonly savedSeriesCount: number;
}

/**
 * The shell's strip stands for a start-up that failed with nothing at all loaded; a tab then
 * leaves out its own note of the same failure, so that the viewer reads it once.
 */
export function startUpStripShown(state: StartUpStripState): boolean {
  return state.errorMessage !== null && state.allSeriesCount === 0 && state.savedSeriesCount === 0;
}

/** How a failure came about, as far as its wording goes. */
export interface FailureWording {
  /** The backend failed: nothing the viewer did or can mend. */
  readonly backendFault: boolean;
  readonly reference: string | null;
}

export interface ErrorStripText {
  readonly message: string;
  /** Shown small beneath the message. */
  readonly detail: string | null;
}

/**
 * A backend fault in the viewer's words, with its reference small beneath; any other failure as
 * it came (its text is already the one meant for the viewer).
 */
export function errorStripText(
  text: string,
  failure: FailureWording | null,
  l10n: Pick<AppLocalizations, "homeServerFault" | "homeFaultReference">,
): ErrorStripText {
  if (!failure?.backendFault) return { message: text, detail: null };
  const detail = failure.reference === null ? null : l10n.homeFaultReference(failure.reference);
  return { message: l10n.homeServerFault, detail };
}
