import { useCallback } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesItem } from "../../model/SeriesItem";
import type { ShareOutcome } from "../../platform/ShareSheet";
import { showAppMessage, useAppMessages } from "../components/appMessages";
import type { AppMessageQueue } from "../components/appMessages";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { useSeriesShareServices } from "./SeriesShareContext";
import type { SeriesShareServices } from "./SeriesShareContext";
import { seriesShareText, seriesShareUrl } from "./seriesShareUrl";

export interface ShareSeriesContext extends SeriesShareServices {
  readonly messages: AppMessageQueue;
  readonly l10n: AppLocalizations;
}

/** How a share ended; "copied" when there was no sheet and the text went to the clipboard. */
export type ShareSeriesOutcome = ShareOutcome | "copied" | "failed";

/**
 * Shares a series (or one episode of it) through the platform's sheet; completes when the sheet
 * closes. Where there is no sheet the text is copied and the viewer told so. A refusal is shown
 * as an error message, never raised.
 */
export async function shareSeries(
  context: ShareSeriesContext,
  series: SeriesItem,
  episode?: EpisodeItem | null,
): Promise<ShareSeriesOutcome> {
  const url = seriesShareUrl(context.publicWebOrigin, series);
  const episodeLabel = episode ? context.l10n.commonEpisodeNumber(episode.episodeNumber) : null;
  const text = seriesShareText(url, series, episodeLabel);
  try {
    if (context.sheet.canShare()) {
      return await context.sheet.share({ title: series.title, text });
    }
    await context.sheet.copyText(text);
    showAppMessage(context.messages, context.l10n.seriesLinkCopied);
    return "copied";
  } catch (error) {
    showAppMessage(context.messages, error, true);
    return "failed";
  }
}

/** `shareSeries` bound to the app's share services, messages and language. */
export function useShareSeries(): (
  series: SeriesItem,
  episode?: EpisodeItem | null,
) => Promise<ShareSeriesOutcome> {
  const services = useSeriesShareServices();
  const messages = useAppMessages();
  const l10n = useAppLocalizations();
  return useCallback(
    (series, episode) => shareSeries({ ...services, messages, l10n }, series, episode),
    [services, messages, l10n],
  );
}
