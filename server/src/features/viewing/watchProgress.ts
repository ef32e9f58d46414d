import type { ServerContext } from "../../context";
import type { Db } from "../../database";
import { grantPoints, pointBalance, watchBonusPointsPerEpisode } from "../rewards";
import type { Paging } from "../catalogue/requestValues";
import { type SeriesRow, posterUrl, seriesColumns } from "../catalogue/seriesRecords";
import type { EpisodeInSeries } from "./episodeAccess";
import { nextSeq } from "./schema";

export interface ProgressRow {
  episode_id: number;
  series_id: number;
  episode_number: number;
  position_seconds: number;
  duration_seconds: number;
  completed: number;
  updated_at: string;
}

export interface ProgressJson {
  episode_id: number;
  series_id: number;
  episode_number: number;
  position_seconds: number;
  duration_seconds: number;
  completed: boolean;
  last_watched_at: string;
}

/** One row of the watch history (`WatchHistoryItem`). */
export interface HistoryJson {
  series_id: number;
  series_title: string;
  poster: string | null;
  episode_id: number;
  episode_number: number;
  episode_title: string;
  progress_seconds: number;
  duration_seconds: number;
  completed: boolean;
  last_watched_at: string;
}

export interface CompletionJson {
  episode_id: number;
  completed: true;
  watch_bonus: { granted: boolean; points: number };
  balance: number;
}

/** The ledger event of the bonus for a finished episode. */
export const watchBonusEvent = "watch_complete";

const progressSql = `SELECT p.episode_id, p.series_id, e.episode_number, p.position_seconds,
    p.duration_seconds, p.completed, p.updated_at
  FROM watch_progress p JOIN episodes e ON e.id = p.episode_id`;

export function progressJson(row: ProgressRow): ProgressJson {
  return {
    episode_id: row.episode_id,
    series_id: row.series_id,
    episode_number: row.episode_number,
    position_seconds: row.position_seconds,
    duration_seconds: row.duration_seconds,
    completed: row.completed === 1,
    last_watched_at: row.updated_at,
  };
}

function progressOf(db: Db, viewerId: number, episodeId: number): ProgressRow | null {
  const row = db
    .prepare(`${progressSql} WHERE p.viewer_id = ? AND p.episode_id = ?`)
    .get(viewerId, episodeId) as ProgressRow | undefined;
  return row ?? null;
}

/** When and by which device a progress report was made (the client's clock). */
export interface ReportOrigin {
  reportedAtMs: number | null;
  deviceId: string;
}

/**
 * A device's clock may be wrong; a stored report time this far past the server's own is not
 * trusted to hold back newer reports, so a clock set right again cannot freeze the progress.
 * (Times are now stored no later than `reportClockAllowanceMs` past the server's clock; rows of
 * older versions may hold later ones.)
 */
export const reportTimeToleranceMs = 24 * 60 * 60 * 1000;

/**
 * How far ahead of the server a device's clock may run and still order its own reports: phones
 * are off by seconds, and a report delayed on the network must not undo a newer one.
 */
export const reportClockAllowanceMs = 60 * 1000;

/**
 * A report time later than the server's clock (beyond the allowance) counts as the server's
 * time, so a clock that ran ahead and was set right holds no later report back.
 */
export function boundedReportOrigin(origin: ReportOrigin, serverNowMs: number): ReportOrigin {
  return origin.reportedAtMs === null || origin.reportedAtMs <= serverNowMs + reportClockAllowanceMs
    ? origin
    : { ...origin, reportedAtMs: serverNowMs };
}

/**
 * Whether a report is older than the one stored from the same device: the client sends each
 * report with the time it was made, and a report delayed on the network must not undo a newer
 * one. Once the episode is completed, a report made before that time is late whichever device
 * sent it. Other devices' reports, and reports without a time, are taken in arrival order.
 */
export function isStaleReport(
  stored:
    { reported_at_ms: number | null; reported_by: string | null; completed: number } | undefined,
  origin: ReportOrigin,
  serverNowMs: number,
): boolean {
  if (!stored || origin.reportedAtMs === null || stored.reported_at_ms === null) return false;
  if (stored.completed !== 1 && stored.reported_by !== origin.deviceId) return false;
  if (stored.reported_at_ms > serverNowMs + reportTimeToleranceMs) return false;
  return origin.reportedAtMs < stored.reported_at_ms;
}

/**
 * Stores where the viewer is in an episode. A finished episode stays finished when rewatched.
 * A report older than one already applied from the same device changes nothing and is answered
 * with what is stored.
 */
export function saveProgress(
  ctx: ServerContext,
  viewerId: number,
  episode: EpisodeInSeries,
  positionSeconds: number,
  durationSeconds: number,
  reportOrigin: ReportOrigin | null = null,
): ProgressJson {
  const serverNow = ctx.clock.now();
  const now = serverNow.toISOString();
  const origin = reportOrigin && boundedReportOrigin(reportOrigin, serverNow.getTime());
  return ctx.db.transaction(() => {
    if (origin) {
      const stored = ctx.db
        .prepare(
          "SELECT reported_at_ms, reported_by, completed FROM watch_progress WHERE viewer_id = ? AND episode_id = ?",
        )
        .get(viewerId, episode.id) as
        | { reported_at_ms: number | null; reported_by: string | null; completed: number }
        | undefined;
      if (isStaleReport(stored, origin, serverNow.getTime())) {
        const row = progressOf(ctx.db, viewerId, episode.id);
        if (row) return progressJson(row);
      }
    }
    ctx.db
      .prepare(
        `INSERT INTO watch_progress (viewer_id, episode_id, series_id, position_seconds, duration_seconds, completed, seq, updated_at, reported_at_ms, reported_by)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)
         ON CONFLICT (viewer_id, episode_id) DO UPDATE SET position_seconds = excluded.position_seconds,
           duration_seconds = excluded.duration_seconds, seq = excluded.seq, updated_at = excluded.updated_at,
           reported_at_ms = excluded.reported_at_ms, reported_by = excluded.reported_by`,
      )
      .run(
        viewerId,
        episode.id,
        episode.series_id,
        positionSeconds,
        durationSeconds,
        nextSeq(ctx.db, "watch_progress"),
        now,
        origin?.reportedAtMs ?? null,
        origin?.reportedAtMs == null ? null : origin.deviceId,
      );
    const row = progressOf(ctx.db, viewerId, episode.id);
    if (!row) throw new Error("progress was not stored");
    return progressJson(row);
  })();
}

