import { PendingWatchProgress } from "./progressQueue";
import type { ProgressQueue } from "./progressQueue";

/** The queue operations a durable write needs; `LocalPreferences` provides them. */
export interface ProgressQueueOwner {
  readonly pendingProgress: ProgressQueue;
  queueWatchProgress(entry: PendingWatchProgress): Promise<void>;
  removeQueuedProgressIfNotNewer(episodeId: number, instant: Date): Promise<void>;
}

export interface ProgressReport {
  episodeId: number;
  durationSeconds: number;
  positionSeconds: number;
}

/**
 * Serialises the writes of each episode: a write starts only when the episode's previous write
 * has ended, whether it succeeded or failed, so an older report never overtakes a newer one on
 * the wire. Writes of different episodes run side by side.
 */
export class ProgressWriteChain {
  private readonly _writes = new Map<number, Promise<void>>();

  /** Episodes with a write still pending. */
  get pendingEpisodeIds(): number[] {
    return [...this._writes.keys()];
  }

  run(episodeId: number, write: () => Promise<void>): Promise<void> {
    const previous = this._writes.get(episodeId) ?? Promise.resolve();
    const next = previous.then(write, write);
    this._writes.set(episodeId, next);
    const forget = () => {
      if (this._writes.get(episodeId) === next) this._writes.delete(episodeId);
    };
    void next.then(forget, forget);
    return next;
  }
}

/**
 * Sends one report through `send`. A success clears the episode's queued entries up to this
 * write's start; a failure queues the report and is passed on, so the caller learns that it was
 * only queued.
 */
export async function writeProgressDurably(
  queue: ProgressQueueOwner,
  report: ProgressReport,
  send: () => Promise<unknown>,
  now: () => Date = () => new Date(),
): Promise<void> {
  const startedAt = now();
  const entry = new PendingWatchProgress(
    report.episodeId,
    report.positionSeconds,
    report.durationSeconds,
    startedAt,
  );
  try {
    await send();
  } catch (error) {
    await queue.queueWatchProgress(entry);
    throw error;
  }
  await queue.removeQueuedProgressIfNotNewer(report.episodeId, startedAt);
}

/**
 * Sends a copy of the queue in order through `save` (the durable write), stopping at the first
 * failure: the failed entry has been queued again in its place and the rest wait for the next
 * flush. Gives the number sent; never fails.
 */
export async function flushProgressQueue(
  queue: ProgressQueue,
  save: (entry: PendingWatchProgress) => Promise<unknown>,
): Promise<number> {
  let sent = 0;
  for (const entry of [...queue]) {
    try {
      await save(entry);
    } catch {
      break;
    }
    sent += 1;
  }
  return sent;
}
