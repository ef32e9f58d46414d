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
 * Sends one queued report with the time it was made, so that a backend which already holds a
 * newer report of the episode keeps that one.
 */
export type ProgressSender = (entry: PendingWatchProgress) => Promise<unknown>;

interface Waiter {
  /** The time of the report this caller made, or of the queued entry it flushes. */
  at: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Lane {
  sending: boolean;
  waiters: Waiter[];
  /** The queue write of the episode's newest report; nothing is sent before it has ended. */
  persisting: Promise<void>;
}

/**
 * Makes watch progress durable. A report goes into the device's queue before anything is sent,
 * and leaves it only when the backend has confirmed it or a newer report. Each episode has at
 * most one send in flight; reports made meanwhile wait, and the next send carries whatever is
 * newest in the queue at that moment, so the newest value wins and older ones are never sent
 * after it. Each caller learns the outcome of the first send that covers its report.
 */
export class DurableProgressWriter {
  private readonly _lanes = new Map<number, Lane>();
  private _lastStamp = 0;

  constructor(
    private readonly _queue: ProgressQueueOwner,
    private readonly _send: ProgressSender,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** Episodes with a report still waiting for its outcome. */
  get pendingEpisodeIds(): number[] {
    return [...this._lanes.keys()];
  }

  /**
   * Queues the report and sends it in its turn. Completes when the backend has it (or a newer
   * report of the episode); fails when the send failed, leaving the report queued.
   */
  save(report: ProgressReport): Promise<void> {
    const entry = new PendingWatchProgress(
      report.episodeId,
      report.positionSeconds,
      report.durationSeconds,
      this._stamp(report.episodeId),
    );
    const lane = this._lane(report.episodeId);
    const outcome = this._wait(lane, entry.updatedAt.getTime());
    // The queue in memory changes at once; a failed write to the store does not stop the send,
    // which is then the only chance the report has.
    lane.persisting = this._queue.queueWatchProgress(entry).catch(() => undefined);
    void this._pump(report.episodeId, lane);
    return outcome;
  }

  /**
   * Sends the queued reports, episode by episode in queue order, stopping at the first that
   * fails. Each is read from the queue when its turn comes, so a report made since start-up is
   * sent in place of the older entry. Gives the number of episodes confirmed; never fails.
   */
  async flush(): Promise<number> {
    const visited = new Set<number>();
    let sent = 0;
    for (;;) {
      const entry = this._queue.pendingProgress.find((queued) => !visited.has(queued.episodeId));
      if (!entry) return sent;
      visited.add(entry.episodeId);
      const lane = this._lane(entry.episodeId);
      const outcome = this._wait(lane, entry.updatedAt.getTime());
      void this._pump(entry.episodeId, lane);
      try {
        await outcome;
      } catch {
        return sent;
      }
      sent += 1;
    }
  }

  /**
   * A time for a new report: the clock, but always after this run's previous report and after
   * the episode's queued entry, so that the order of reports survives a clock that steps back.
   */
  private _stamp(episodeId: number): Date {
    const queued = this._queue.pendingProgress.find((entry) => entry.episodeId === episodeId);
    const floor = Math.max(this._lastStamp, queued ? queued.updatedAt.getTime() : 0) + 1;
    this._lastStamp = Math.max(this._now().getTime(), floor);
    return new Date(this._lastStamp);
  }

  private _lane(episodeId: number): Lane {
    let lane = this._lanes.get(episodeId);
    if (!lane) {
      lane = { sending: false, waiters: [], persisting: Promise.resolve() };
      this._lanes.set(episodeId, lane);
    }
    return lane;
  }

  private _wait(lane: Lane, at: number): Promise<void> {
    return new Promise<void>((resolve, reject) => lane.waiters.push({ at, resolve, reject }));
  }

  private async _pump(episodeId: number, lane: Lane): Promise<void> {
    if (lane.sending) return;
    lane.sending = true;
    try {
      while (lane.waiters.length > 0) {
        await lane.persisting;
        const entry = this._queue.pendingProgress.find((queued) => queued.episodeId === episodeId);
        if (!entry) {
          // Nothing of this episode is left to send: what the callers reported is confirmed.
          this._settle(lane, Number.POSITIVE_INFINITY, null);
          break;
        }
        let failure: { error: unknown } | null = null;
        try {
          await this._send(entry);
        } catch (error) {
          failure = { error };
        }
        if (!failure) {
          // A newer report queued during the send has a later time and stays.
          await this._queue
            .removeQueuedProgressIfNotNewer(episodeId, entry.updatedAt)
            .catch(() => undefined);
        }
        // Callers whose reports came during the send wait for the next one, which carries them.
        this._settle(lane, entry.updatedAt.getTime(), failure);
      }
    } finally {
      lane.sending = false;
      if (lane.waiters.length === 0 && this._lanes.get(episodeId) === lane) {
        this._lanes.delete(episodeId);
      }
    }
  }

  private _settle(lane: Lane, upTo: number, failure: { error: unknown } | null): void {
    const covered = lane.waiters.filter((waiter) => waiter.at <= upTo);
    lane.waiters = lane.waiters.filter((waiter) => waiter.at > upTo);
    for (const waiter of covered) {
      if (failure) waiter.reject(failure.error);
      else waiter.resolve();
    }
  }
}
