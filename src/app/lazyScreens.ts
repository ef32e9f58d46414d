// What the first screen does not need is loaded on demand, so that the start stays small: every
// screen other than the shell and Home, the player, and the HLS engine. Each is one dynamic
// import here, which the bundler turns into a chunk of its own.
import { lazy } from "react";
import type { ComponentType, LazyExoticComponent } from "react";
import type HlsEngine from "hls.js";

/**
 * One shared load per module. A load that fails (a dropped connection while its chunk comes) is
 * forgotten, so the next call tries again instead of failing for the rest of the run.
 */
export function retryingImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

export interface LazyScreen<P extends object> {
  /** Draws the screen once its chunk is in; needs a Suspense boundary above it. */
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the chunk ahead of need, e.g. when the viewer is about to open the screen. */
  readonly preload: () => Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loadOnce = retryingImport(load);
  return {
    Screen: lazy(async () => ({ default: await loadOnce() })),
    preload: () => loadOnce().catch(() => undefined),
  };
}

/** The HLS engine (hls.js), for the players of the episode screen and the reels. */
export const loadHlsEngine: () => Promise<typeof HlsEngine> = retryingImport(async () => {
  const module = await import("hls.js");
  return module.default;
});
