import type {
  AdNetwork,
  AdRequestKind,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAd,
  RewardedAd,
  ServerSideVerificationOptions,
} from "./AdNetwork";

/**
 * An ad network whose implementation is fetched on first use, so that the start-up does not
 * carry it. A fetch that fails is tried again on the next use.
 */
export class DeferredAdNetwork implements AdNetwork {
  private _network: Promise<AdNetwork> | null = null;

  constructor(private readonly _load: () => Promise<AdNetwork>) {}

  private _get(): Promise<AdNetwork> {
    // Calls made during the fetch share one promise, and share its error if it fails. Clearing the
    // field lets the next call fetch again; a kept rejected promise would fail every later use.
    this._network ??= this._load().catch((error: unknown) => {
      this._network = null;
      throw error;
    });
    return this._network;
  }

  async start(): Promise<void> {
    await (await this._get()).start();
  }

  async loadRewarded(
    unitId: string,
    kind: AdRequestKind,
    verification?: ServerSideVerificationOptions,
  ): Promise<RewardedAd> {
    return (await this._get()).loadRewarded(unitId, kind, verification);
  }

  async loadInterstitial(unitId: string, kind: AdRequestKind): Promise<FullScreenAd> {
    return (await this._get()).loadInterstitial(unitId, kind);
  }

  async loadAppOpen(unitId: string): Promise<FullScreenAd> {
    return (await this._get()).loadAppOpen(unitId);
  }

  createBanner(request: BannerAdRequest, listener: BannerAdListener): BannerAd {
    return new DeferredBannerAd(() => this._get(), request, listener);
  }
}

const fallbackSize: AdSize = { width: 320, height: 50 };

/** Stands for the network's banner until it exists; the listener hears of this one. */
class DeferredBannerAd implements BannerAd {
  readonly size: AdSize;
  private _banner: BannerAd | null = null;
  private _disposed = false;

  constructor(
    private readonly _network: () => Promise<AdNetwork>,
    private readonly _request: BannerAdRequest,
    private readonly _listener: BannerAdListener,
  ) {
    // The size is needed before any network exists, so it comes from the request: the first of
    // several sizes, or 320x50 when the list is empty.
    this.size = _request.kind === "standard" ? _request.size : (_request.sizes[0] ?? fallbackSize);
  }

  async load(): Promise<void> {
    if (this._banner === null) {
      const network = await this._network();
      // Disposed during the fetch: there was no real banner to release then, so none may be
      // created now. The load resolves without a word to the listener.
      if (this._disposed) return;
      this._banner = network.createBanner(this._request, {
        onLoaded: () => this._listener.onLoaded(this),
        onFailedToLoad: (_ad, error) => this._listener.onFailedToLoad(this, error),
      });
    }
    await this._banner.load();
  }

  mount(container: HTMLElement): () => void {
    if (this._banner === null) throw new Error("The banner is mounted before it has loaded.");
    return this._banner.mount(container);
  }

  dispose(): void {
    this._disposed = true;
    this._banner?.dispose();
  }
}
