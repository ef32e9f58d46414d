// Banners and app-open ads of the Android build, through the app's own native plugin
// (QuelmoraAdsPlugin.ts): banners follow their slot on screen, app-open ads have a format at all.
import type {
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAd,
  FullScreenAdEvents,
} from "./AdNetwork";
import type {
  NativeAdEvent,
  NativeAdEventName,
  NativeListenerHandle,
  QuelmoraAdsPlugin,
} from "./QuelmoraAdsPlugin";
import { nativeAdEvents } from "./QuelmoraAdsPlugin";
import type { SlotPage } from "./slotPlacement";
import { browserSlotPage, followSlot } from "./slotPlacement";

/** Google's sample units, asked for instead of the configured ones by builds that test. */
export const testNativeUnits = {
  banner: "ca-app-pub-3940256099942544/6300978111",
  appOpen: "ca-app-pub-3940256099942544/9257395921",
} as const;

export function nativeFailure(payload: unknown, fallback = "The ad failed."): Error {
  const message = (payload as { message?: unknown } | null)?.message;
  return new Error(typeof message === "string" && message !== "" ? message : fallback);
}

/**
 * Listens to the plugin's events for one ad until the returned function is called. Resolves once
 * every listener is in place, so that no event of a call made afterwards is missed.
 */
async function listenFor(
  plugin: QuelmoraAdsPlugin,
  matches: (event: NativeAdEvent) => boolean,
  handlers: Partial<Record<NativeAdEventName, (event: NativeAdEvent) => void>>,
): Promise<() => void> {
  const handles: NativeListenerHandle[] = await Promise.all(
    Object.entries(handlers).map(([name, handler]) =>
      plugin.addListener(name as NativeAdEventName, (event) => {
        if (matches(event ?? {})) handler(event ?? {});
      }),
    ),
  );
  return () => {
    for (const handle of handles) void handle.remove().catch(() => undefined);
  };
}

let lastNativeId = 0;
const nextNativeId = (prefix: string) => `${prefix}-${++lastNativeId}`;

export interface NativeBannerOptions {
  readonly testing: boolean;
  readonly page?: SlotPage;
}

/**
 * One native banner view per slot. It loads hidden and counts as loaded only when the SDK says
 * so; once mounted it follows the slot's place on screen, and hides whenever the slot cannot be
 * seen whole.
 */
export class NativeBannerAd implements BannerAd {
  readonly size: AdSize;
  readonly bannerId = nextNativeId("banner");
  private _created = false;
  private _disposed = false;
  private _stopEvents: (() => void) | null = null;
  private _stopFollowing: (() => void) | null = null;

  constructor(
    private readonly _plugin: QuelmoraAdsPlugin,
    private readonly _request: BannerAdRequest,
    private readonly _listener: BannerAdListener,
    private readonly _options: NativeBannerOptions,
  ) {
    this.size =
      _request.kind === "standard"
        ? _request.size
        : (_request.sizes[0] ?? { width: 320, height: 50 });
  }

  async load(): Promise<void> {
    if (this._disposed) throw new Error("The banner was released.");
    if (this._created) return;
    this._created = true;
    const stop = await listenFor(this._plugin, (event) => event.bannerId === this.bannerId, {
      [nativeAdEvents.bannerLoaded]: () => {
        if (!this._disposed) this._listener.onLoaded(this);
      },
      [nativeAdEvents.bannerFailedToLoad]: (event) => {
        if (!this._disposed) this._listener.onFailedToLoad(this, nativeFailure(event));
      },
    });
    if (this._disposed) {
      stop();
      return;
    }
    this._stopEvents = stop;
    const testing = this._options.testing;
    const adManager = this._request.kind === "adManager" && !testing;
    const sizes =
      this._request.kind === "standard" ? [this._request.size] : [...this._request.sizes];
    await this._plugin
      .createBanner({
        bannerId: this.bannerId,
        unitId: testing ? testNativeUnits.banner : this._request.unitId,
        adManager,
        sizes: adManager ? sizes : [this.size],
      })
      .catch((error: unknown) => {
        throw nativeFailure(error);
      });
  }

  mount(container: HTMLElement): () => void {
    this._stopFollowing?.();
    const stop = followSlot(
      container,
      (placement) => {
        if (this._disposed) return;
        void this._plugin
          .placeBanner({ bannerId: this.bannerId, ...placement })
          .catch(() => undefined);
      },
      this._options.page ?? browserSlotPage,
    );
    this._stopFollowing = stop;
    return () => {
      stop();
      if (this._stopFollowing === stop) this._stopFollowing = null;
    };
  }

  dispose(): void {
    if (this._disposed) return;
    this._stopFollowing?.();
    this._stopFollowing = null;
    this._disposed = true;
    this._stopEvents?.();
    this._stopEvents = null;
    if (this._created) {
      void this._plugin.removeBanner({ bannerId: this.bannerId }).catch(() => undefined);
    }
  }
}

/** A loaded app-open ad held by the native plugin under its id. */
export class NativeAppOpenAd implements FullScreenAd {
  readonly format = "app_open" as const;
  private _disposed = false;
  private _shown = false;

  constructor(
    private readonly _plugin: QuelmoraAdsPlugin,
    readonly adId: string,
    readonly unitId: string,
  ) {}

  async show(events: FullScreenAdEvents): Promise<void> {
    if (this._disposed) throw new Error("The ad was released.");
    if (this._shown) throw new Error("The ad was already shown.");
    this._shown = true;
    let ended = false;
    let stop = () => {};
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      stop();
      report();
    };
    stop = await listenFor(this._plugin, (event) => event.adId === this.adId, {
      [nativeAdEvents.appOpenShowed]: () => {
        if (!ended) events.onImpression?.();
      },
      [nativeAdEvents.appOpenDismissed]: () => end(() => events.onDismissed?.()),
      [nativeAdEvents.appOpenFailedToShow]: (event) =>
        end(() => events.onFailedToShow?.(nativeFailure(event))),
    });
    try {
      await this._plugin.showAppOpen({ adId: this.adId });
    } catch (error) {
      ended = true;
      stop();
      throw nativeFailure(error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this._plugin.disposeAppOpen({ adId: this.adId }).catch(() => undefined);
  }
}

/** Loads an app-open ad; a failure (a no-fill among them) carries the SDK's message. */
export async function loadNativeAppOpen(
  plugin: QuelmoraAdsPlugin,
  unitId: string,
  testing: boolean,
): Promise<NativeAppOpenAd> {
  const adId = nextNativeId("app-open");
  const unit = testing ? testNativeUnits.appOpen : unitId;
  await plugin.loadAppOpen({ adId, unitId: unit }).catch((error: unknown) => {
    throw nativeFailure(error, "App open ad failed to load.");
  });
  return new NativeAppOpenAd(plugin, adId, unit);
}

export function createNativeBanner(
  plugin: QuelmoraAdsPlugin,
  request: BannerAdRequest,
  listener: BannerAdListener,
  options: NativeBannerOptions,
): BannerAd {
  return new NativeBannerAd(plugin, request, listener, options);
}
