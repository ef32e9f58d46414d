import type { EpisodeItem } from "../model/EpisodeItem";
import type { SeriesItem } from "../model/SeriesItem";

/** Shares the series at the episode being watched. */
export async function sharePlayerSeries(_series: SeriesItem, _episode: EpisodeItem): Promise<void> {
  // Wired to the series page's share once it lands.
}
