import { PendingWatchProgress, sendableBy } from "./progressQueue";
import type { ProgressQueue } from "./progressQueue";

/** The queue operations a durable write needs; `LocalPreferences` provides them. */
export interface ProgressQueueOwner {
  readonly pendingProgress: ProgressQueue;
  queueWatchProgress(entry: PendingWatchProgress): Promise<void>;
  removeQueuedProgressIfNotNewer(
    episodeId: number,
    instant: Date,
    viewerId?: string | null,
  ): Promise<void>;
}

export interface ProgressReport {
  episodeId: number;
  durationSeconds: number;
  positionSeconds: number;
}

/**
 * Sends one queued report with the time it was made, so that a backend which already holds a
 * newer report of the episode keeps that one, and only under the session of the entry's viewer
 * when it has one.
 */
export type ProgressSender = (entry: PendingWatchProgress) => Promise<unknown>;

export interface DurableProgressOptions {
  /** The backend's id of the viewer signed in now, when known; reports are stamped with it. */
  viewer?: () => string | null;
  /** Whether a failed send was refused for good: no repeat can change the answer. */
  refusedForGood?: (error: unknown) => boolean;
  /**
   * Reads the stored viewer's id and hands that viewer the reports queued as nobody's meanwhile
   * (a report made right after a start, before any request has read it), so that they do not
   * stand beside the same viewer's older report of the episode and go out after it.
   */
  loadViewer?: () => Promise<void>;
}

interface Waiter {
  /** The time of the report this caller made, or of the queued entry it flushes. */
  at: number;
  /** Whose report it is; none when the signed-in viewer was not known. */
  viewerId: string | null;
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
  /**
   * One lane per episode, whoever reported: one send of an episode at a time, even when the
   * queue holds two viewers' reports of it.
   */
  private readonly _lanes = new Map<number, Lane>();
  private _lastStamp = 0;
  private readonly _viewer: () => string | null;
  private readonly _refusedForGood: (error: unknown) => boolean;
  private readonly _loadViewer: (() => Promise<void>) | null;
  private _viewerLoad: Promise<void> | null = null;

  constructor(
    private readonly _queue: ProgressQueueOwner,
    private readonly _send: ProgressSender,
    private readonly _now: () => Date = () => new Date(),
    options: DurableProgressOptions = {},
  ) {
    this._viewer = options.viewer ?? (() => null);
    this._refusedForGood = options.refusedForGood ?? (() => false);
    this._loadViewer = options.loadViewer ?? null;
  }

  /** Settles once the stored viewer is known (or known to be none); one read for every caller. */
  private _viewerKnown(): Promise<void> | null {
    if (!this._loadViewer || this._viewer() !== null) return null;
    this._viewerLoad ??= this._loadViewer().catch(() => undefined);
    return this._viewerLoad;
  }

  /** Episodes with a report still waiting for its outcome. */
  get pendingEpisodeIds(): number[] {
    return [...this._lanes.keys()];
  }

  /**
   * Queues the report and sends it in its turn. Completes when the backend has it (or a newer
   * report of the episode); fails when the send failed, leaving the report queued unless the
   * server refused it for good. The report is the signed-in viewer's, sent only for that viewer.
   */
  save(report: ProgressReport): Promise<void> {
    // Queued at once, as nobody's when the viewer is not read yet; the read then hands it over.
    void this._viewerKnown();
    const viewerId = this._viewer();
    const entry = new PendingWatchProgress(
      report.episodeId,
      report.positionSeconds,
      report.durationSeconds,
      this._stamp(report.episodeId, viewerId),
      viewerId,
    );
    const lane = this._lane(report.episodeId);
    const outcome = this._wait(lane, entry.updatedAt.getTime(), viewerId);
    // The queue in memory changes at once; a failed write to the store does not stop the send,
    // which is then the only chance the report has.
    lane.persisting = this._queue.queueWatchProgress(entry).catch(() => undefined);
    void this._pump(report.episodeId, lane);
    return outcome;
  }

