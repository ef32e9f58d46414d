// The home surface: rails, curated home, the paged catalogue, categories, history, the watermark
// and the continue-watching card.
import { ApiException } from "../api/ApiException";
import type { Fetched } from "../api/apiClientTypes";
import { apiPaths } from "../api/apiPaths";
import { cacheKey } from "../api/responseCache";
import { HomeAnswer } from "../model/HomeAnswer";
import type { HomeExperience } from "../model/HomeExperience";
import type { HomeRail } from "../model/HomeRail";
import type { PageInfo } from "../model/PageInfo";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { SeriesItem } from "../model/SeriesItem";
import type { WatchHistoryItem } from "../model/WatchHistoryItem";
import { allCategory } from "../model/categoryNames";
import { ignoreFailure } from "./ControllerCore";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { ForYouSlice } from "./controllerForYou";
import type { StartupSlice } from "./controllerStartup";
import { patchSeriesList } from "./seriesPatches";
import type { SeriesTransform } from "./seriesPatches";

export { allCategory } from "../model/categoryNames";
/**
 * Shared by the first load and by load-more. Both must use the same size, or page 2 would not
 * begin where page 1 ended.
 */
export const seriesPageSize = 30;
export const homeFailureText = "Unable to connect to Quelmora. Please check your connection.";

/** What went wrong with the last home load, for the screen that words it for the viewer. */
export interface HomeFailure {
  /** The backend failed (or answered what could not be read): nothing the viewer can mend. */
  readonly backendFault: boolean;
  /** The request's reference, for support; null when the failure has none. */
  readonly reference: string | null;
}

const backendFaultKinds: ReadonlySet<string> = new Set(["server", "protocol", "unknown"]);

function homeFailureOf(error: unknown): HomeFailure {
  if (!(error instanceof ApiException)) return { backendFault: true, reference: null };
  const reference = error.requestId ?? "";
  return { backendFault: backendFaultKinds.has(error.kind), reference: reference || null };
}

/** What a home load asks of the For You feed: its errors cleared, and a shown feed reloaded. */
export type HomeForYouPort = Pick<ForYouSlice, "clearErrors" | "forYouItems" | "loadForYou">;

/**
 * An entry without a watch time counts as 0 and so sorts behind the dated ones.
 */
const lastWatchedMillis = (entry: WatchHistoryItem) => entry.lastWatchedAt?.getTime() ?? 0;

function sameEntry(a: WatchHistoryItem, b: WatchHistoryItem): boolean {
  return (
    a.seriesId === b.seriesId &&
    a.seriesTitle === b.seriesTitle &&
    a.poster === b.poster &&
    a.episodeId === b.episodeId &&
    a.episodeNumber === b.episodeNumber &&
    a.progressSeconds === b.progressSeconds &&
    a.durationSeconds === b.durationSeconds &&
    a.episodeTitle === b.episodeTitle &&
    a.completed === b.completed &&
    lastWatchedMillis(a) === lastWatchedMillis(b) &&
    (a.lastWatchedAt === null) === (b.lastWatchedAt === null)
  );
}

/**
 * The fresh history, with the entries that did not change kept as the objects observers already
 * hold; the old list itself when nothing changed at all.
 */
function keepUnchangedEntries(
  shown: readonly WatchHistoryItem[],
  fresh: readonly WatchHistoryItem[],
): readonly WatchHistoryItem[] {
  const byEpisode = new Map(shown.map((entry) => [entry.episodeId, entry]));
  const merged = fresh.map((entry) => {
    const old = byEpisode.get(entry.episodeId);
    return old !== undefined && sameEntry(old, entry) ? old : entry;
  });
  const unchanged =
    merged.length === shown.length && merged.every((entry, index) => entry === shown[index]);
  return unchanged ? shown : merged;
}

export class HomeSlice implements ControllerSlice {
  private _homeRails: readonly HomeRail[] = [];
  private _homeExperience: HomeExperience | null = null;
  private _allSeries: readonly SeriesItem[] = [];
  private _allSeriesPage: PageInfo | null = null;
  private _categoryNames: readonly string[] = [];
  private _selectedCategory = allCategory;
  private _watchHistory: readonly WatchHistoryItem[] = [];
  private _watermark: PlaybackWatermark = PlaybackWatermark.disabled;
  private _homeLoaded = false;
  private _homeOffline = false;
  private _refreshingHome = false;
  private _loadingMoreSeries = false;
  private _homeError: string | null = null;
  private _homeFailure: HomeFailure | null = null;
  private _loadMoreError: string | null = null;
  // The load-more that set `loadingMoreSeries`. A silent start-up overtakes a load without
  // resetting the flag, so the overtaken load must still clear it, but never a newer load's.
  private _loadMoreOwner: object | null = null;

