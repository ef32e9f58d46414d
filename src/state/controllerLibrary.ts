// The library (saved and liked series), optimistic likes and saves, series views, and the one
// place that rewrites every local copy of a series.
import { ApiException } from "../api/ApiException";
import { ForYouItem } from "../model/ForYouItem";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import { asBool, asInt, hasKey } from "../model/jsonReaders";
import type { AppController } from "./AppController";
import { _loadSettingsData } from "./controllerAccount";

export const maxCount = 999_999_999;

export const clampCount = (count: number) => Math.min(maxCount, Math.max(0, count));

type SeriesTransform = (series: SeriesItem) => SeriesItem;

/** Loads saved and liked series; the caller notifies. Only non-API failures are passed on. */
export async function _loadLibraryData(c: AppController): Promise<void> {
  const session = c.session;
  try {
    const library = await c.repository.library();
    if (!c._isCurrent(session)) return;
    c.savedSeries = library.savedSeries;
    c.likedSeries = library.likedSeries;
    c.savedIds = new Set(library.savedSeries.map((series) => series.id));
    c.likedIds = new Set(library.likedSeries.map((series) => series.id));
    c.libraryOffline = c.api.offlineFor("/library");
    c.libraryError = null;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (c._isCurrent(session)) {
      c.libraryError = c._messageFor(error);
      c._recordLoadError(c.libraryError);
    }
  } finally {
    if (c._isCurrent(session)) c.libraryLoaded = true;
  }
}

