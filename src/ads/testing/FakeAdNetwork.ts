/*
 * Lets a test play the ad network's part step by step. Loads pass through _load(), which records
 * them and either settles them at once or leaves them for the test to answer; the ads that result
 * keep the callbacks given to show() until the test fires them. Banners work alike, reporting
 * through their listener when told to. Counters and lists are never reset, so use a new network
 * for each test.
 */
import type {
  AdNetwork,
  AdRequestKind,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAdEvents,
  FullScreenAdFormat,
  RewardItem,
  ServerSideVerificationOptions,
} from "../AdNetwork";

/** A full-screen ad the test drives by hand: `impression`, `earnReward`, `dismiss`, `failToShow`. */
export class FakeFullScreenAd<F extends FullScreenAdFormat = FullScreenAdFormat> {
  /**
   * Counts without a guard, so a double release shows up as 2 instead of being hidden.
   */
  disposeCount = 0;
  shows = 0;
  verification: ServerSideVerificationOptions | null = null;
  /** The show call itself rejects. */
  showRejects = false;
  /**
   * Null until a show is accepted; before that, impression(), dismiss() and failToShow() do
   * nothing.
   */
  private _events: FullScreenAdEvents | null = null;
  private _onEarnedReward: ((reward: RewardItem) => void) | undefined;

  constructor(
    private readonly _network: FakeAdNetwork,
    readonly format: F,
    readonly unitId: string,
    readonly kind: AdRequestKind,
  ) {}

  async setServerSideVerification(options: ServerSideVerificationOptions): Promise<void> {
    this.verification = options;
  }

  async show(
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): Promise<void> {
    // Counted before the refusal, so a rejected show is included although its callbacks are not
    // kept.
    this.shows += 1;
    if (this.showRejects) throw new Error("fake ad: show refused");
    this._events = events;
    this._onEarnedReward = onEarnedReward;
    // Runs after the callbacks are stored, so a script can call impression(), earnReward() and
    // dismiss() on the ad right away. The show promise does not wait for a dismissal.
    this._network.onShow?.(this);
  }

  /**
   * Keeps the callbacks, so a test can still fire events at an ad that was already released.
   */
  dispose(): void {
    this.disposeCount += 1;
  }

  impression(): void {
    this._events?.onImpression?.();
  }
  earnReward(): void {
    this._onEarnedReward?.({ type: "coins", amount: 1 });
  }
  dismiss(): void {
    this._events?.onDismissed?.();
  }
  /**
   * Reports the failure through the events after an accepted show, unlike showRejects, which makes
   * the show call itself reject.
   */
  failToShow(message = "fake ad: failed to show"): void {
    this._events?.onFailedToShow?.(new Error(message));
  }
}

/** A load the test answers by hand (`loadMode = "manual"`). */
export interface FakeAdLoad {
  readonly format: FullScreenAdFormat;
  readonly unitId: string;
  readonly kind: AdRequestKind;
  succeed(): FakeFullScreenAd;
  fail(message?: string): void;
}

/**
 * An ad network driven by the test. Loads succeed at once unless their unit is in `failingUnits`
 * (the value is the error message) or `loadMode` is "manual"; `onShow` scripts what a shown ad
 * does. Every ad it made is in `ads`, so a test can check each was disposed exactly once.
 */
export class FakeAdNetwork implements AdNetwork {
  startMode: "succeed" | "fail" | "hang" = "succeed";
  starts = 0;
  loadMode: "instant" | "manual" = "instant";
  readonly failingUnits = new Map<string, string>();
  /**
   * Keeps answered loads as well; pending() gives those still open.
   */
  readonly loads: FakeAdLoad[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  onShow: ((ad: FakeFullScreenAd) => void) | null = null;

  start(): Promise<void> {
    this.starts += 1;
    // A promise that never settles, for testing how the app copes with a start that does not
    // finish.
    if (this.startMode === "hang") return new Promise(() => {});
    if (this.startMode === "fail") return Promise.reject(new Error("fake network: start failed"));
    return Promise.resolve();
  }

  loadRewarded(unitId: string, kind: AdRequestKind): Promise<FakeFullScreenAd<"rewarded">> {
    return this._load("rewarded", unitId, kind);
  }
  loadInterstitial(unitId: string, kind: AdRequestKind): Promise<FakeFullScreenAd> {
    return this._load("interstitial", unitId, kind);
  }
  loadAppOpen(unitId: string): Promise<FakeFullScreenAd> {
    return this._load("app_open", unitId, "standard");
  }

  createBanner(request: BannerAdRequest, listener: BannerAdListener): FakeBannerAd {
    const banner = new FakeBannerAd(request, listener);
    this.banners.push(banner);
    return banner;
  }

  /** Loads of the format still waiting for an answer. */
  pending(format: FullScreenAdFormat): FakeAdLoad[] {
    // Returns a new array, so a test can answer the loads while looping over it.
    return this._pending.filter((load) => load.format === format);
  }

  adsOf(format: FullScreenAdFormat): FakeFullScreenAd[] {
    return this.ads.filter((ad) => ad.format === format);
  }

  private readonly _pending: FakeAdLoad[] = [];

  private _load<F extends FullScreenAdFormat>(
    format: F,
    unitId: string,
    kind: AdRequestKind,
  ): Promise<FakeFullScreenAd<F>> {
    return new Promise<FakeFullScreenAd<F>>((resolve, reject) => {
      // Names load before its declaration, which works because settle runs only when succeed() or
      // fail() is called.
      const settle = () => this._pending.splice(this._pending.indexOf(load), 1);
      const load: FakeAdLoad = {
        format,
        unitId,
        kind,
        succeed: () => {
          settle();
          const ad = new FakeFullScreenAd(this, format, unitId, kind);
          this.ads.push(ad);
          resolve(ad);
          // Hands the ad to the test synchronously, while the code that awaits the load receives
          // it in a later microtask.
          return ad;
        },
        fail: (message = "fake network: no fill") => {
          settle();
          reject(new Error(message));
        },
      };
      this.loads.push(load);
      this._pending.push(load);
      // Manual mode leaves before failingUnits is consulted, so a unit listed there fails only if
      // the test calls fail().
      if (this.loadMode === "manual") return;
      const failure = this.failingUnits.get(unitId);
      if (failure !== undefined) load.fail(failure);
      else load.succeed();
    });
  }
}

/**
 * load() just counts; the outcome comes when the test calls loaded() or failedToLoad(), which work
 * with or without a load before them.
 */
export class FakeBannerAd implements BannerAd {
  readonly size: AdSize;
  disposeCount = 0;
  loads = 0;

  constructor(
    readonly request: BannerAdRequest,
    private readonly _listener: BannerAdListener,
  ) {
    this.size =
      request.kind === "standard" ? request.size : (request.sizes[0] ?? { width: 0, height: 0 });
  }

  async load(): Promise<void> {
    this.loads += 1;
  }
  mount(): () => void {
    return () => {};
  }
  dispose(): void {
    this.disposeCount += 1;
  }
  /**
   * Fires the listener, whereas loaded on TestBannerAd is a getter that reports the state.
   */
  loaded(): void {
    this._listener.onLoaded(this);
  }
  failedToLoad(message = "fake banner: no fill"): void {
    this._listener.onFailedToLoad(this, new Error(message));
  }
}