  /**
   * Sends the signed-in viewer's queued reports, episode by episode in queue order, stopping at
   * the first that fails and may pass later; one refused for good has left the queue and the
   * flush goes on. Other viewers' reports wait for their viewer. Each is read from the queue when
   * its turn comes, so a report made since start-up is sent in place of the older entry. Gives the
   * number of episodes confirmed; never fails.
   */
  async flush(): Promise<number> {
    await this._viewerKnown();
    const viewerId = this._viewer();
    const visited = new Set<string>();
    let sent = 0;
    for (;;) {
      const entry = this._queue.pendingProgress.find(
        (queued) =>
          sendableBy(queued, viewerId) && !visited.has(laneKey(queued.viewerId, queued.episodeId)),
      );
      if (!entry) return sent;
      visited.add(laneKey(entry.viewerId, entry.episodeId));
      const lane = this._lane(entry.episodeId);
      const outcome = this._wait(lane, entry.updatedAt.getTime(), entry.viewerId);
      void this._pump(entry.episodeId, lane);
      try {
        await outcome;
      } catch (error) {
        if (this._refusedForGood(error)) continue;
        return sent;
      }
      sent += 1;
    }
  }

  /**
   * A time for a new report: the clock, but always after this run's previous report and after
   * the episode's queued entry, so that the order of reports survives a clock that steps back.
   */
  private _stamp(episodeId: number, viewerId: string | null): Date {
    const queued = this._queue.pendingProgress.find(
      (entry) => entry.episodeId === episodeId && entry.viewerId === viewerId,
    );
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

  private _wait(lane: Lane, at: number, viewerId: string | null): Promise<void> {
    return new Promise<void>((resolve, reject) =>
      lane.waiters.push({ at, viewerId, resolve, reject }),
    );
  }

  private async _pump(episodeId: number, lane: Lane): Promise<void> {
    if (lane.sending) return;
    lane.sending = true;
    try {
      while (lane.waiters.length > 0) {
        await lane.persisting;
        // The longest-waiting caller's viewer goes next; each viewer's newest report is sent.
        const waiting = lane.waiters[0]!.viewerId;
        const ofViewer = (viewer: string | null) =>
          this._queue.pendingProgress.find(
            (queued) => queued.episodeId === episodeId && queued.viewerId === viewer,
          );
        // A report queued as nobody's may have been handed to the viewer read since.
        const entry =
          ofViewer(waiting) ?? (waiting === null ? ofViewer(this._viewer()) : undefined);
        const viewerId = entry ? entry.viewerId : waiting;
        if (!entry) {
          // Nothing of this viewer's is left to send: what those callers reported is confirmed.
          this._settle(lane, viewerId, Number.POSITIVE_INFINITY, null);
          continue;
        }
        let failure: { error: unknown } | null = null;
        try {
          await this._send(entry);
        } catch (error) {
          failure = { error };
        }
        // A report refused for good would stop every later flush at it: it goes like a
        // confirmed one. A newer report queued during the send has a later time and stays.
        if (!failure || this._refusedForGood(failure.error)) {
          await this._queue
            .removeQueuedProgressIfNotNewer(episodeId, entry.updatedAt, viewerId)
            .catch(() => undefined);
        }
        // Callers whose reports came during the send wait for the next one, which carries them.
        this._settle(lane, viewerId, entry.updatedAt.getTime(), failure);
      }
    } finally {
      lane.sending = false;
      if (lane.waiters.length === 0 && this._lanes.get(episodeId) === lane) {
        this._lanes.delete(episodeId);
      }
    }
  }

  private _settle(
    lane: Lane,
    viewerId: string | null,
    upTo: number,
    failure: { error: unknown } | null,
  ): void {
    // Nobody's reports were handed to the viewer known now: that viewer's send covers them.
    const isCovered = (waiter: Waiter) =>
      (waiter.viewerId === viewerId || (waiter.viewerId === null && viewerId === this._viewer())) &&
      waiter.at <= upTo;
    const covered = lane.waiters.filter(isCovered);
    lane.waiters = lane.waiters.filter((waiter) => !isCovered(waiter));
    for (const waiter of covered) {
      if (failure) waiter.reject(failure.error);
      else waiter.resolve();
    }
  }
}

function laneKey(viewerId: string | null, episodeId: number): string {
  return `${viewerId ?? ""}#${episodeId}`;
}
