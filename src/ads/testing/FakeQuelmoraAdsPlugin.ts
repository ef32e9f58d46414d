import type {
  NativeAdEvent,
  NativeAdEventName,
  NativeListenerHandle,
  QuelmoraAdsPlugin,
} from "../QuelmoraAdsPlugin";

/**
 * The app's native ads plugin in memory: it records every call, keeps the banners and app-open
 * ads it was asked for, fails the app-open loads named in `failingAppOpenUnits` (by unit id) and
 * lets a test fire the plugin's events with `emit`.
 */
export class FakeQuelmoraAdsPlugin implements QuelmoraAdsPlugin {
  readonly calls: Array<{ method: string; options: Record<string, unknown> }> = [];
  readonly banners = new Map<string, { unitId: string; adManager: boolean; sizes: unknown[] }>();
  /** Where each banner was last placed, as the native view would stand. */
  readonly placements = new Map<string, { x: number; y: number; visible: boolean }>();
  readonly appOpenAds = new Set<string>();
  readonly failingAppOpenUnits = new Map<string, string>();
  showFailure: Error | null = null;
  private readonly _listeners = new Map<NativeAdEventName, Set<(event: NativeAdEvent) => void>>();

  listenerCount(): number {
    let count = 0;
    for (const set of this._listeners.values()) count += set.size;
    return count;
  }

  emit(name: NativeAdEventName, event: NativeAdEvent): void {
    for (const listener of [...(this._listeners.get(name) ?? [])]) listener(event);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async createBanner(options: {
    bannerId: string;
    unitId: string;
    adManager: boolean;
    sizes: unknown[];
  }) {
    this.calls.push({ method: "createBanner", options });
    this.banners.set(options.bannerId, options);
  }
  async placeBanner(options: { bannerId: string; x: number; y: number; visible: boolean }) {
    this.calls.push({ method: "placeBanner", options });
    if (!this.banners.has(options.bannerId)) throw new Error("No such banner.");
    this.placements.set(options.bannerId, { x: options.x, y: options.y, visible: options.visible });
  }
  async removeBanner(options: { bannerId: string }) {
    this.calls.push({ method: "removeBanner", options });
    this.banners.delete(options.bannerId);
    this.placements.delete(options.bannerId);
  }
  async loadAppOpen(options: { adId: string; unitId: string }) {
    this.calls.push({ method: "loadAppOpen", options });
    const failure = this.failingAppOpenUnits.get(options.unitId);
    // Capacitor hands the native rejection over as an error with the SDK's message and code.
    if (failure !== undefined) throw Object.assign(new Error(failure), { code: 3 });
    this.appOpenAds.add(options.adId);
  }
  async showAppOpen(options: { adId: string }) {
    this.calls.push({ method: "showAppOpen", options });
    if (this.showFailure) throw this.showFailure;
    if (!this.appOpenAds.has(options.adId)) throw new Error("The app-open ad is not loaded.");
  }
  async disposeAppOpen(options: { adId: string }) {
    this.calls.push({ method: "disposeAppOpen", options });
    this.appOpenAds.delete(options.adId);
  }
  async addListener(
    name: NativeAdEventName,
    listener: (event: NativeAdEvent) => void,
  ): Promise<NativeListenerHandle> {
    const set = this._listeners.get(name) ?? new Set();
    set.add(listener);
    this._listeners.set(name, set);
    return { remove: async () => void set.delete(listener) };
  }
}
