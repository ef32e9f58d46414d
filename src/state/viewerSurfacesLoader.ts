// The one door to the viewer surfaces' chunk, shared by the controller and the repository.
import { networkFailure } from "../api/apiFailures";
import { loadViewerRecords } from "../api/viewerRecordsLoader";
import { retryingImport } from "../model/retryingImport";
import type * as ViewerSurfaces from "./viewerSurfaces";

export type ViewerSurfacesModule = typeof ViewerSurfaces;

let loaded: ViewerSurfacesModule | null = null;

export const loadViewerSurfaces: () => Promise<ViewerSurfacesModule> = retryingImport(async () => {
  // The records these surfaces read come in a chunk of their own: asked for at the same time.
  loadViewerRecords().catch(() => undefined);
  // A chunk that cannot be fetched fails as a lost connection does, with the same message.
  loaded = await import("./viewerSurfaces").catch(() => {
    throw networkFailure();
  });
  return loaded;
});

/** The chunk when it is already in, so that work can go on without waiting a turn. */
export function loadedViewerSurfaces(): ViewerSurfacesModule | null {
  return loaded;
}
