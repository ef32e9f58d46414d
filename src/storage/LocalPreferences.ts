import { ChangeNotifier } from "../core/ChangeNotifier";
import type { JsonObject } from "../model/jsonReaders";
import type { IdleWrites } from "../platform/IdleWrites";
import { WebIdleWrites } from "../platform/IdleWrites.web";
import { openPreferenceStoreWithin } from "../platform/PreferenceStore";
import type { PreferenceStore, PreferenceStoreOpener } from "../platform/PreferenceStore";
import { ApiResponseCache } from "./apiResponseCacheStore";
import { normalizeDescriptionLanguageCode, normalizeLanguageCode } from "./languageCodes";
import type { DescriptionLanguageCode } from "./languageCodes";
import { PreferenceKeys } from "./preferenceKeys";
import { encodeBool, encodeInt, encodeStringList } from "./preferenceValues";
import {
  encodeProgressQueue,
  movedToViewer,
  queuedWith,
  withoutNotNewer,
  withoutViewer,
} from "./progressQueue";
import type { PendingWatchProgress, ProgressQueue } from "./progressQueue";
import { withRememberedSearch, withoutSearch } from "./recentSearches";
import { defaultPreferenceValues, loadPreferenceValues } from "./storedPreferences";
import type { PreferenceValues } from "./storedPreferences";

/** The server's first-launch defaults (`AppConfigDefaults` of the app configuration). */
export interface FirstLaunchDefaults {
  readonly language: string;
  readonly darkMode: boolean;
  readonly forYouAutoplay: boolean;
  readonly reelSound: boolean;
  readonly dataSaver: boolean;
}

export interface LocalPreferencesOptions {
  /** How long `initialize` waits for the store to open before running on defaults. */
  openTimeoutMs?: number;
  /** When the response cache is written: the page's idle time, or as it is hidden or closed. */
  idleWrites?: IdleWrites;
}

export const preferenceStoreOpenLimitMs = 5000;

/**
 * The viewer's settings and the app's small local caches, with an in-memory copy that screens read
 * synchronously. Every change is made in memory first, then written, then announced. Until
 * `initialize` succeeds (and for the whole run when it cannot) there is no store: changes live in
 * memory only.
 */
export class LocalPreferences extends ChangeNotifier {
  private _store: PreferenceStore | null = null;
  private _values: PreferenceValues = defaultPreferenceValues;
  private _apiResponsesWrite: Promise<void> | null = null;
  private _loadedOnce = false;
  private readonly _openStore: PreferenceStoreOpener;
  private readonly _openTimeoutMs: number;
  private readonly _idleWrites: IdleWrites;

  constructor(openStore: PreferenceStoreOpener, options: LocalPreferencesOptions = {}) {
    super();
    this._openStore = openStore;
    this._openTimeoutMs = options.openTimeoutMs ?? preferenceStoreOpenLimitMs;
    this._idleWrites = options.idleWrites ?? new WebIdleWrites();
  }

  get initialized(): boolean {
    return this._values.initialized;
  }
  get darkMode(): boolean {
    return this._values.darkMode;
  }
  get autoplay(): boolean {
    return this._values.autoplay;
  }
  get sound(): boolean {
    return this._values.sound;
  }
  get reducedMotion(): boolean {
    return this._values.reducedMotion;
  }
  get dataSaver(): boolean {
    return this._values.dataSaver;
  }
  /** "auto", "en" or "my" when set here; a stored value is taken as it is. */
  get languageCode(): string {
    return this._values.languageCode;
  }
  get descriptionLanguageCode(): DescriptionLanguageCode {
    return this._values.descriptionLanguageCode;
  }
  /** The synopsis language the viewer picked; null until they pick one. */
  get descriptionLanguageChoice(): DescriptionLanguageCode | null {
    return this._values.descriptionLanguageChosen ? this._values.descriptionLanguageCode : null;
  }
  /** Newest first, at most ten. */
  get recentSearches(): readonly string[] {
    return this._values.recentSearches;
  }
  /** Progress reports the server has not confirmed yet, in the order their episodes entered. */
  get pendingProgress(): ProgressQueue {
    return this._values.pendingProgress;
  }
  get apiResponses(): ApiResponseCache {
    return this._values.apiResponses;
  }
  get continueWatchingDismissedAt(): Date | null {
    const at = this._values.continueWatchingDismissedAt;
    return at === null ? null : new Date(at.getTime());
  }
  get appRated(): boolean {
    return this._values.appRated;
  }
  /** Whether changes are persisted; false before `initialize` and after a store that failed. */
  get persistent(): boolean {
    return this._store !== null;
  }

