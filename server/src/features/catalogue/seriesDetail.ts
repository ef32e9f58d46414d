import type { ServerContext } from "../../context";
import { type EpisodeJson, episodesJson, releasedEpisodesOf } from "../viewing/episodeAccess";
import { type ProgressRow, progressJson, seriesProgress } from "../viewing/watchProgress";
import {
  type SeriesJson,
  type SeriesRow,
  seriesColumns,
  seriesJson,
  seriesJsonList,
} from "./seriesRecords";

const relatedCount = 6;

/** Where the viewer left off in a series: the newest started, unfinished episode. */
function continueWatching(progress: readonly ProgressRow[]): Record<string, unknown> | null {
  const row = progress.find((p) => p.completed === 0 && p.position_seconds >= 1);
  return row ? { ...progressJson(row) } : null;
}

/** The series with the viewer's own state (liked, where they left off). */
export function seriesForViewer(
  ctx: ServerContext,
  row: SeriesRow,
  viewerId: number | null,
): SeriesJson {
  const progress = viewerId === null ? [] : seriesProgress(ctx.db, viewerId, row.id);
  return { ...seriesJson(ctx.db, row, viewerId), continue_watching: continueWatching(progress) };
}

/** Other series sharing the most categories with this one, the most viewed first. */
export function relatedSeries(
  ctx: ServerContext,
  seriesId: number,
  viewerId: number | null,
): SeriesJson[] {
  const rows = ctx.db
    .prepare(
      `SELECT ${seriesColumns} FROM series s
       JOIN series_categories shared ON shared.series_id = s.id
       WHERE shared.category_id IN (SELECT category_id FROM series_categories WHERE series_id = ?) AND s.id <> ?
       GROUP BY s.id ORDER BY COUNT(*) DESC, s.views DESC, s.id LIMIT ?`,
    )
    .all(seriesId, seriesId, relatedCount) as SeriesRow[];
  return seriesJsonList(ctx.db, rows, viewerId);
}

/**
 * The episode to resume: the newest started and unfinished one; else the first not yet watched;
 * else (all watched) the last; 1 when there are no episodes.
 */
export function resumeEpisode(
  episodes: readonly EpisodeJson[],
  progress: readonly ProgressRow[],
  watched: ReadonlySet<number>,
): number {
  const started = progress.find((p) => p.completed === 0 && p.position_seconds >= 1);
  if (started) return started.episode_number;
  const next = episodes.find((episode) => !watched.has(episode.episode_number));
  return next?.episode_number ?? episodes.at(-1)?.episode_number ?? 1;
}

/** The aggregate answer of GET /series/{id}: series, episodes and the viewer's progress at once. */
export function seriesAggregate(
  ctx: ServerContext,
  row: SeriesRow,
  viewerId: number | null,
): Record<string, unknown> {
  const progress = viewerId === null ? [] : seriesProgress(ctx.db, viewerId, row.id);
  const episodes = episodesJson(ctx, viewerId, releasedEpisodesOf(ctx.db, row.id));
  const released = new Set(episodes.map((episode) => episode.id));
  const ownProgress = progress.filter((p) => released.has(p.episode_id));
  const watched = new Set(
    ownProgress.filter((p) => p.completed === 1).map((p) => p.episode_number),
  );
  const firstCost = episodes.find((episode) => episode.access.reward_point_cost > 0)?.access
    .reward_point_cost;

  return {
    series: {
      ...seriesJson(ctx.db, row, viewerId),
      continue_watching: continueWatching(ownProgress),
    },
    episodes,
    watchedEpisodes: [...watched].sort((a, b) => a - b),
    unlockedEpisodes: episodes
      .filter((e) => e.access.reason === "unlocked")
      .map((e) => e.episode_number),
    resumeEpisode: resumeEpisode(episodes, ownProgress, watched),
    defaultCoinCost: firstCost ?? row.point_cost,
    relatedSeries: relatedSeries(ctx, row.id, viewerId),
    watchProgressByEpisode: Object.fromEntries(
      ownProgress.map((p) => [String(p.episode_id), progressJson(p)]),
    ),
  };
}
