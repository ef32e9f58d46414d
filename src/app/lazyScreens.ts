// What the first screen does not need is loaded on demand, so that the start stays small: every
// screen other than the shell and Home, and the player. Each is one dynamic import, which the
// bundler turns into a chunk of its own; the HLS engine has its own door in src/playback.
import { lazy } from "react";
import type { ComponentType, LazyExoticComponent } from "react";
import { retryingImport } from "../core/retryingImport";

export interface LazyScreen<P extends object> {
  /** Draws the screen once its chunk is in; needs a Suspense boundary above it. */
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the chunk ahead of need, e.g. when the viewer is about to open the screen. */
  readonly preload: () => Promise<unknown>;
  /** The screen itself once its chunk is in, else null: drawn without a Suspense boundary. */
  readonly loaded: () => ComponentType<P> | null;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  const loadOnce = retryingImport(async () => {
    component = await load();
    return component;
  });
  return {
    Screen: lazy(async () => ({ default: await loadOnce() })),
    preload: () => loadOnce().catch(() => undefined),
    loaded: () => component,
  };
}
