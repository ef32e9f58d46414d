// The series detail in either of the backend's forms: one aggregate document, or the series alone
// with the episodes, the history and the catalogue fetched beside it and combined here.
import type { ApiClient, Fetched } from "../api/ApiClient";
import { apiPaths } from "../api/apiPaths";
import type { EpisodeItem } from "../model/EpisodeItem";
import { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import type { JsonObject } from "../model/jsonReaders";
import { readSeriesDetail } from "../model/seriesDetailAnswer";

export type SeriesApi = Pick<ApiClient, "read" | "episodes" | "history" | "series">;

const relatedLimit = 3;

/** The detail; it counts as offline when the `/series/{id}` answer came from the cache. */
export async function loadSeriesExperience(
  client: SeriesApi,
  seriesId: number,
): Promise<Fetched<SeriesExperience>> {
  const { envelope, fromCache } = await client.read(apiPaths.seriesDetail(seriesId));
  const answer = readSeriesDetail(envelope);
  if (answer.kind === "aggregate") return { value: answer.experience, fromCache };

  const [episodes, history, catalogue] = await Promise.all([
    client.episodes(seriesId),
    client.history(),
    client.series(),
  ]);
  return {
    value: piecewiseSeriesExperience(answer.series, episodes, history, catalogue),
    fromCache,
  };
}

// A history row without a time sorts as the start of 1970 in local time.
const noTime = new Date(1970, 0, 1).getTime();

/** The series detail built from its pieces. */
export function piecewiseSeriesExperience(
  series: SeriesItem,
  episodes: readonly EpisodeItem[],
  history: readonly WatchHistoryItem[],
  catalogue: readonly SeriesItem[],
): SeriesExperience {
  const rows = history
    .filter((row) => row.seriesId === series.id)
    .sort(
      (a, b) => (b.lastWatchedAt?.getTime() ?? noTime) - (a.lastWatchedAt?.getTime() ?? noTime),
    );

  const watchedEpisodes = new Set(
    rows.filter((row) => row.completed).map((row) => row.episodeNumber),
  );
  const unlockedEpisodes = new Set(
    episodes
      .filter((episode) => episode.isUnlocked && !episode.isFree)
      .map((episode) => episode.episodeNumber),
  );
  const resumeRow = rows.find((row) => !row.completed && row.progressSeconds >= 1);

  return new SeriesExperience({
    series,
    episodes,
    watchedEpisodes,
    unlockedEpisodes,
    resumeEpisode: resumeRow
      ? resumeRow.episodeNumber
      : _firstAvailableEpisode(episodes, watchedEpisodes),
    defaultCoinCost: defaultCoinCost(episodes),
    relatedSeries: relatedSeries(series, catalogue),
    progressByEpisode: progressByEpisode(rows),
  });
}

/** The first episode not yet watched; the last one when all are; 1 when there are none. */
export function _firstAvailableEpisode(
  episodes: readonly EpisodeItem[],
  watched: ReadonlySet<number>,
): number {
  const unwatched = episodes.find((episode) => !watched.has(episode.episodeNumber));
  return (unwatched ?? episodes.at(-1))?.episodeNumber ?? 1;
}

/** The first price asked in the series, in episode order. */
function defaultCoinCost(episodes: readonly EpisodeItem[]): number {
  const inOrder = [...episodes].sort((a, b) => a.episodeNumber - b.episodeNumber);
  return inOrder.map((episode) => episode.pointCost).find((cost) => cost > 0) ?? 0;
}

function relatedSeries(series: SeriesItem, catalogue: readonly SeriesItem[]): SeriesItem[] {
  const categories = new Set(series.categories);
  return catalogue
    .filter(
      (other) => other.id !== series.id && other.categories.some((name) => categories.has(name)),
    )
    .slice(0, relatedLimit);
}

/**
 * Saved progress per episode, from rows sorted newest first. When the history holds two rows of
 * one episode the newest is kept: it is where the viewer actually stopped.
 */
function progressByEpisode(rows: readonly WatchHistoryItem[]): Map<number, JsonObject> {
  const progress = new Map<number, JsonObject>();
  for (const row of rows) {
    if (progress.has(row.episodeId)) continue;
    progress.set(row.episodeId, {
      episode_id: row.episodeId,
      position_seconds: row.progressSeconds,
      duration_seconds: row.durationSeconds,
      completed: row.completed,
    });
  }
  return progress;
}
