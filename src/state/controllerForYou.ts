// The For You feed: loads with tickets, so that a forced load supersedes any load in flight.
import { ApiException } from "../api/ApiException";
import { ForYouItem } from "../model/ForYouItem";
import { ForYouLoadCoordinator } from "../core/ForYouLoadCoordinator";
import type { SeriesItem } from "../model/SeriesItem";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { SeriesTransform } from "./seriesPatches";

export const forYouFailureText = "Unable to load For You right now.";

/** A seed the server orders the feed by: the time in microseconds, in decimal. */
export function forYouSeedAt(at: Date): string {
  return String(Math.trunc(at.getTime()) * 1000);
}

export class ForYouSlice implements ControllerSlice {
  private _forYouItems: readonly ForYouItem[] = [];
  private _forYouSeed: string | null = null;
  private readonly _forYouLoads = new ForYouLoadCoordinator();
  private _forYouOffline = false;
  private _loadingForYou = false;
  private _forYouError: string | null = null;

  constructor(private readonly _core: ControllerCore) {}

  get forYouItems(): readonly ForYouItem[] {
    return this._forYouItems;
  }
  get forYouSeed(): string | null {
    return this._forYouSeed;
  }
  get forYouLoads(): ForYouLoadCoordinator {
    return this._forYouLoads;
  }
  get forYouOffline(): boolean {
    return this._forYouOffline;
  }
  get loadingForYou(): boolean {
    return this._loadingForYou;
  }
  get forYouError(): string | null {
    return this._forYouError;
  }

  reset(): void {
    this._forYouItems = [];
    this._forYouSeed = null;
    this._forYouLoads.reset();
    this._forYouOffline = false;
    this._loadingForYou = false;
  }

  clearErrors(): void {
    this._forYouError = null;
  }

  /** Never fails: the outcome is in `forYouItems` and `forYouError`. */
  async loadForYou(force = false): Promise<void> {
    const core = this._core;
    if (core.disposed) return;
    const loads = this._forYouLoads;
    const ticket = loads.begin(force, this._forYouItems.length > 0);
    if (ticket === null) return;
    const session = core.session;
    this._loadingForYou = true;
    this._forYouError = null;
    core.notify();
    this._forYouSeed ??= forYouSeedAt(core.now());
    const owns = () => core.isCurrent(session) && loads.isCurrent(ticket);
    try {
      const { value: items, fromCache } = await core.api.fetchForYou(this._forYouSeed);
      if (owns()) {
        this._forYouItems = items;
        this._forYouOffline = fromCache;
      }
    } catch (error) {
      if (owns()) {
        this._forYouError =
          error instanceof ApiException ? core.messageFor(error) : forYouFailureText;
      }
    }
    if (owns()) {
      loads.finish(ticket);
      this._loadingForYou = false;
      core.notify();
    } else if (!core.disposed && loads.isCurrent(ticket)) {
      // A session change that did not reset the feed (a silent start-up) drops this result, but
      // must not leave the feed marked busy: nothing else would ever finish this ticket.
      loads.finish(ticket);
      this._loadingForYou = false;
      core.notify();
    }
  }

  /** A new seed gives a new order; the older feed is dropped at once. */
  rotateForYouPot(): void {
    this._forYouSeed = forYouSeedAt(this._core.now());
    this._forYouItems = [];
    void this.loadForYou(true);
  }

  patchSeries(seriesId: number, transform: SeriesTransform): void {
    if (!this._forYouItems.some((item) => item.series.id === seriesId)) return;
    this._forYouItems = this._forYouItems.map((item) =>
      item.series.id === seriesId
        ? new ForYouItem(transform(item.series), item.episode, item.playback)
        : item,
    );
  }

  findSeries(seriesId: number): SeriesItem | undefined {
    return this._forYouItems.find((item) => item.series.id === seriesId)?.series;
  }
}
