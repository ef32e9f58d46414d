// The Android build's ad network: Google AdMob through @capacitor-community/admob. AdMob draws
// full-screen ads and banners natively above the web view; this adapter turns the plugin's
// one-ad-at-a-time calls and events into the app's AdNetwork.
import type {
  AdNetwork,
  AdRequestKind,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAd,
  FullScreenAdEvents,
  RewardItem,
  RewardedAd,
  ServerSideVerificationOptions,
} from "./AdNetwork";

export interface AdMobListenerHandle {
  remove(): Promise<void>;
}

export interface AdMobFailure {
  readonly code?: number;
  readonly message: string;
}

/** The plugin's event names for the calls used here. */
export const adMobEvents = {
  rewardedShowed: "onRewardedVideoAdShowed",
  rewardedFailedToShow: "onRewardedVideoAdFailedToShow",
  rewardedDismissed: "onRewardedVideoAdDismissed",
  rewardedReward: "onRewardedVideoAdReward",
  interstitialShowed: "interstitialAdShowed",
  interstitialFailedToShow: "interstitialAdFailedToShow",
  interstitialDismissed: "interstitialAdDismissed",
  bannerLoaded: "bannerAdLoaded",
  bannerFailedToLoad: "bannerAdFailedToLoad",
} as const;

export type AdMobEventName = (typeof adMobEvents)[keyof typeof adMobEvents];

/** The calls used of `@capacitor-community/admob`. */
export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  prepareRewardVideoAd(options: {
    adId: string;
    ssv?: { userId: string; customData: string };
  }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize: "BANNER" | "LARGE_BANNER" | "MEDIUM_RECTANGLE";
    position: "BOTTOM_CENTER";
    margin: number;
  }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    eventName: AdMobEventName,
    listener: (payload: unknown) => void,
  ): Promise<AdMobListenerHandle>;
}

const failureOf = (payload: unknown): Error => {
  const message = (payload as Partial<AdMobFailure> | null)?.message;
  return new Error(typeof message === "string" && message !== "" ? message : "The ad failed.");
};

/** Listens to `events` until `done` is called; handles that arrive late are removed too. */
function listen(
  plugin: AdMobPlugin,
  handlers: Partial<Record<AdMobEventName, (payload: unknown) => void>>,
): () => void {
  const handles = Object.entries(handlers).map(([name, handler]) =>
    plugin.addListener(name as AdMobEventName, handler),
  );
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

class AdMobFullScreenAd implements FullScreenAd {
  private _disposed = false;

  constructor(
    protected readonly _plugin: AdMobPlugin,
    readonly format: "interstitial" | "rewarded",
    readonly unitId: string,
  ) {}

  show(events: FullScreenAdEvents): Promise<void> {
    if (this._disposed) return Promise.reject(new Error("The ad was released."));
    const interstitial = this.format === "interstitial";
    let ended = false;
    // Dismissal and failure each end the show once, however the plugin reports them.
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      stop();
      report();
    };
    const handlers: Partial<Record<AdMobEventName, (payload: unknown) => void>> = {
      ...this._extraListeners(),
    };
    handlers[interstitial ? adMobEvents.interstitialShowed : adMobEvents.rewardedShowed] = () => {
      if (!ended) events.onImpression?.();
    };
    handlers[interstitial ? adMobEvents.interstitialDismissed : adMobEvents.rewardedDismissed] =
      () => end(() => events.onDismissed?.());
    handlers[
      interstitial ? adMobEvents.interstitialFailedToShow : adMobEvents.rewardedFailedToShow
    ] = (payload) => end(() => events.onFailedToShow?.(failureOf(payload)));
    const stop = listen(this._plugin, handlers);
    // The plugin may answer the show call only once the ad has closed, so the request counts as
    // taken at once; a refusal still reaches the caller through onFailedToShow.
    const call = interstitial ? this._plugin.showInterstitial() : this._plugin.showRewardVideoAd();
    call.catch((error: unknown) => end(() => events.onFailedToShow?.(failureOf(error))));
    return Promise.resolve();
  }

  protected _extraListeners(): Partial<Record<AdMobEventName, (payload: unknown) => void>> {
    return {};
  }

  dispose(): void {
    this._disposed = true;
  }
}

class AdMobRewardedAd extends AdMobFullScreenAd implements RewardedAd {
  declare readonly format: "rewarded";
  private _onEarned: ((reward: RewardItem) => void) | undefined;

  constructor(plugin: AdMobPlugin, unitId: string) {
    super(plugin, "rewarded", unitId);
  }

  /**
   * AdMob takes the verification data with the ad request, so the ad is requested again with
   * it; until that succeeds the ad is not ready to show.
   */
  async setServerSideVerification(options: ServerSideVerificationOptions): Promise<void> {
    await this._plugin.prepareRewardVideoAd({
      adId: this.unitId,
      ssv: { userId: options.userId, customData: options.customData },
    });
  }

  override show(
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): Promise<void> {
    this._onEarned = onEarnedReward;
    return super.show(events);
  }

