import type { AdMobEventName, AdMobListenerHandle, AdMobPlugin } from "../AdNetwork.capacitor";

/**
 * The AdMob plugin in memory: it records every call, fails the prepares named in
 * `failingPrepares` (by unit id) and lets a test fire the plugin's events with `emit`.
 */
export class FakeAdMobPlugin implements AdMobPlugin {
  readonly calls: Array<{ method: string; options?: unknown }> = [];
  readonly failingPrepares = new Map<string, string>();
  showFailure: Error | null = null;
  private readonly _listeners = new Map<AdMobEventName, Set<(payload: unknown) => void>>();

  /**
   * Sums over all event names, so it returns to zero once every handle has been removed.
   */
  listenerCount(): number {
    let count = 0;
    for (const set of this._listeners.values()) count += set.size;
    return count;
  }

  emit(name: AdMobEventName, payload?: unknown): void {
    // Iterates over a copy: a listener that adds or removes others while running does not change
    // who hears this event.
    for (const listener of [...(this._listeners.get(name) ?? [])]) listener(payload);
  }

  private _prepare(method: string, options: { adId: string }): Promise<unknown> {
    // Recorded before the failure check, so refused prepares appear in calls too.
    this.calls.push({ method, options });
    const failure = this.failingPrepares.get(options.adId);
    // The plugin rejects with its own { code, message } record, as Capacitor hands errors over.
    if (failure !== undefined)
      return Promise.reject(Object.assign(new Error(failure), { code: 3 }));
    return Promise.resolve({ adUnitId: options.adId });
  }

  async initialize(options?: unknown) {
    this.calls.push({ method: "initialize", options });
  }
  prepareRewardVideoAd(options: { adId: string }) {
    return this._prepare("prepareRewardVideoAd", options);
  }
  prepareInterstitial(options: { adId: string }) {
    return this._prepare("prepareInterstitial", options);
  }
  async showRewardVideoAd() {
    this.calls.push({ method: "showRewardVideoAd" });
    if (this.showFailure) throw this.showFailure;
    return { type: "coins", amount: 1 };
  }
  async showInterstitial() {
    this.calls.push({ method: "showInterstitial" });
    if (this.showFailure) throw this.showFailure;
  }
  async addListener(
    name: AdMobEventName,
    listener: (payload: unknown) => void,
  ): Promise<AdMobListenerHandle> {
    const set = this._listeners.get(name) ?? new Set();
    set.add(listener);
    this._listeners.set(name, set);
    return { remove: async () => void set.delete(listener) };
  }
}
