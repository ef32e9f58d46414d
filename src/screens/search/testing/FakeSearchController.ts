// A stand-in for the app's controller on the search screen: real preferences over an in-memory
// store, and searches that stay open until the test answers them.
import { ChangeNotifier } from "../../../core/ChangeNotifier";
import { PageInfo, PageResult } from "../../../model/PageInfo";
import type { SeriesItem } from "../../../model/SeriesItem";
import { FakePreferenceStore } from "../../../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "../../../storage/LocalPreferences";
import { PreferenceKeys } from "../../../storage/preferenceKeys";
import { encodeStringList } from "../../../storage/preferenceValues";
import type { SearchScreenController } from "../SearchScreenController";

export interface PendingSearch {
  readonly query: string;
  answer(items: readonly SeriesItem[], options?: { offline?: boolean }): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Lets the promise jobs queued so far run (the chains of awaits in a search). */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

export class FakeSearchController extends ChangeNotifier implements SearchScreenController {
  readonly store = new FakePreferenceStore();
  readonly preferences = new LocalPreferences(this.store.open);
  /** Searches asked for and not yet answered, oldest first. */
  readonly searches: PendingSearch[] = [];
  /** Every query searched for, in order. */
  readonly queries: string[] = [];
  private _offline = false;
  readonly savedIds = new Set<number>();
  readonly likedIds = new Set<number>();
  /** Whether the next toggles are refused. */
  refuseToggles = false;

  readonly repository = {
    search: (query: string): Promise<PageResult<SeriesItem>> => {
      this.queries.push(query);
      return new Promise((resolve, reject) => {
        const pending: PendingSearch = {
          query,
          answer: async (items, options = {}) => {
            this._take(pending);
            this._offline = options.offline ?? false;
            resolve(new PageResult(items, PageInfo.firstOfOne));
            await settle();
          },
          fail: async (error) => {
            this._take(pending);
            reject(error instanceof Error ? error : new Error(String(error)));
            await settle();
          },
        };
        this.searches.push(pending);
      });
    },
    searchOffline: (): boolean => this._offline,
  };

  constructor() {
    super();
    this.preferences.addListener(() => this.notify());
  }

  /** Loads the preferences, with these recent searches stored. */
  async start(recentSearches: readonly string[] = []): Promise<this> {
    this.store.entries.set(PreferenceKeys.recentSearches, encodeStringList(recentSearches));
    await this.preferences.initialize();
    return this;
  }

  /** The only open search; fails the test when there is not exactly one. */
  only(): PendingSearch {
    if (this.searches.length !== 1)
      throw new Error(`expected one open search, found ${this.searches.length}`);
    return this.searches[0]!;
  }

  isSaved(seriesId: number): boolean {
    return this.savedIds.has(seriesId);
  }

  isLiked(seriesId: number): boolean {
    return this.likedIds.has(seriesId);
  }

  toggleSaved(series: SeriesItem): Promise<boolean> {
    return this._toggle(this.savedIds, series.id);
  }

  toggleLike(seriesId: number): Promise<boolean> {
    return this._toggle(this.likedIds, seriesId);
  }

  private async _toggle(ids: Set<number>, id: number): Promise<boolean> {
    if (this.refuseToggles) throw new Error("refused");
    if (ids.has(id)) ids.delete(id);
    else ids.add(id);
    this.notify();
    return ids.has(id);
  }

  private _take(pending: PendingSearch): void {
    const index = this.searches.indexOf(pending);
    if (index >= 0) this.searches.splice(index, 1);
  }
}
