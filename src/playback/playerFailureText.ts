import type { AppLocalizations } from "../ui/l10n/AppLocalizations";
import { describeAppMessage } from "../ui/format/describeAppMessage";
import { VideoPlayerError } from "./VideoPlayer";

/** The words under "Video is unavailable" for a failed preparation. */
export function playerFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof VideoPlayerError) {
    return error.kind === "unsupported" ? l10n.playerVideoUnsupported : l10n.playerVideoLoadFailed;
  }
  return describeAppMessage(error);
}
