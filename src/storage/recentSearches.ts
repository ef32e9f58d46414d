export const recentSearchLimit = 10;

/** The stored list as the search screen may show it: no blank entries, at most ten. */
export function loadedRecentSearches(stored: readonly string[]): string[] {
  return stored.filter((entry) => entry.trim() !== "").slice(0, recentSearchLimit);
}

/**
 * The list after remembering `query` (already trimmed and not empty): it goes first, and an older
 * entry that differs from it only in case is dropped.
 */
export function withRememberedSearch(searches: readonly string[], query: string): string[] {
  const lowered = query.toLowerCase();
  return [query, ...searches.filter((entry) => entry.toLowerCase() !== lowered)].slice(
    0,
    recentSearchLimit,
  );
}

/** Removes exact matches only: the viewer taps one entry and expects that one gone. */
export function withoutSearch(searches: readonly string[], query: string): string[] {
  return searches.filter((entry) => entry !== query);
}
