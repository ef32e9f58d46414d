// The library (saved and liked series), optimistic likes and saves, series views and offline
// series, and the one place that rewrites every local copy of a series.
import { ApiException } from "../api/ApiException";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import type { AccountSlice } from "./controllerAccount";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { ForYouSlice } from "./controllerForYou";
import type { HomeSlice } from "./controllerHome";
import type { StartupSlice } from "./controllerStartup";
import { patchSeriesList } from "./seriesPatches";
import type { SeriesTransform } from "./seriesPatches";

export const maxCount = 999_999_999;

export const clampCount = (count: number) => Math.min(maxCount, Math.max(0, count));

/** Puts a series first in a list (newest first) or takes it out. */
function withMembership(
  list: readonly SeriesItem[],
  seriesId: number,
  member: boolean,
  series: SeriesItem | null,
): readonly SeriesItem[] {
  const others = list.filter((item) => item.id !== seriesId);
  if (!member) return others.length === list.length ? list : others;
  return series === null ? list : [series, ...others];
}

/**
 * An optimistic change that remembers each copy it replaced, so that a rollback can put back the
 * count each copy had rather than move it back by one: a change the bounds swallowed (an unlike
 * at 0) then leaves nothing to undo.
 */
function rememberingChange(change: SeriesTransform): {
  apply: SeriesTransform;
  originalOf: (series: SeriesItem) => SeriesItem | undefined;
} {
  const originals = new WeakMap<SeriesItem, SeriesItem>();
  return {
    apply: (series) => {
      const changed = change(series);
      originals.set(changed, series);
      return changed;
    },
    originalOf: (series) => originals.get(series),
  };
}

export class LibrarySlice implements ControllerSlice {
  private _savedSeries: readonly SeriesItem[] = [];
  private _likedSeries: readonly SeriesItem[] = [];
  private _savedIds = new Set<number>();
  private _likedIds = new Set<number>();
  private readonly _savedInFlight = new Map<number, Promise<boolean>>();
  private readonly _likedInFlight = new Map<number, Promise<boolean>>();
  private readonly _viewedSeriesIds = new Set<number>();
  private readonly _offlineSeriesIds = new Set<number>();
  private _libraryLoaded = false;
  private _libraryOffline = false;
  private _refreshingLibrary = false;
  private _refreshingProfile = false;
  private _libraryError: string | null = null;

  constructor(
    private readonly _core: ControllerCore,
    private readonly _startup: StartupSlice,
    private readonly _home: HomeSlice,
    private readonly _forYou: ForYouSlice,
    private readonly _account: AccountSlice,
  ) {}