  /**
   * Loads every value from the store. When the first load fails the app runs on defaults without
   * a store; when a later one fails (a restarted start-up), the values of this run stay: they are
   * all the viewer has, queued progress included, and dropping them would let the server's
   * first-launch defaults override choices made by hand.
   */
  async initialize(): Promise<void> {
    try {
      const store = await openPreferenceStoreWithin(this._openStore, this._openTimeoutMs);
      this._values = await loadPreferenceValues(store);
      this._store = store;
    } catch {
      this._store = null;
      if (!this._loadedOnce) this._values = defaultPreferenceValues;
    }
    this._loadedOnce = true;
    this.notify();
  }

  /**
   * Applies the server's defaults on a fresh install only; gives whether it did. Any setting the
   * viewer chose by hand marks the install initialized, so it is never overridden.
   */
  async applyFirstLaunchDefaults(firstLaunch: FirstLaunchDefaults): Promise<boolean> {
    if (this._values.initialized) return false;
    const languageCode = normalizeLanguageCode(firstLaunch.language);
    this._values = {
      ...this._values,
      initialized: true,
      darkMode: firstLaunch.darkMode,
      autoplay: firstLaunch.forYouAutoplay,
      sound: firstLaunch.reelSound,
      dataSaver: firstLaunch.dataSaver,
      languageCode,
    };
    await this._announceAfter(
      Promise.all([
        this._write(PreferenceKeys.initialized, encodeBool(true)),
        this._write(PreferenceKeys.darkMode, encodeBool(firstLaunch.darkMode)),
        this._write(PreferenceKeys.autoplay, encodeBool(firstLaunch.forYouAutoplay)),
        this._write(PreferenceKeys.sound, encodeBool(firstLaunch.reelSound)),
        this._write(PreferenceKeys.dataSaver, encodeBool(firstLaunch.dataSaver)),
        this._write(PreferenceKeys.languageCode, languageCode),
      ]),
    );
    return true;
  }

  async setDarkMode(value: boolean): Promise<void> {
    this._values = { ...this._values, darkMode: value, initialized: true };
    await this._announceAfter(
      (async () => {
        await this._write(PreferenceKeys.darkMode, encodeBool(value));
        await this._write(PreferenceKeys.initialized, encodeBool(true));
      })(),
    );
  }

  async setLanguageCode(code: string): Promise<void> {
    const languageCode = normalizeLanguageCode(code);
    this._values = { ...this._values, languageCode, initialized: true };
    await this._announceAfter(
      (async () => {
        await this._write(PreferenceKeys.initialized, encodeBool(true));
        await this._write(PreferenceKeys.languageCode, languageCode);
      })(),
    );
  }

  async setAutoplay(value: boolean): Promise<void> {
    this._values = { ...this._values, autoplay: value };
    await this._announceAfter(this._write(PreferenceKeys.autoplay, encodeBool(value)));
  }

  async setSound(value: boolean): Promise<void> {
    this._values = { ...this._values, sound: value };
    await this._announceAfter(this._write(PreferenceKeys.sound, encodeBool(value)));
  }

  async setDataSaver(value: boolean): Promise<void> {
    this._values = { ...this._values, dataSaver: value };
    await this._announceAfter(this._write(PreferenceKeys.dataSaver, encodeBool(value)));
  }

  async setDescriptionLanguageCode(code: string): Promise<void> {
    const descriptionLanguageCode = normalizeDescriptionLanguageCode(code);
    this._values = { ...this._values, descriptionLanguageCode, descriptionLanguageChosen: true };
    await this._announceAfter(
      this._write(PreferenceKeys.descriptionLanguageCode, descriptionLanguageCode),
    );
  }

