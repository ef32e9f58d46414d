// What the search screen shows, decided from its state on every render.

/** The pause after the last keystroke before a search is sent. */
export const searchDebounceMs = 450;

/** From this screen width on (tablets) the results grid has five columns. */
export const wideScreenWidth = 700;

/** Placeholders shown while the first answer of a query is on its way. */
export const searchSkeletonCount = 9;

export function searchColumns(screenWidth: number): 3 | 5 {
  return screenWidth >= wideScreenWidth ? 5 : 3;
}

export type SearchBody =
  /** The field is empty (or blank): the recent searches. */
  | "recent"
  /** A search is running or about to start, with nothing on screen yet: the poster skeleton. */
  | "loading"
  /** The last search failed and nothing is on screen. */
  | "failed"
  /** The last search found nothing. */
  | "noResults"
  /** The results grid, over which a newer search may be running. */
  | "results";

export interface SearchBodyInput {
  readonly query: string;
  readonly searching: boolean;
  /** The pause after typing is still running: a search for the field's text is about to start. */
  readonly pending: boolean;
  readonly searchError: string | null;
  readonly resultCount: number;
}

export function searchBody(input: SearchBodyInput): SearchBody {
  if (input.query.trim() === "") return "recent";
  if (input.resultCount > 0) return "results";
  if (input.searching) return "loading";
  if (input.searchError !== null) return "failed";
  // Until the pause is over nothing has been searched for this text, so "nothing found" would
  // be untrue; the skeleton says a search is coming.
  if (input.pending) return "loading";
  return "noResults";
}