export async function refreshLibrary(c: AppController): Promise<void> {
  if (c.refreshingLibrary || c.refreshingProfile || c.disposed) return;
  c.refreshingLibrary = true;
  c.refreshingProfile = true;
  c.libraryError = null;
  c.notify();
  try {
    const results = await Promise.allSettled([_loadLibraryData(c), _loadSettingsData(c)]);
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  } finally {
    // Cleared even when overtaken, so that the next refresh can start.
    if (!c.disposed) {
      c.refreshingLibrary = false;
      c.refreshingProfile = false;
      c.notify();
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

export function toggleLike(c: AppController, seriesId: number): Promise<boolean> {
  return singleFlight(c.likedInFlight, seriesId, () => _toggleLike(c, seriesId));
}

export function toggleSaved(c: AppController, series: SeriesItem): Promise<boolean> {
  return singleFlight(c.savedInFlight, series.id, () => _toggleSaved(c, series));
}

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

export async function _toggleLike(c: AppController, seriesId: number): Promise<boolean> {
  const wasLiked = c.likedIds.has(seriesId);
  const series = _findSeries(c, seriesId);
  const delta = wasLiked ? -1 : 1;
  const session = c.session;
  const optimistic: SeriesTransform = (item) =>
    item.copyWith({ likeCount: clampCount(item.likeCount + delta), liked: !wasLiked });
  const setLiked = (liked: boolean, copy: SeriesItem | null) => {
    if (liked) c.likedIds.add(seriesId);
    else c.likedIds.delete(seriesId);
    c.likedSeries = withMembership(c.likedSeries, seriesId, liked, copy);
  };

  setLiked(!wasLiked, series);
  _patchSeries(c, seriesId, optimistic);
  try {
    const response = wasLiked
      ? await c.api.removeLikedSeries(seriesId)
      : await c.api.likeSeries(seriesId);
    const hasCount = hasKey(response, "like_count") || hasKey(response, "likeCount");
    const count = clampCount(
      asInt(hasKey(response, "like_count") ? response.like_count : response.likeCount),
    );
    // The server's count wins; without one the optimistic count stays.
    if ((count >= 1 || hasCount) && c._isCurrent(session)) {
      _patchSeries(c, seriesId, (item) => item.copyWith({ likeCount: count }));
    }
    return !wasLiked;
  } catch (error) {
    if (c._isCurrent(session)) {
      // The copy to put back is the one the optimistic step left, so the patch restores it.
      setLiked(wasLiked, _findSeries(c, seriesId) ?? (series && optimistic(series)));
      _patchSeries(c, seriesId, (item) =>
        item.copyWith({ likeCount: clampCount(item.likeCount - delta), liked: wasLiked }),
      );
    }
    throw error;
  }
}

export async function _toggleSaved(c: AppController, series: SeriesItem): Promise<boolean> {
  const seriesId = series.id;
  const wasSaved = c.savedIds.has(seriesId);
  const delta = wasSaved ? -1 : 1;
  const session = c.session;
  const optimistic: SeriesTransform = (item) =>
    item.copyWith({ savedCount: clampCount(item.saveCount + delta) });
  const setSaved = (saved: boolean, copy: SeriesItem) => {
    if (saved) c.savedIds.add(seriesId);
    else c.savedIds.delete(seriesId);
    c.savedSeries = withMembership(c.savedSeries, seriesId, saved, copy);
  };

  setSaved(!wasSaved, series);
  _patchSeries(c, seriesId, optimistic);
  try {
    if (wasSaved) await c.api.removeSavedSeries(seriesId);
    else await c.api.saveSeries(seriesId);
    return !wasSaved;
  } catch (error) {
    if (c._isCurrent(session)) {
      setSaved(wasSaved, _findSeries(c, seriesId) ?? optimistic(series));
      _patchSeries(c, seriesId, (item) =>
        item.copyWith({ savedCount: clampCount(item.saveCount - delta) }),
      );
    }
    throw error;
  }
}

/** Rewrites every copy of the series the controller holds, as new lists, then notifies. */
export function _patchSeries(c: AppController, seriesId: number, transform: SeriesTransform): void {
  const patch = (series: SeriesItem) => (series.id === seriesId ? transform(series) : series);
  const patchList = (list: readonly SeriesItem[]) =>
    list.some((series) => series.id === seriesId) ? list.map(patch) : list;
  c.allSeries = patchList(c.allSeries);
  c.savedSeries = patchList(c.savedSeries);
  c.likedSeries = patchList(c.likedSeries);
  if (c.forYouItems.some((item) => item.series.id === seriesId)) {
    c.forYouItems = c.forYouItems.map((item) =>
      item.series.id === seriesId
        ? new ForYouItem(transform(item.series), item.episode, item.playback)
        : item,
    );
  }
  if (c.homeExperience) c.homeExperience = c.homeExperience.mapSeries(patch);
  c.notify();
}

export function _findSeries(c: AppController, seriesId: number): SeriesItem | null {
  const byId = (series: SeriesItem) => series.id === seriesId;
  return (
    c.allSeries.find(byId) ??
    c.savedSeries.find(byId) ??
    c.likedSeries.find(byId) ??
    c.forYouItems.find((item) => item.series.id === seriesId)?.series ??
    null
  );
}

export async function loadSeriesExperience(
  c: AppController,
  seriesId: number,
): Promise<SeriesExperience> {
  const experience = await c.repository.series(seriesId);
  if (!c.disposed) {
    if (c.api.offlineFor(`/series/${seriesId}`)) c.offlineSeriesIds.add(seriesId);
    else c.offlineSeriesIds.delete(seriesId);
  }
  return experience;
}

/** Sends a series' view at most once per run. */
export function recordSeriesView(c: AppController, seriesId: number): void {
  if (seriesId <= 0 || c.viewedSeriesIds.has(seriesId)) return;
  c.viewedSeriesIds.add(seriesId);
  void _sendSeriesView(c, seriesId);
}

/** The local count moves only when the server counted the view; failures are ignored. */
export async function _sendSeriesView(c: AppController, seriesId: number): Promise<void> {
  const session = c.session;
  try {
    const response = await c.api.recordSeriesView(seriesId);
    if (asBool(response.counted) && c._isCurrent(session)) {
      _patchSeries(c, seriesId, (series) => series.copyWith({ views: series.views + 1 }));
    }
  } catch {
    // A view that was not recorded is not worth telling the viewer about.
  }
}