  /** Puts a search first in the recent list; a blank query changes nothing. */
  async rememberSearch(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === "") return;
    await this._setRecentSearches(withRememberedSearch(this._values.recentSearches, trimmed));
  }

  async removeRecentSearch(query: string): Promise<void> {
    await this._setRecentSearches(withoutSearch(this._values.recentSearches, query));
  }

  async clearRecentSearches(): Promise<void> {
    this._values = { ...this._values, recentSearches: [] };
    await this._announceAfter(this._remove(PreferenceKeys.recentSearches));
  }

  async setContinueWatchingDismissedAt(instant: Date): Promise<void> {
    const millis = Math.floor(instant.getTime());
    this._values = { ...this._values, continueWatchingDismissedAt: new Date(millis) };
    await this._announceAfter(
      this._write(PreferenceKeys.continueWatchingDismissedAt, encodeInt(millis)),
    );
  }

  async clearContinueWatchingDismissedAt(): Promise<void> {
    this._values = { ...this._values, continueWatchingDismissedAt: null };
    await this._announceAfter(this._remove(PreferenceKeys.continueWatchingDismissedAt));
  }

  /** Remembered once: a second call neither writes nor notifies. */
  async setAppRated(): Promise<void> {
    if (this._values.appRated) return;
    this._values = { ...this._values, appRated: true };
    await this._announceAfter(this._write(PreferenceKeys.appRated, encodeBool(true)));
  }

  /** Queues a report before it is sent, in the place of the episode's earlier entry if it has one. */
  async queueWatchProgress(entry: PendingWatchProgress): Promise<void> {
    this._values = {
      ...this._values,
      pendingProgress: queuedWith(this._values.pendingProgress, entry),
    };
    await this._announceAfter(this._persistProgressQueue());
  }

  /**
   * Drops the episode's queued entries that a report `viewerId` had confirmed at `instant` covers;
   * entries of other viewers stay.
   */
  async removeQueuedProgressIfNotNewer(
    episodeId: number,
    instant: Date,
    viewerId: string | null = null,
  ): Promise<void> {
    await this._setProgressQueue(
      withoutNotNewer(this._values.pendingProgress, episodeId, instant, viewerId),
    );
  }

  /** Drops every report of a viewer whose account has been deleted. */
  async forgetQueuedProgressOf(viewerId: string | null): Promise<void> {
    await this._setProgressQueue(withoutViewer(this._values.pendingProgress, viewerId));
  }

  /** Hands a viewer's queued reports to the account that took the viewer's data over. */
  async moveQueuedProgress(from: string | null, to: string): Promise<void> {
    if (from === to || !this._values.pendingProgress.some((entry) => entry.viewerId === from))
      return;
    await this._setProgressQueue(movedToViewer(this._values.pendingProgress, from, to));
  }

  private async _setProgressQueue(pendingProgress: PendingWatchProgress[]): Promise<void> {
    this._values = { ...this._values, pendingProgress };
    await this._announceAfter(this._persistProgressQueue());
  }

  /** A copy of the cached answer under `key`, or null. */
  readApiResponse(key: string): JsonObject | null {
    return this._values.apiResponses.read(key);
  }

  /**
   * Stores a copy of `envelope` as the newest cache entry. The cache is not a setting screens
   * follow, so nothing is announced.
   */
  async writeApiResponse(key: string, envelope: JsonObject): Promise<void> {
    const apiResponses = this._values.apiResponses.withResponse(key, envelope);
    this._values = { ...this._values, apiResponses };
    await this._persistApiResponsesSoon();
  }

  async clearApiResponses(): Promise<void> {
    this._values = { ...this._values, apiResponses: ApiResponseCache.empty };
    await this._remove(PreferenceKeys.apiResponses);
  }

  /**
   * The whole cache is one stored value, so the answers of a burst (the start-up's ten) are
   * written once, when the page is idle, rather than ten times on the way to the first screen;
   * a page hidden or closed first writes it then, since it may not run again. Every write of the
   * burst settles with that one.
   */
  private _persistApiResponsesSoon(): Promise<void> {
    this._apiResponsesWrite ??= new Promise<void>((resolve) =>
      this._idleWrites.schedule(resolve),
    ).then(() => {
      this._apiResponsesWrite = null;
      const apiResponses = this._values.apiResponses;
      // Cleared meanwhile: the clear has removed the stored value already.
      if (apiResponses === ApiResponseCache.empty) return;
      return this._write(PreferenceKeys.apiResponses, apiResponses.text);
    });
    return this._apiResponsesWrite;
  }

  /** The cache's size as persisted, in UTF-8 bytes (2 when empty: "{}"). */
  get apiResponseCacheBytes(): number {
    return this._values.apiResponses.bytes;
  }

  private _persistProgressQueue(): Promise<void> {
    return this._write(
      PreferenceKeys.pendingProgress,
      encodeProgressQueue(this._values.pendingProgress),
    );
  }

  private async _setRecentSearches(recentSearches: string[]): Promise<void> {
    this._values = { ...this._values, recentSearches };
    await this._announceAfter(
      this._write(PreferenceKeys.recentSearches, encodeStringList(recentSearches)),
    );
  }

  // The store call is made before the first await, so back-to-back setters reach the store in
  // call order.
  private async _write(key: string, value: string): Promise<void> {
    if (this._store === null) return;
    await this._store.set(key, value);
  }

  private async _remove(key: string): Promise<void> {
    if (this._store === null) return;
    await this._store.remove(key);
  }

  /**
   * Announces the change once its writes end. A failed write still fails the caller, but the
   * screens are told too: the value in memory has changed either way and they must show it.
   */
  private async _announceAfter(writes: Promise<unknown>): Promise<void> {
    try {
      await writes;
    } finally {
      this.notify();
    }
  }
}
