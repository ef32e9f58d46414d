import { asDate, asInt, isJsonObject } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";

/** One unsent watch-progress report; the queue holds at most one per episode. */
export class PendingWatchProgress {
  constructor(
    readonly episodeId: number,
    readonly positionSeconds: number,
    readonly durationSeconds: number,
    readonly updatedAt: Date,
  ) {}

  /** Never fails: an unreadable time becomes the epoch, so the next good report replaces it. */
  static fromJson(json: JsonObject): PendingWatchProgress {
    return new PendingWatchProgress(
      asInt(json.episode_id),
      asInt(json.position_seconds),
      asInt(json.duration_seconds),
      asDate(json.updated_at) ?? new Date(0),
    );
  }

  toJson(): JsonObject {
    return {
      episode_id: this.episodeId,
      position_seconds: this.positionSeconds,
      duration_seconds: this.durationSeconds,
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

export type ProgressQueue = readonly PendingWatchProgress[];

/**
 * The queue with `entry` in it: it takes the place of the episode's queued entry, so the episode
 * keeps its turn in the flush, or goes last when the episode is new to the queue.
 */
export function queuedWith(
  queue: ProgressQueue,
  entry: PendingWatchProgress,
): PendingWatchProgress[] {
  let placed = false;
  const next: PendingWatchProgress[] = [];
  for (const queued of queue) {
    if (queued.episodeId !== entry.episodeId) next.push(queued);
    else if (!placed) {
      next.push(entry);
      placed = true;
    }
  }
  if (!placed) next.push(entry);
  return next;
}

/**
 * The queue after a confirmed report of `episodeId` made at `instant`: that episode's entries not
 * later than it are covered by the report; a later one came from a newer report and must stay.
 */
export function withoutNotNewer(
  queue: ProgressQueue,
  episodeId: number,
  instant: Date,
): PendingWatchProgress[] {
  const confirmedAt = instant.getTime();
  return queue.filter(
    (entry) => entry.episodeId !== episodeId || entry.updatedAt.getTime() > confirmedAt,
  );
}

export function encodeProgressQueue(queue: ProgressQueue): string {
  return JSON.stringify(queue.map((entry) => entry.toJson()));
}

/**
 * The queue read back at start-up. A damaged text gives an empty queue rather than a failed
 * start; elements that are not objects or name no episode are dropped.
 */
export function _decodeProgress(text: string | null): PendingWatchProgress[] {
  if (text === null || text === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(isJsonObject)
    .map((element) => PendingWatchProgress.fromJson(element))
    .filter((entry) => entry.episodeId >= 1);
}
