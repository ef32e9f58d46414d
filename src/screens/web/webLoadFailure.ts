export interface WebLoadState {
  /** The address is HTTPS. */
  readonly allowed: boolean;
  readonly offline: boolean;
  /** The page has not finished loading. */
  readonly loading: boolean;
}

/**
 * Why the page cannot be shown, or null: a refused address never loads, and without a network a
 * page still loading has failed. A finished page stays readable offline.
 */
export function webLoadFailure(state: WebLoadState): "refused" | "offline" | null {
  if (!state.allowed) return "refused";
  if (state.offline && state.loading) return "offline";
  return null;
}
