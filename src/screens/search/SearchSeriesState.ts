// The search screen's own state: the field's text, the pause after typing, and the answer of the
// last search. The recent searches are not here; they live in the preferences.
import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { SeriesItem } from "../../model/SeriesItem";
import { describeAppMessage } from "../../ui/format/describeAppMessage";
import type { SearchScreenController } from "./SearchScreenController";
import { searchDebounceMs } from "./searchDecisions";

export class SearchSeriesState extends ChangeNotifier {
  query = "";
  searching = false;
  /** The last successful search was answered from the offline cache. */
  offline = false;
  /** Kept for diagnosis; the screen shows its own text for a failed search. */
  searchError: string | null = null;
  results: readonly SeriesItem[] = [];

  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _shown = true;
  // Only the newest search may write its answer: an older one that comes back later would show
  // results for a text no longer in the field.
  private _newest = 0;

  constructor(
    private readonly _controller: SearchScreenController,
    private readonly _debounceMs = searchDebounceMs,
  ) {
    super();
  }

  get trimmedQuery(): string {
    return this.query.trim();
  }

  /** A search for the field's text will start when the pause after typing ends. */
  get pending(): boolean {
    return this._debounce !== null;
  }

  /** Every change of the field's text by the viewer; the clear button passes "". */
  changeQuery(text: string): void {
    this.query = text;
    this._cancelDebounce();
    const trimmed = text.trim();
    if (trimmed !== "") {
      this._debounce = setTimeout(() => {
        this._debounce = null;
        void this.runSearch(trimmed);
      }, this._debounceMs);
    } else {
      // A search still running belongs to text that is gone; it may only remember its query.
      this._newest += 1;
      this.results = [];
      this.searchError = null;
      this.offline = false;
      this.searching = false;
    }
    this.notify();
  }

  /** The keyboard's search action: at once, without waiting for (or cancelling) the pause. */
  submit(): void {
    const trimmed = this.trimmedQuery;
    if (trimmed !== "") void this.runSearch(trimmed);
  }

  /** A recent-search chip: its text goes into the field as stored and is searched at once. */
  reuseRecent(text: string): void {
    this.query = text;
    this.notify();
    void this.runSearch(text);
  }

  /** Retry and pull-to-refresh: the field's text again, when there is any. */
  searchAgain(): Promise<void> {
    const trimmed = this.trimmedQuery;
    return trimmed === "" ? Promise.resolve() : this.runSearch(trimmed);
  }

  async runSearch(query: string): Promise<void> {
    this._newest += 1;
    const ticket = this._newest;
    this.searching = true;
    this.searchError = null;
    this.notify();
    try {
      const page = await this._controller.repository.search(query);
      // Remembered only once found; a failure to store it fails the search.
      await this._controller.preferences.rememberSearch(query);
      if (this._mayWrite(ticket)) {
        this.results = page.items;
        this.offline = this._controller.repository.searchOffline();
      }
    } catch (error) {
      if (this._mayWrite(ticket)) {
        this.searchError = describeAppMessage(error);
        this.offline = false;
      }
    } finally {
      if (this._mayWrite(ticket)) {
        this.searching = false;
        this.notify();
      }
    }
  }

  /** The screen is shown (again: a remount under React's strict mode comes back here). */
  attach(): void {
    this._shown = true;
  }

  /** The screen is gone: nothing pending starts and nothing running writes its answer. */
  detach(): void {
    this._shown = false;
    this._cancelDebounce();
  }

  private _mayWrite(ticket: number): boolean {
    return this._shown && ticket === this._newest;
  }

  private _cancelDebounce(): void {
    if (this._debounce === null) return;
    clearTimeout(this._debounce);
    this._debounce = null;
  }
}