  constructor(
    private readonly _core: ControllerCore,
    private readonly _startup: StartupSlice,
    private readonly _forYou: HomeForYouPort,
  ) {}

  private readonly _homeAnswerListeners = new Set<(experience: HomeExperience) => void>();

  /**
   * Told of the curated home as soon as its own answer is read, before the series page, the
   * history and the other surfaces are in: what it shows first can be fetched meanwhile. The
   * experience given is for that only (its banners are not yet filled from the series).
   */
  onHomeAnswer(listener: (experience: HomeExperience) => void): () => void {
    this._homeAnswerListeners.add(listener);
    return () => this._homeAnswerListeners.delete(listener);
  }

  private _tellHomeAnswer(
    envelope: Parameters<ControllerCore["repository"]["homeFromResponse"]>[0],
  ): void {
    if (this._homeAnswerListeners.size === 0) return;
    let experience: HomeExperience;
    try {
      experience = this._core.repository.homeFromResponse(envelope, []);
    } catch {
      // A malformed answer fails the load itself, which tells of it.
      return;
    }
    for (const listener of [...this._homeAnswerListeners]) listener(experience);
  }

  get homeRails(): readonly HomeRail[] {
    return this._homeRails;
  }
  get homeExperience(): HomeExperience | null {
    return this._homeExperience;
  }
  get allSeries(): readonly SeriesItem[] {
    return this._allSeries;
  }
  get allSeriesPage(): PageInfo | null {
    return this._allSeriesPage;
  }
  get categoryNames(): readonly string[] {
    return this._categoryNames;
  }
  get selectedCategory(): string {
    return this._selectedCategory;
  }
  get watchHistory(): readonly WatchHistoryItem[] {
    return this._watchHistory;
  }
  get watermark(): PlaybackWatermark {
    return this._watermark;
  }
  get homeLoaded(): boolean {
    return this._homeLoaded;
  }
  get homeOffline(): boolean {
    return this._homeOffline;
  }
  get refreshingHome(): boolean {
    return this._refreshingHome;
  }
  get loadingMoreSeries(): boolean {
    return this._loadingMoreSeries;
  }
  get homeError(): string | null {
    return this._homeError;
  }
  /** Set with `homeError`, from the same failure. */
  get homeFailure(): HomeFailure | null {
    return this._homeError === null ? null : this._homeFailure;
  }
  get loadMoreError(): string | null {
    return this._loadMoreError;
  }

  /** The watermark belongs to the configuration; a pull that runs finishes on its own. */
  reset(): void {
    this._homeRails = [];
    this._homeExperience = null;
    this._allSeries = [];
    this._allSeriesPage = null;
    this._categoryNames = [];
    this._selectedCategory = allCategory;
    this._watchHistory = [];
    this._homeLoaded = false;
    this._homeOffline = false;
    this._loadingMoreSeries = false;
    // With no owner left, a load-more from before the reset cannot clear the flag of one started
    // after it.
    this._loadMoreOwner = null;
    ignoreFailure(this._core.preferences.clearContinueWatchingDismissedAt());
  }

  clearErrors(): void {
    this._homeError = null;
    this._loadMoreError = null;
  }

  /** Forgets the load's own error before start-up's one retry. */
  clearLoadError(): void {
    // Leaves `loadMoreError` alone, unlike `clearErrors`.
    this._homeError = null;
  }