  get savedSeries(): readonly SeriesItem[] {
    return this._savedSeries;
  }
  get likedSeries(): readonly SeriesItem[] {
    return this._likedSeries;
  }
  get savedIds(): ReadonlySet<number> {
    return this._savedIds;
  }
  get likedIds(): ReadonlySet<number> {
    return this._likedIds;
  }
  get savedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._savedInFlight;
  }
  get likedInFlight(): ReadonlyMap<number, Promise<boolean>> {
    return this._likedInFlight;
  }
  get viewedSeriesIds(): ReadonlySet<number> {
    return this._viewedSeriesIds;
  }
  get offlineSeriesIds(): ReadonlySet<number> {
    return this._offlineSeriesIds;
  }
  get libraryLoaded(): boolean {
    return this._libraryLoaded;
  }
  get libraryOffline(): boolean {
    return this._libraryOffline;
  }
  get refreshingLibrary(): boolean {
    return this._refreshingLibrary;
  }
  get refreshingProfile(): boolean {
    return this._refreshingProfile;
  }
  get libraryError(): string | null {
    return this._libraryError;
  }

  /** The in-flight toggles and a running refresh finish on their own. */
  reset(): void {
    this._savedSeries = [];
    this._likedSeries = [];
    this._savedIds = new Set();
    this._likedIds = new Set();
    this._viewedSeriesIds.clear();
    this._offlineSeriesIds.clear();
    this._libraryLoaded = false;
    this._libraryOffline = false;
  }

  clearErrors(): void {
    this._libraryError = null;
  }

  /** Loads saved and liked series; the caller notifies. Only non-API failures are passed on. */
  async load(): Promise<void> {
    const core = this._core;
    const session = core.session;
    try {
      const { value: library, fromCache } = await core.repository.fetchLibrary();
      if (!core.isCurrent(session)) return;
      this._savedSeries = library.savedSeries;
      this._likedSeries = library.likedSeries;
      this._savedIds = new Set(library.savedSeries.map((series) => series.id));
      this._likedIds = new Set(library.likedSeries.map((series) => series.id));
      this._libraryOffline = fromCache;
      this._libraryError = null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (core.isCurrent(session)) {
        this._libraryError = core.messageFor(error);
        this._startup.recordLoadError(this._libraryError);
      }
    } finally {
      if (core.isCurrent(session)) this._libraryLoaded = true;
    }
  }

  async refreshLibrary(): Promise<void> {
    const core = this._core;
    if (this._refreshingLibrary || this._refreshingProfile || core.disposed) return;
    this._refreshingLibrary = true;
    this._refreshingProfile = true;
    this._libraryError = null;
    core.notify();
    try {
      const results = await Promise.allSettled([this.load(), this._account.load()]);
      const failed = results.find((result) => result.status === "rejected");
      if (failed) throw failed.reason;
    } finally {
      // Cleared even when overtaken, so that the next refresh can start.
      if (!core.disposed) {
        this._refreshingLibrary = false;
        this._refreshingProfile = false;
        core.notify();
      }
    }
  }

  isLiked(seriesId: number): boolean {
    return this._likedIds.has(seriesId);
  }

  isSaved(seriesId: number): boolean {
    return this._savedIds.has(seriesId);
  }

  isSeriesOffline(seriesId: number): boolean {
    return this._offlineSeriesIds.has(seriesId);
  }

  toggleLike(seriesId: number): Promise<boolean> {
    return singleFlight(this._likedInFlight, seriesId, () => this._toggleLike(seriesId));
  }

  toggleSaved(series: SeriesItem): Promise<boolean> {
    return singleFlight(this._savedInFlight, series.id, () => this._toggleSaved(series));
  }

  private async _toggleLike(seriesId: number): Promise<boolean> {
    const core = this._core;
    const wasLiked = this._likedIds.has(seriesId);
    const series = this.findSeries(seriesId);
    const delta = wasLiked ? -1 : 1;
    const session = core.session;
    const change = rememberingChange((item) =>
      item.copyWith({ likeCount: clampCount(item.likeCount + delta), liked: !wasLiked }),
    );
    const setLiked = (liked: boolean, copy: SeriesItem | null) => {
      if (liked) this._likedIds.add(seriesId);
      else this._likedIds.delete(seriesId);
      this._likedSeries = withMembership(this._likedSeries, seriesId, liked, copy);
    };

    setLiked(!wasLiked, series);
    this.patchSeries(seriesId, change.apply);
    try {
      const answer = wasLiked
        ? await core.api.removeLikedSeries(seriesId)
        : await core.api.likeSeries(seriesId);
      // The server's count wins; without one the optimistic count stays.
      if (answer.likeCount !== null && core.isCurrent(session)) {
        const count = clampCount(answer.likeCount);
        this.patchSeries(seriesId, (item) => item.copyWith({ likeCount: count }));
      }
      return !wasLiked;
    } catch (error) {
      if (core.isCurrent(session)) {
        // The copy to put back is the one the optimistic step left, so the patch restores it.
        setLiked(wasLiked, this.findSeries(seriesId) ?? (series && change.apply(series)));
        this.patchSeries(seriesId, (item) =>
          item.copyWith({
            likeCount: change.originalOf(item)?.likeCount ?? clampCount(item.likeCount - delta),
            liked: wasLiked,
          }),
        );
      }
      throw error;
    }
  }

  private async _toggleSaved(series: SeriesItem): Promise<boolean> {
    const core = this._core;
    const seriesId = series.id;
    const wasSaved = this._savedIds.has(seriesId);
    const delta = wasSaved ? -1 : 1;
    const session = core.session;
    const change = rememberingChange((item) =>
      item.copyWith({ savedCount: clampCount(item.saveCount + delta) }),
    );
    const setSaved = (saved: boolean, copy: SeriesItem) => {
      if (saved) this._savedIds.add(seriesId);
      else this._savedIds.delete(seriesId);
      this._savedSeries = withMembership(this._savedSeries, seriesId, saved, copy);
    };

    setSaved(!wasSaved, series);
    this.patchSeries(seriesId, change.apply);
    try {
      if (wasSaved) await core.api.removeSavedSeries(seriesId);
      else await core.api.saveSeries(seriesId);
      return !wasSaved;
    } catch (error) {
      if (core.isCurrent(session)) {
        setSaved(wasSaved, this.findSeries(seriesId) ?? change.apply(series));
        this.patchSeries(seriesId, (item) =>
          item.copyWith({
            savedCount: change.originalOf(item)?.saveCount ?? clampCount(item.saveCount - delta),
          }),
        );
      }
      throw error;
    }
  }

  /**
   * Rewrites every copy of the series the controller holds, then notifies. Lists that do not hold
   * it stay the same objects, so only what shows the series changes.
   */
  patchSeries(seriesId: number, transform: SeriesTransform): void {
    this._home.patchSeries(seriesId, transform);
    this._savedSeries = patchSeriesList(this._savedSeries, seriesId, transform);
    this._likedSeries = patchSeriesList(this._likedSeries, seriesId, transform);
    this._forYou.patchSeries(seriesId, transform);
    this._core.notify();
  }

  findSeries(seriesId: number): SeriesItem | null {
    const byId = (series: SeriesItem) => series.id === seriesId;
    return (
      this._home.findSeries(seriesId) ??
      this._savedSeries.find(byId) ??
      this._likedSeries.find(byId) ??
      this._forYou.findSeries(seriesId) ??
      null
    );
  }

  async loadSeriesExperience(seriesId: number): Promise<SeriesExperience> {
    const core = this._core;
    const { value: experience, fromCache } = await core.repository.fetchSeries(seriesId);
    if (!core.disposed) {
      if (fromCache) this._offlineSeriesIds.add(seriesId);
      else this._offlineSeriesIds.delete(seriesId);
    }
    return experience;
  }

  /** Sends a series' view at most once per run. */
  recordSeriesView(seriesId: number): void {
    if (seriesId <= 0 || this._viewedSeriesIds.has(seriesId)) return;
    this._viewedSeriesIds.add(seriesId);
    void this._sendSeriesView(seriesId);
  }

  /** The local count moves only when the server counted the view; failures are ignored. */
  private async _sendSeriesView(seriesId: number): Promise<void> {
    const core = this._core;
    const session = core.session;
    try {
      const answer = await core.api.recordSeriesView(seriesId);
      if (answer.counted && core.isCurrent(session)) {
        this.patchSeries(seriesId, (series) => series.copyWith({ views: series.views + 1 }));
      }
    } catch {
      // A view that was not recorded is not worth telling the viewer about.
    }
  }
}

/** Joins the pending toggle of the same series, so a second tap sends nothing more. */
function singleFlight(
  inFlight: Map<number, Promise<boolean>>,
  seriesId: number,
  start: () => Promise<boolean>,
): Promise<boolean> {
  const pending = inFlight.get(seriesId);
  if (pending) return pending;
  const toggle = start();
  inFlight.set(seriesId, toggle);
  const settle = () => {
    if (inFlight.get(seriesId) === toggle) inFlight.delete(seriesId);
  };
  void toggle.then(settle, settle);
  return toggle;
}
