// Whether a series is still running or not yet started. The published-episode count wins over
// the status text when the backend sends one; the text decides only when the count is unknown.
import type { SeriesItem } from "./SeriesItem";

export function seriesIsOngoing(series: SeriesItem): boolean {
  const current = series.currentEpisode;
  if (current >= 0) {
    if (series.totalEpisodes > 0 && current > 0 && current < series.totalEpisodes) return true;
    if (current !== 0) return false;
  }
  return series.status.toLowerCase() === "ongoing";
}

export function seriesIsUpcoming(series: SeriesItem): boolean {
  const current = series.currentEpisode;
  const status = series.status.toLowerCase();
  if (current > 0) return false;
  if (current === 0) {
    if (status === "ongoing") return false;
    if (series.totalEpisodes > 0) return true;
  }
  return status === "upcoming";
}
