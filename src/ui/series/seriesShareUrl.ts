import type { SeriesItem } from "../../model/SeriesItem";

/**
 * The public link of a series: the web origin, "/s/" and its slug (its id when it has none), so
 * that the link still opens the series after a title change.
 */
export function seriesShareUrl(publicWebOrigin: string, series: SeriesItem): string {
  const slug = series.slug.trim();
  const key = slug === "" ? String(series.id) : slug;
  return `${publicWebOrigin.replace(/\/+$/, "")}/s/${encodeURIComponent(key)}`;
}

/** The text shared for a series, or for one of its episodes. */
export function seriesShareText(
  url: string,
  series: SeriesItem,
  episodeLabel: string | null,
): string {
  return episodeLabel === null
    ? `${series.title}\n${url}`
    : `${series.title} · ${episodeLabel}\n${url}`;
}
