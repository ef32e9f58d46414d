import { asDate, asInt, isJsonObject, nullableText } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";

/**
 * One unsent watch-progress report; the queue holds at most one per viewer and episode. The viewer
 * is the backend's id of whoever made the report: it is sent only under that viewer's session.
 * Entries stored before reports had a viewer have none and count as the current viewer's.
 */
export class PendingWatchProgress {
  constructor(
    readonly episodeId: number,
    readonly positionSeconds: number,
    readonly durationSeconds: number,
    readonly updatedAt: Date,
    readonly viewerId: string | null = null,
  ) {}

  /** Never fails: an unreadable time becomes the epoch, so the next good report replaces it. */
  static fromJson(json: JsonObject): PendingWatchProgress {
    return new PendingWatchProgress(
      asInt(json.episode_id),
      asInt(json.position_seconds),
      asInt(json.duration_seconds),
      asDate(json.updated_at) ?? new Date(0),
      nullableText(json.viewer_id),
    );
  }

  /** The viewer's key only when there is one, so an entry without a viewer keeps its old form. */
  toJson(): JsonObject {
    const json: JsonObject = {
      episode_id: this.episodeId,
      position_seconds: this.positionSeconds,
      duration_seconds: this.durationSeconds,
      updated_at: this.updatedAt.toISOString(),
    };
    if (this.viewerId !== null) json.viewer_id = this.viewerId;
    return json;
  }

  withViewer(viewerId: string): PendingWatchProgress {
    return new PendingWatchProgress(
      this.episodeId,
      this.positionSeconds,
      this.durationSeconds,
      this.updatedAt,
      viewerId,
    );
  }
}

/** Whether `entry` is `viewerId`'s to send: made by that viewer, or by nobody known. */
export function sendableBy(entry: PendingWatchProgress, viewerId: string | null): boolean {
  return entry.viewerId === null || entry.viewerId === viewerId;
}

export type ProgressQueue = readonly PendingWatchProgress[];

/**
 * The queue with `entry` in it: it takes the place of its viewer's queued entry of the episode, so
 * the episode keeps its turn in the flush, or goes last when it is new to that viewer's queue.
 */
export function queuedWith(
  queue: ProgressQueue,
  entry: PendingWatchProgress,
): PendingWatchProgress[] {
  let placed = false;
  const next: PendingWatchProgress[] = [];
  for (const queued of queue) {
    if (queued.episodeId !== entry.episodeId || queued.viewerId !== entry.viewerId)
      next.push(queued);
    else if (!placed) {
      next.push(entry);
      placed = true;
    }
  }
  if (!placed) next.push(entry);
  return next;
}

/**
 * The queue after a confirmed report of `episodeId` made at `instant` by `viewerId`: that viewer's
 * entries of the episode not later than it are covered by the report; a later one came from a
 * newer report and must stay, and so must other viewers' entries.
 */
export function withoutNotNewer(
  queue: ProgressQueue,
  episodeId: number,
  instant: Date,
  viewerId: string | null = null,
): PendingWatchProgress[] {
  const confirmedAt = instant.getTime();
  return queue.filter(
    (entry) =>
      entry.episodeId !== episodeId ||
      !sendableBy(entry, viewerId) ||
      entry.updatedAt.getTime() > confirmedAt,
  );
}

/** The queue without what `viewerId` made (and what nobody known made): the account is gone. */
export function withoutViewer(
  queue: ProgressQueue,
  viewerId: string | null,
): PendingWatchProgress[] {
  return queue.filter((entry) => !sendableBy(entry, viewerId));
}

/**
 * The queue with `from`'s entries handed to `to`, whose account took the viewer's data over (or,
 * with `from` null, the entries made before the signed-in viewer was known, which are `to`'s). Where
 * `to` has an entry of the same episode already, the later report stays, in the earlier place.
 */
export function movedToViewer(
  queue: ProgressQueue,
  from: string | null,
  to: string,
): PendingWatchProgress[] {
  let next: PendingWatchProgress[] = [];
  for (const entry of queue) {
    const owned = entry.viewerId === from ? entry.withViewer(to) : entry;
    const index = next.findIndex(
      (kept) => kept.episodeId === owned.episodeId && kept.viewerId === owned.viewerId,
    );
    if (index < 0) next.push(owned);
    else if (owned.updatedAt.getTime() > next[index]!.updatedAt.getTime()) {
      next = next.map((kept, at) => (at === index ? owned : kept));
    }
  }
  return next;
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
