export interface WebLoadState {
  /** The address is HTTPS. */
  readonly allowed: boolean;
  readonly offline: boolean;
  /** The page has not finished loading. */
  readonly loading: boolean;
}

/**
 * Why a page cannot be shown: a refused address, no network, a frame that did not load within
 * the time limit, or an in-app browser tab that did not open.
 */
export type WebLoadFailure = "refused" | "offline" | "timeout" | "tabFailed";

/**
 * How long a frame may take to fire its load. A browser fires it for its own error page too (an
 * unreachable host, a page that refuses to be framed), and a sandboxed frame cannot be read, so
 * the frame can only tell a page that never arrives.
 */
export const frameLoadTimeLimitMs = 20_000;

/**
 * Why the page cannot be shown, or null: a refused address never loads, and without a network a
 * page still loading has failed. A finished page stays readable offline.
 */
export function webLoadFailure(state: WebLoadState): "refused" | "offline" | null {
  if (!state.allowed) return "refused";
  if (state.offline && state.loading) return "offline";
  return null;
}

/**
 * The ways forward from a failure: a refused address is never loaded nor handed on; any other
 * may be tried again, and, unless the browser tab is what failed, opened in the browser.
 */
export function webFailureActions(failure: WebLoadFailure): {
  readonly retry: boolean;
  readonly openInBrowser: boolean;
} {
  if (failure === "refused") return { retry: false, openInBrowser: false };
  return { retry: true, openInBrowser: failure !== "tabFailed" };
}