  protected override _extraListeners() {
    return {
      [adMobEvents.rewardedReward]: (payload: unknown) => {
        const { type, amount } = (payload ?? {}) as Partial<RewardItem>;
        this._onEarned?.({
          type: typeof type === "string" ? type : "",
          amount: typeof amount === "number" ? amount : 0,
        });
      },
    };
  }
}

const bannerSizes: readonly (readonly [AdSize, "BANNER" | "LARGE_BANNER" | "MEDIUM_RECTANGLE"])[] =
  [
    [{ width: 320, height: 50 }, "BANNER"],
    [{ width: 320, height: 100 }, "LARGE_BANNER"],
    [{ width: 300, height: 250 }, "MEDIUM_RECTANGLE"],
  ];

/** AdMob's native size for the app's banner size; ad-manager requests take the first they list. */
export function adMobBannerSize(request: BannerAdRequest): {
  size: AdSize;
  name: "BANNER" | "LARGE_BANNER" | "MEDIUM_RECTANGLE";
} {
  const wanted = request.kind === "standard" ? [request.size] : request.sizes;
  for (const size of wanted) {
    const match = bannerSizes.find(
      ([known]) => known.width === size.width && known.height === size.height,
    );
    if (match) return { size: match[0], name: match[1] };
  }
  return { size: bannerSizes[0]![0], name: bannerSizes[0]![1] };
}

/**
 * A banner. AdMob draws one banner at a time, natively, anchored to the bottom of the screen;
 * mounting places it at the slot's distance from the bottom, so it covers the slot the app keeps
 * free for it.
 */
class AdMobBannerAd implements BannerAd {
  readonly size: AdSize;
  private readonly _sizeName: "BANNER" | "LARGE_BANNER" | "MEDIUM_RECTANGLE";
  private _stopListening: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _plugin: AdMobPlugin,
    private readonly _request: BannerAdRequest,
    private readonly _listener: BannerAdListener,
    private readonly _viewportHeight: () => number,
  ) {
    const { size, name } = adMobBannerSize(_request);
    this.size = size;
    this._sizeName = name;
  }

  async load(): Promise<void> {
    // AdMob loads a banner as it shows it; the load completes on mount.
    if (this._disposed) throw new Error("The banner was released.");
    queueMicrotask(() => {
      if (!this._disposed) this._listener.onLoaded(this);
    });
  }

  mount(container: HTMLElement): () => void {
    const margin = Math.max(
      0,
      Math.round(this._viewportHeight() - container.getBoundingClientRect().bottom),
    );
    this._stopListening = listen(this._plugin, {
      [adMobEvents.bannerFailedToLoad]: (payload) =>
        this._listener.onFailedToLoad(this, failureOf(payload)),
    });
    this._plugin
      .showBanner({
        adId: this._request.unitId,
        adSize: this._sizeName,
        position: "BOTTOM_CENTER",
        margin,
      })
      .catch((error: unknown) => this._listener.onFailedToLoad(this, failureOf(error)));
    return () => this._unmount();
  }

  private _unmount(): void {
    this._stopListening?.();
    this._stopListening = null;
    void this._plugin.removeBanner().catch(() => undefined);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._stopListening) this._unmount();
  }
}

export interface AdMobAdNetworkOptions {
  /** Serve Google's test ads (debug builds and test devices). */
  readonly testing: boolean;
  readonly viewportHeight?: () => number;
}

export class AdMobAdNetwork implements AdNetwork {
  private _started: Promise<void> | null = null;

  constructor(
    private readonly _plugin: AdMobPlugin,
    private readonly _options: AdMobAdNetworkOptions,
  ) {}

  start(): Promise<void> {
    const starting = (this._started ??= this._plugin.initialize({
      initializeForTesting: this._options.testing,
    }));
    starting.catch(() => {
      if (this._started === starting) this._started = null;
    });
    return starting;
  }

  async loadRewarded(unitId: string, _kind: AdRequestKind): Promise<RewardedAd> {
    await this.start();
    await this._plugin.prepareRewardVideoAd({ adId: unitId }).catch((error: unknown) => {
      throw failureOf(error);
    });
    return new AdMobRewardedAd(this._plugin, unitId);
  }

  async loadInterstitial(unitId: string, _kind: AdRequestKind): Promise<FullScreenAd> {
    await this.start();
    await this._plugin.prepareInterstitial({ adId: unitId }).catch((error: unknown) => {
      throw failureOf(error);
    });
    return new AdMobFullScreenAd(this._plugin, "interstitial", unitId);
  }

  /** The plugin's Capacitor 7 line has no app-open format: every load fails, as a no-fill does. */
  async loadAppOpen(_unitId: string): Promise<FullScreenAd> {
    throw new Error("App-open ads are not available in this build.");
  }

  createBanner(request: BannerAdRequest, listener: BannerAdListener): BannerAd {
    return new AdMobBannerAd(
      this._plugin,
      request,
      listener,
      this._options.viewportHeight ?? (() => globalThis.innerHeight),
    );
  }
}
