// The app's own native ads plugin in the Android project (app.quelmora.client.ads): what the
// AdMob plugin cannot do. It draws banners at any place over the web view, one native view per
// slot, and loads and shows app-open ads. Ids are chosen here, so that every event names its ad.

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

/** The plugin's events; each payload carries the id of its banner or ad. */
export const nativeAdEvents = {
  bannerLoaded: "bannerLoaded",
  bannerFailedToLoad: "bannerFailedToLoad",
  appOpenShowed: "appOpenShowed",
  appOpenDismissed: "appOpenDismissed",
  appOpenFailedToShow: "appOpenFailedToShow",
} as const;

export type NativeAdEventName = (typeof nativeAdEvents)[keyof typeof nativeAdEvents];

export interface NativeAdEvent {
  readonly bannerId?: string;
  readonly adId?: string;
  readonly code?: number;
  readonly message?: string;
}

export interface NativeBannerSize {
  readonly width: number;
  readonly height: number;
}

export interface QuelmoraAdsPlugin {
  /**
   * Creates a hidden banner view and starts its load: an Ad Manager request with `sizes` when
   * `adManager`, else a standard request of the first size. The outcome arrives as an event.
   */
  createBanner(options: {
    bannerId: string;
    unitId: string;
    adManager: boolean;
    sizes: NativeBannerSize[];
  }): Promise<void>;
  /** Moves the banner to `x`, `y` (CSS pixels from the web view's top-left) and shows or hides it. */
  placeBanner(options: { bannerId: string; x: number; y: number; visible: boolean }): Promise<void>;
  removeBanner(options: { bannerId: string }): Promise<void>;
  /** Resolves once the app-open ad has loaded; rejects with the SDK's message otherwise. */
  loadAppOpen(options: { adId: string; unitId: string }): Promise<void>;
  /** Presents a loaded app-open ad; what happens on screen arrives as events. */
  showAppOpen(options: { adId: string }): Promise<void>;
  disposeAppOpen(options: { adId: string }): Promise<void>;
  addListener(
    eventName: NativeAdEventName,
    listener: (event: NativeAdEvent) => void,
  ): Promise<NativeListenerHandle>;
}