/**
 * Marks an episode watched and grants the watch bonus the first time this viewer finishes it.
 * The bonus guard, the ledger row and the progress are written together or not at all. The
 * completion's time (its report time, else the server's) holds back reports made before it.
 */
export function completeEpisode(
  ctx: ServerContext,
  viewerId: number,
  episode: EpisodeInSeries,
  reportOrigin: ReportOrigin | null = null,
): CompletionJson {
  const serverNow = ctx.clock.now();
  const now = serverNow.toISOString();
  const origin = reportOrigin && boundedReportOrigin(reportOrigin, serverNow.getTime());
  // Without its own report time, the completion is taken as late as a device clock may run
  // ahead, so that no report made before it counts as newer.
  const completedAtMs = origin?.reportedAtMs ?? serverNow.getTime() + reportClockAllowanceMs;
  return ctx.db.transaction((): CompletionJson => {
    const known = progressOf(ctx.db, viewerId, episode.id);
    const duration =
      known && known.duration_seconds > 0 ? known.duration_seconds : episode.duration_seconds;
    ctx.db
      .prepare(
        `INSERT INTO watch_progress (viewer_id, episode_id, series_id, position_seconds, duration_seconds, completed, seq, updated_at, reported_at_ms, reported_by)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)
         ON CONFLICT (viewer_id, episode_id) DO UPDATE SET position_seconds = excluded.position_seconds,
           duration_seconds = excluded.duration_seconds, completed = 1, seq = excluded.seq, updated_at = excluded.updated_at,
           reported_at_ms = MAX(COALESCE(reported_at_ms, excluded.reported_at_ms), excluded.reported_at_ms),
           reported_by = excluded.reported_by`,
      )
      .run(
        viewerId,
        episode.id,
        episode.series_id,
        duration,
        duration,
        nextSeq(ctx.db, "watch_progress"),
        now,
        completedAtMs,
        origin?.deviceId ?? null,
      );

    const points = watchBonusPointsPerEpisode;
    const firstTime =
      points > 0 &&
      ctx.db
        .prepare(
          "INSERT OR IGNORE INTO watch_bonuses (viewer_id, episode_id, points, granted_at) VALUES (?, ?, ?, ?)",
        )
        .run(viewerId, episode.id, points, now).changes === 1;
    const balance = firstTime
      ? grantPoints(ctx, viewerId, points, watchBonusEvent, {
          episode_id: episode.id,
          series_id: episode.series_id,
        })
      : pointBalance(ctx, viewerId);
    return {
      episode_id: episode.id,
      completed: true,
      watch_bonus: { granted: firstTime, points: firstTime ? points : 0 },
      balance,
    };
  })();
}

/** The viewer's progress in one series, most recently watched first. */
export function seriesProgress(db: Db, viewerId: number, seriesId: number): ProgressRow[] {
  return db
    .prepare(`${progressSql} WHERE p.viewer_id = ? AND p.series_id = ? ORDER BY p.seq DESC`)
    .all(viewerId, seriesId) as ProgressRow[];
}

/** One page of the watch history, one row per episode, most recently watched first. */
export function historyPage(
  db: Db,
  viewerId: number,
  paging: Paging,
): { items: HistoryJson[]; total: number } {
  const { total } = db
    .prepare("SELECT COUNT(*) AS total FROM watch_progress WHERE viewer_id = ?")
    .get(viewerId) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT p.episode_id, p.series_id, e.episode_number, e.title AS episode_title, p.position_seconds,
         p.duration_seconds, p.completed, p.updated_at
       FROM watch_progress p JOIN episodes e ON e.id = p.episode_id
       WHERE p.viewer_id = ? ORDER BY p.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, paging.limit, paging.offset) as (ProgressRow & { episode_title: string })[];
  const seriesIds = [...new Set(rows.map((row) => row.series_id))];
  const seriesRows = db
    .prepare(`SELECT ${seriesColumns} FROM series s WHERE s.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(seriesIds)) as SeriesRow[];
  const seriesById = new Map(seriesRows.map((row) => [row.id, row]));
  const items = rows.map((row): HistoryJson => {
    const series = seriesById.get(row.series_id);
    return {
      series_id: row.series_id,
      series_title: series?.title ?? "",
      poster: series ? posterUrl(series) : null,
      episode_id: row.episode_id,
      episode_number: row.episode_number,
      episode_title: row.episode_title,
      progress_seconds: row.position_seconds,
      duration_seconds: row.duration_seconds,
      completed: row.completed === 1,
      last_watched_at: row.updated_at,
    };
  });
  return { items, total };
}

/** Forgets the viewer's history; watch bonuses already granted stay granted. */
export function clearHistory(db: Db, viewerId: number): number {
  return db.prepare("DELETE FROM watch_progress WHERE viewer_id = ?").run(viewerId).changes;
}
