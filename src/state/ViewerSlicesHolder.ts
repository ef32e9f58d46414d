// The slices beyond Home (For You, the library, rewards, the account), built once their chunk is
// in. Until then the controller reads them as new slices hold them, and work waits for the chunk.
import { retryingImport } from "../model/retryingImport";
import type { ViewerSlices } from "./viewerSurfaces";
import { loadedViewerSurfaces, loadViewerSurfaces } from "./viewerSurfacesLoader";
import type { ViewerSurfacesModule } from "./viewerSurfacesLoader";

export class ViewerSlicesHolder {
  private _slices: ViewerSlices | null = null;
  private _surfaces: ViewerSurfacesModule | null;
  /** One fetch of the chunk at a time; a failed one is tried again by the next work. */
  private readonly _load: () => Promise<ViewerSurfacesModule>;

  /**
   * `build` makes the slices from the chunk, once. `load` fetches the chunk: the build's own
   * unless a test gives one.
   */
  constructor(
    private readonly _build: (surfaces: ViewerSurfacesModule) => ViewerSlices,
    load?: () => Promise<ViewerSurfacesModule>,
  ) {
    this._surfaces = load ? null : loadedViewerSurfaces();
    this._load = retryingImport(load ?? loadViewerSurfaces);
  }

  /** The slices, built now if their chunk is in; null while it is not. */
  now(): ViewerSlices | null {
    if (this._slices !== null) return this._slices;
    if (this._surfaces === null) return null;
    this._slices = this._build(this._surfaces);
    return this._slices;
  }

  /** Asks for the chunk ahead of need. */
  prefetch(): void {
    if (this.now() === null) void this._whenIn().catch(() => undefined);
  }

  /**
   * Runs `work` on the slices: at once when they are built, so that optimistic changes show in
   * the same turn, else once their chunk is in. A chunk that cannot be fetched fails the work.
   */
  run<T>(work: (slices: ViewerSlices) => Promise<T>): Promise<T> {
    const slices = this.now();
    return slices !== null ? work(slices) : this._whenIn().then(work);
  }

  /** `run` for work nobody waits for; without the chunk it is dropped. */
  runLater(work: (slices: ViewerSlices) => void): void {
    const slices = this.now();
    if (slices !== null) work(slices);
    else void this._whenIn().then(work, () => undefined);
  }

  private async _whenIn(): Promise<ViewerSlices> {
    const built = this.now();
    if (built !== null) return built;
    this._surfaces = await this._load();
    const slices = this.now();
    if (slices === null) throw new Error("The viewer surfaces did not load.");
    return slices;
  }
}
