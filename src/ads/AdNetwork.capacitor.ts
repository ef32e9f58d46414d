// The Android build's ad network: Google AdMob. Rewarded ads and interstitials come through
// @capacitor-community/admob, whose one-ad-at-a-time calls and events this adapter turns into the
// app's AdNetwork; banners and app-open ads through the app's own native plugin, since the AdMob
// plugin can neither place a banner anywhere but at a screen edge nor load an app-open ad.
import type {
  AdNetwork,
  AdRequestKind,
  BannerAd,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAd,
  FullScreenAdEvents,
  RewardItem,
  RewardedAd,
  ServerSideVerificationOptions,
} from "./AdNetwork";
import { createNativeBanner, loadNativeAppOpen } from "./NativeAds.capacitor";
import type { QuelmoraAdsPlugin } from "./QuelmoraAdsPlugin";
import type { SlotPage } from "./slotPlacement";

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

const sameVerification = (
  a: ServerSideVerificationOptions | undefined,
  b: ServerSideVerificationOptions,
) => a !== undefined && a.userId === b.userId && a.customData === b.customData;

class AdMobRewardedAd extends AdMobFullScreenAd implements RewardedAd {
  declare readonly format: "rewarded";
  private _onEarned: ((reward: RewardItem) => void) | undefined;

  constructor(
    plugin: AdMobPlugin,
    unitId: string,
    private readonly _verification: ServerSideVerificationOptions | undefined,
  ) {
    super(plugin, "rewarded", unitId);
  }

  /**
   * AdMob's plugin takes the verification data only with the request, so the ad already carries
   * it; other data would need a second request, which would replace the ad in the plugin's one
   * slot, so it is refused instead.
   */
  async setServerSideVerification(options: ServerSideVerificationOptions): Promise<void> {
    if (!sameVerification(this._verification, options)) {
      throw new Error("The ad was requested without this verification data.");
    }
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

export interface AdMobAdNetworkOptions {
  /** Serve Google's test ads (debug builds and test devices). */
  readonly testing: boolean;
  /** What banners read of the page to follow their slot; the browser's own unless given. */
  readonly page?: SlotPage;
}

export class AdMobAdNetwork implements AdNetwork {
  readonly verificationWithRequest = true;
  private _started: Promise<void> | null = null;

  constructor(
    private readonly _plugin: AdMobPlugin,
    private readonly _native: QuelmoraAdsPlugin,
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

  /** The plugin has no Ad Manager request for rewarded ads or interstitials: both go as AdMob's. */
  async loadRewarded(
    unitId: string,
    _kind: AdRequestKind,
    verification?: ServerSideVerificationOptions,
  ): Promise<RewardedAd> {
    await this.start();
    const ssv = verification && {
      userId: verification.userId,
      customData: verification.customData,
    };
    await this._plugin
      .prepareRewardVideoAd(ssv ? { adId: unitId, ssv } : { adId: unitId })
      .catch((error: unknown) => {
        throw failureOf(error);
      });
    return new AdMobRewardedAd(this._plugin, unitId, verification);
  }

  async loadInterstitial(unitId: string, _kind: AdRequestKind): Promise<FullScreenAd> {
    await this.start();
    await this._plugin.prepareInterstitial({ adId: unitId }).catch((error: unknown) => {
      throw failureOf(error);
    });
    return new AdMobFullScreenAd(this._plugin, "interstitial", unitId);
  }

  async loadAppOpen(unitId: string): Promise<FullScreenAd> {
    await this.start();
    return loadNativeAppOpen(this._native, unitId, this._options.testing);
  }

  createBanner(request: BannerAdRequest, listener: BannerAdListener): BannerAd {
    return createNativeBanner(this._native, request, listener, {
      testing: this._options.testing,
      ...(this._options.page ? { page: this._options.page } : {}),
    });
  }
}
