// The home surface: rails, curated home, the paged catalogue, categories, history and the
// continue-watching card.
import { ApiException } from "../api/ApiException";
import { readData } from "../api/envelopeReaders";
import { HomeRail } from "../model/HomeRail";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { SeriesItem } from "../model/SeriesItem";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import { hasKey, isJsonObject, textForm } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import type { AppController } from "./AppController";
import { loadForYou } from "./controllerForYou";
import { applyScreenshotBlocking, ignoreFailure } from "./controllerSupport";

export const allCategory = "All";
export const seriesPageSize = 30;
export const homeFailureText = "Unable to connect to Quelmora. Please check your connection.";

/** Loads the whole home surface; the caller notifies. Fails only by storing its message. */
export async function _loadHomeData(c: AppController): Promise<void> {
  const session = c.session;
  try {
    const [homeEnvelope, page, history, categoriesEnvelope] = await Promise.all([
      c.api.get("/home"),
      c.api.seriesPage(seriesPageSize, 1, null, true),
      c.api.history(),
      // Categories are a nicety: without them the chips come from the series themselves.
      c.api.get("/categories").catch((): JsonObject => ({})),
    ]);
    if (!c._isCurrent(session)) return;

    const data = readData(homeEnvelope);
    const rails = HomeRail.listFromJson(data.rails);
    const watermark = isJsonObject(data.watermark)
      ? PlaybackWatermark.fromJson(data.watermark)
      : PlaybackWatermark.disabled;
    const allSeries = page.items;
    const homeExperience = c.repository.homeFromResponse(homeEnvelope, allSeries);
    let categoryNames = _parseCategoryNames(categoriesEnvelope);
    if (categoryNames.length === 0) {
      categoryNames = _parseCategoryNames(
        hasKey(data, "homeCategories") ? data.homeCategories : data.home_categories,
      );
    }
    await applyScreenshotBlocking(c, watermark);
    if (!c._isCurrent(session)) return;

    c.homeRails = rails;
    c.watermark = watermark;
    c.allSeries = allSeries;
    c.allSeriesPage = page.pageInfo;
    c.loadMoreError = null;
    c.watchHistory = history;
    c.homeExperience = homeExperience;
    c.categoryNames = categoryNames;
    c.homeOffline =
      c.api.offlineFor("/home") || c.api.offlineFor("/series") || c.api.offlineFor("/history");
    c.homeError = null;
    c.forYouError = null;
  } catch (error) {
    if (c._isCurrent(session)) {
      const text = error instanceof ApiException ? c._messageFor(error) : homeFailureText;
      c.homeError = text;
      c._recordLoadError(text);
    }
  } finally {
    if (c._isCurrent(session)) c.homeLoaded = true;
  }
}

/** Category names from a `/categories` answer or a home block: unique, without "All". */
export function _parseCategoryNames(value: unknown): string[] {
  let list = value;
  if (isJsonObject(value)) list = value.data ?? value.homeCategories;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    const name = isJsonObject(entry) ? textForm(entry.name) : textForm(entry);
    if (name === "" || name === allCategory || names.includes(name)) continue;
    names.push(name);
  }
  return names;
}

export function categories(c: AppController): string[] {
  if (c.categoryNames.length > 0) return [allCategory, ...c.categoryNames];
  const names = new Set<string>();
  for (const series of c.allSeries) for (const name of series.categories) names.add(name);
  const sorted = [...names].sort((a, b) => {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return [allCategory, ...sorted];
}

export function categorySeries(c: AppController, name: string): readonly SeriesItem[] {
  if (name === allCategory) return c.allSeries;
  return c.allSeries.filter((series) => series.categories.includes(name));
}

export async function refreshHome(c: AppController): Promise<void> {
  if (c.refreshingHome || c.disposed) return;
  c.refreshingHome = true;
  c.homeError = null;
  c.notify();
  try {
    await _loadHomeData(c);
    if (c.forYouItems.length > 0) void loadForYou(c, true);
  } finally {
    // Cleared even when overtaken: the flag is what lets the next pull start.
    if (!c.disposed) {
      c.refreshingHome = false;
      c.notify();
    }
  }
}

// The load-more that set `loadingMoreSeries`. A silent start-up overtakes a load without resetting
// the flag, so the overtaken load must still clear it, but never the flag of a newer load.
const loadMoreOwners = new WeakMap<AppController, object>();

export async function loadMoreAllSeries(c: AppController): Promise<void> {
  const current = c.allSeriesPage;
  if (c.disposed || c.loadingMoreSeries || current === null || current.page >= current.pages)
    return;
  const session = c.session;
  const owner = {};
  loadMoreOwners.set(c, owner);
  c.loadingMoreSeries = true;
  c.loadMoreError = null;
  c.notify();
  try {
    const next = await c.api.seriesPage(seriesPageSize, current.page + 1, null, true);
    if (c._isCurrent(session)) {
      const known = new Set(c.allSeries.map((series) => series.id));
      const added: SeriesItem[] = [];
      for (const series of next.items) {
        if (known.has(series.id)) continue;
        known.add(series.id);
        added.push(series);
      }
      c.allSeries = [...c.allSeries, ...added];
      c.allSeriesPage = next.pageInfo;
      c.homeOffline = c.homeOffline || c.api.offlineFor("/series");
    }
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (c._isCurrent(session)) c.loadMoreError = c._messageFor(error);
  } finally {
    const ownsFlag = loadMoreOwners.get(c) === owner && c.loadingMoreSeries;
    if (c._isCurrent(session) || (!c.disposed && ownsFlag)) {
      c.loadingMoreSeries = false;
      c.notify();
    }
  }
}

const lastWatchedMillis = (entry: WatchHistoryItem) => entry.lastWatchedAt?.getTime() ?? 0;

/** The newest unfinished episode, unless the card was dismissed after it was watched. */
export function continueWatching(c: AppController): WatchHistoryItem | null {
  const candidates = c.watchHistory
    .filter((entry) => !entry.completed && entry.progressSeconds >= 1)
    .sort((a, b) => lastWatchedMillis(b) - lastWatchedMillis(a));
  const first = candidates[0];
  if (first === undefined) return null;
  const dismissedAt = c.preferences.continueWatchingDismissedAt;
  if (dismissedAt === null) return first;
  const watchedAt = first.lastWatchedAt;
  return watchedAt !== null && watchedAt.getTime() > dismissedAt.getTime() ? first : null;
}

/** Hides the card until something is watched after the series' last watch. */
export function dismissContinueWatching(c: AppController, seriesId: number): void {
  const entry = c.watchHistory.find((item) => item.seriesId === seriesId);
  const at = entry?.lastWatchedAt ?? c._now();
  // The preferences notify when stored, and the controller passes that on.
  ignoreFailure(c.preferences.setContinueWatchingDismissedAt(at));
}

export async function clearHistory(c: AppController): Promise<void> {
  await c.api.clearHistory();
  if (c.disposed) return;
  c.watchHistory = [];
  await c.preferences.clearContinueWatchingDismissedAt();
  c.notify();
}

export async function clearCachedContent(c: AppController): Promise<void> {
  await c.api.clearCachedResponses();
  c.notify();
}