  /** Loads the whole home surface; the caller notifies. Fails only by storing its message. */
  async load(): Promise<void> {
    const core = this._core;
    const api = core.api;
    const session = core.session;
    try {
      const homeAnswer = this._fetchHome();
      homeAnswer.then(
        ({ home }) => {
          if (core.isCurrent(session)) this._tellHomeAnswer(home.value.envelope);
        },
        () => undefined,
      );
      const [{ home, fault }, page, history, categoryNames] = await Promise.all([
        homeAnswer,
        api.fetchSeriesPage(seriesPageSize, 1, null, true),
        api.fetchHistoryPage(),
        // Categories are a nicety: without them the chips come from the series themselves.
        api.categoryNames().catch((): string[] => []),
      ]);
      if (!core.isCurrent(session)) return;

      const answer = home.value;
      const allSeries = page.value.items;
      const homeExperience = core.repository.homeFromResponse(answer.envelope, allSeries);
      await this._startup.applyScreenshotBlocking(answer.watermark);
      if (!core.isCurrent(session)) return;

      this._homeRails = answer.rails;
      this._watermark = answer.watermark;
      this._allSeries = allSeries;
      this._allSeriesPage = page.value.pageInfo;
      this._loadMoreError = null;
      this._watchHistory = history.value.items;
      this._homeExperience = homeExperience;
      this._categoryNames = categoryNames.length > 0 ? categoryNames : answer.categoryNames;
      // A Home kept from before a backend fault is not an offline one: the fault says so itself.
      this._homeOffline = (home.fromCache && fault === null) || page.fromCache || history.fromCache;
      this._homeError = null;
      this._forYou.clearErrors();
      if (fault) this._recordFailure(fault);
    } catch (error) {
      if (core.isCurrent(session)) this._recordFailure(error);
    } finally {
      if (core.isCurrent(session)) this._homeLoaded = true;
    }
  }

  private _recordFailure(error: unknown): void {
    const text = error instanceof ApiException ? this._core.messageFor(error) : homeFailureText;
    this._homeError = text;
    this._homeFailure = homeFailureOf(error);
    this._startup.recordLoadError(text);
  }

  /**
   * `/home`; when the backend fails it, the Home last shown (the offline cache keeps it) with the
   * fault beside it, so that the viewer has a Home to browse under the message.
   */
  private async _fetchHome(): Promise<{ home: Fetched<HomeAnswer>; fault: ApiException | null }> {
    const core = this._core;
    try {
      return { home: await core.api.fetchHome(), fault: null };
    } catch (error) {
      if (!(error instanceof ApiException) || !homeFailureOf(error).backendFault) throw error;
      const cached = core.preferences.readApiResponse(cacheKey(apiPaths.home));
      if (!cached) throw error;
      return { home: { value: HomeAnswer.fromEnvelope(cached), fromCache: true }, fault: error };
    }
  }

