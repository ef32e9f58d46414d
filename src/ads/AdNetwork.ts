/**
 * What the app needs of the mobile ad network SDK. The web build uses the built-in test ad network
 * (testAdNetwork/); the Android build the AdMob plugin. The placement ads and the rewarded ad
 * service decide when to call what; nothing else talks to the network.
 */

/**
 * Standard requests serve the "admob" configuration; ad-manager requests the "gam" one (used only
 * outside test mode).
 */
export type AdRequestKind = "standard" | "adManager";

export type FullScreenAdFormat = "rewarded" | "interstitial" | "app_open";

/** A banner size in CSS pixels: 320×50, 320×100 or 300×250. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What the network reports while a full-screen ad is up, in this order: impression, then
 * dismissed; or failed to show instead of both.
 */
export interface FullScreenAdEvents {
  onImpression?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/** Handed to the backend's verification callback when the reward is granted. */
export interface ServerSideVerificationOptions {
  readonly userId: string;
  readonly customData: string;
}

export interface FullScreenAd {
  readonly format: FullScreenAdFormat;
  readonly unitId: string;
  /**
   * Presents the ad. The returned promise settles once the network took the request (it rejects
   * when it refused outright); what happens on screen arrives through `events`.
   */
  show(events: FullScreenAdEvents): Promise<void>;
  /** Releases the ad. The app calls it exactly once per ad; a second call does nothing. */
  dispose(): void;
}

export interface RewardedAd extends FullScreenAd {
  readonly format: "rewarded";
  setServerSideVerification(options: ServerSideVerificationOptions): Promise<void>;
  /** As `FullScreenAd.show`; `onEarnedReward` comes before `onDismissed` when it comes at all. */
  show(events: FullScreenAdEvents, onEarnedReward?: (reward: RewardItem) => void): Promise<void>;
}

export type BannerAdRequest =
  | { readonly unitId: string; readonly kind: "standard"; readonly size: AdSize }
  | { readonly unitId: string; readonly kind: "adManager"; readonly sizes: readonly AdSize[] };

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAd {
  readonly size: AdSize;
  /** Starts the load; the outcome arrives through the listener. Rejects if the load cannot start. */
  load(): Promise<void>;
  /** Places the loaded creative inside `container`; returns the function that takes it out. */
  mount(container: HTMLElement): () => void;
  dispose(): void;
}

export interface AdNetwork {
  /**
   * The network takes the rewarded verification data only with the ad request (AdMob's plugin,
   * which also holds one rewarded ad at a time): a rewarded ad is then loaded when it is shown,
   * with the data, rather than preloaded and asked for a second time.
   */
  readonly verificationWithRequest?: boolean;
  /** Completes once the SDK can serve ads. */
  start(): Promise<void>;
  /**
   * Each load gives exactly one of: the ad, or a failure whose message tells why. `verification`
   * goes with the request where the network wants it there.
   */
  loadRewarded(
    unitId: string,
    kind: AdRequestKind,
    verification?: ServerSideVerificationOptions,
  ): Promise<RewardedAd>;
  loadInterstitial(unitId: string, kind: AdRequestKind): Promise<FullScreenAd>;
  loadAppOpen(unitId: string): Promise<FullScreenAd>;
  createBanner(request: BannerAdRequest, listener: BannerAdListener): BannerAd;
}