  /**
   * Without a list from the server, the names are gathered from the loaded series. The set
   * compares exact spelling, so "Drama" and "drama" would both stay, while sorting ignores case:
   * "drama", "Romance", "Action", "Comedy" become Action, Comedy, drama, Romance.
   */
  get categories(): string[] {
    if (this._categoryNames.length > 0) return [allCategory, ...this._categoryNames];
    const names = new Set<string>();
    for (const series of this._allSeries) for (const name of series.categories) names.add(name);
    const sorted = [...names].sort((a, b) => {
      const left = a.toLowerCase();
      const right = b.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
    return [allCategory, ...sorted];
  }

  selectCategory(name: string): void {
    this._selectedCategory = name;
    this._core.notify();
  }

  /**
   * "All" returns the catalogue array itself, so its identity changes only with the catalogue.
   * Other names build a new array on each call and must match in spelling and case.
   */
  categorySeries(name: string): readonly SeriesItem[] {
    if (name === allCategory) return this._allSeries;
    return this._allSeries.filter((series) => series.categories.includes(name));
  }

  async refreshHome(): Promise<void> {
    const core = this._core;
    if (this._refreshingHome || core.disposed) return;
    this._refreshingHome = true;
    this._homeError = null;
    core.notify();
    try {
      await this.load();
      // Not awaited, so the pull ends with the home load and the feed follows by itself. It also
      // runs after a failed load, because `load` stores its error instead of throwing.
      if (this._forYou.forYouItems.length > 0) void this._forYou.loadForYou(true);
    } finally {
      // Cleared even when overtaken: the flag is what lets the next pull start.
      if (!core.disposed) {
        this._refreshingHome = false;
        core.notify();
      }
    }
  }

  async loadMoreAllSeries(): Promise<void> {
    const core = this._core;
    const current = this._allSeriesPage;
    // There is no page information before a catalogue has been loaded, so there is nothing to
    // continue from.
    if (core.disposed || this._loadingMoreSeries || current === null) return;
    if (current.page >= current.pages) return;
    const session = core.session;
    // A fresh object equals only itself, which makes it a token for this one call.
    const owner = {};
    this._loadMoreOwner = owner;
    this._loadingMoreSeries = true;
    this._loadMoreError = null;
    core.notify();
    try {
      const next = await core.api.fetchSeriesPage(seriesPageSize, current.page + 1, null, true);
      if (core.isCurrent(session)) {
        // Ids are added while the page is read, so repeats within the page are dropped as well:
        // holding 1, 2, 3 and receiving 3, 4, 4, 5 adds only 4 and 5.
        const known = new Set(this._allSeries.map((series) => series.id));
        const added: SeriesItem[] = [];
        for (const series of next.value.items) {
          if (known.has(series.id)) continue;
          known.add(series.id);
          added.push(series);
        }
        this._allSeries = [...this._allSeries, ...added];
        this._allSeriesPage = next.value.pageInfo;
        // A fresh page does not clear the mark, because the entries loaded earlier may still come
        // from the cache.
        this._homeOffline = this._homeOffline || next.fromCache;
      }
    } catch (error) {
      // Other errors go on to the caller, after the `finally` block has cleared the flag.
      if (!(error instanceof ApiException)) throw error;
      if (core.isCurrent(session)) this._loadMoreError = core.messageFor(error);
    } finally {
      const ownsFlag = this._loadMoreOwner === owner && this._loadingMoreSeries;
      // The second half covers a load overtaken without a reset: the session is old, but the flag
      // is still this call's. If a reset or a newer load-more has taken over, the owner differs
      // and the flag is left alone.
      if (core.isCurrent(session) || (!core.disposed && ownsFlag)) {
        this._loadingMoreSeries = false;
        core.notify();
      }
    }
  }

  /** The newest unfinished episode, unless the card was dismissed after it was watched. */
  get continueWatching(): WatchHistoryItem | null {
    // `filter` makes a new array, so sorting in place does not reorder `_watchHistory`.
    const candidates = this._watchHistory
      .filter((entry) => !entry.completed && entry.progressSeconds >= 1)
      .sort((a, b) => lastWatchedMillis(b) - lastWatchedMillis(a));
    const first = candidates[0];
    if (first === undefined) return null;
    const dismissedAt = this._core.preferences.continueWatchingDismissedAt;
    if (dismissedAt === null) return first;
    const watchedAt = first.lastWatchedAt;
    // Testing the newest entry is enough, since the others are no later and could not pass either.
    // Once there is a dismissal, an entry without a watch time stays hidden.
    return watchedAt !== null && watchedAt.getTime() > dismissedAt.getTime() ? first : null;
  }

  /** Hides the card until something is watched after the series' last watch. */
  dismissContinueWatching(seriesId: number): void {
    const entry = this._watchHistory.find((item) => item.seriesId === seriesId);
    // The entry's own watch time is stored, not the moment of dismissal: an episode watched at
    // 10:00 and dismissed at 12:00 stores 10:00, and the strict comparison in `continueWatching`
    // then hides it. The clock serves only when the entry or its time is missing.
    const at = entry?.lastWatchedAt ?? this._core.now();
    // The preferences notify when stored, and the controller passes that on.
    ignoreFailure(this._core.preferences.setContinueWatchingDismissedAt(at));
  }

  /**
   * Reads the history again once a watch has been saved, so that the continue card, the history
   * and its count show it without a restart. Only the history changes; a cached answer (it is
   * older than the save) or a failure keeps what is shown.
   */
  async reloadWatchHistory(): Promise<void> {
    const core = this._core;
    if (core.disposed) return;
    const session = core.session;
    let history;
    try {
      history = await core.api.fetchHistoryPage();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!core.isCurrent(session) || history.fromCache) return;
    const next = keepUnchangedEntries(this._watchHistory, history.value.items);
    if (next === this._watchHistory) return;
    this._watchHistory = next;
    core.notify();
  }

  async clearHistory(): Promise<void> {
    const core = this._core;
    // The server goes first: if it refuses, the error reaches the caller and both the history and
    // the dismissal stay.
    await core.api.clearHistory();
    if (core.disposed) return;
    this._watchHistory = [];
    await core.preferences.clearContinueWatchingDismissedAt();
    core.notify();
  }

  /** Applies `transform` to the series wherever home holds it; untouched lists stay shared. */
  patchSeries(seriesId: number, transform: SeriesTransform): void {
    // Sends no notification itself, so the caller has to announce the change.
    this._allSeries = patchSeriesList(this._allSeries, seriesId, transform);
    const patch = (series: SeriesItem) => (series.id === seriesId ? transform(series) : series);
    if (this._homeExperience) this._homeExperience = this._homeExperience.mapSeries(patch);
  }

  /**
   * Searches only the catalogue pages loaded so far.
   */
  findSeries(seriesId: number): SeriesItem | undefined {
    return this._allSeries.find((series) => series.id === seriesId);
  }
}
