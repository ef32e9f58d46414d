import type {
  AdNetwork,
  AdRequestKind,
  BannerAdListener,
  BannerAdRequest,
  FullScreenAdEvents,
  FullScreenAdFormat,
  RewardItem,
} from "../AdNetwork";
import type { AppForegroundState } from "../AppForegroundState";
import { sendRewardVerification, testSigningEndpoint } from "./rewardVerification";
import { TestBannerAd } from "./TestBannerAd";
import type { TestBannerStage } from "./TestBannerAd";
import { TestFullScreenAd, TestRewardedAd } from "./TestFullScreenAd";
import type { TestAdStage } from "./TestFullScreenAd";
import { defaultTestAdBehaviour, presentTestAd } from "./testAdPresentation";
import type { TestAdBehaviour, TestAdPresentation } from "./testAdPresentation";

export interface TestAdNetworkOptions {
  /** Set to the background while a full-screen test ad is up. */
  foreground: AppForegroundState;
  /** The backend's reward verification callback, e.g. the API base + "/ads/ssv". */
  verificationEndpoint: string;
  /** Where the backend signs callbacks for the test network; beside the endpoint by default. */
  signingEndpoint?: string;
  fetch?: typeof fetch;
  /** Where full-screen ads are drawn; the page's document by default. */
  document?: Document;
  behaviour?: Partial<TestAdBehaviour>;
}

/**
 * The web build's ad network: full-screen test ads drawn by the app over everything, banner
 * creatives at their requested sizes, and, for an earned reward, the signed verification callback
 * to the backend that a real network's servers would send (signed by the backend in test mode).
 */
export class TestAdNetwork implements AdNetwork {
  /** Change at any time; the next load or show follows it. */
  readonly behaviour: TestAdBehaviour;
  /** Every reward callback sent, each resolving with whether the backend accepted it. */
  readonly verifications: Array<Promise<boolean>> = [];
  private _onScreen: TestFullScreenAd | null = null;
  private readonly _stage: TestAdStage = {
    present: (ad, events, onEarnedReward) => this._present(ad, events, onEarnedReward),
  };
  private readonly _bannerStage: TestBannerStage = {
    loadDelayMs: () => this.behaviour.loadDelayMs,
    loadFailure: () => this._loadFailure("banner"),
  };

  constructor(private readonly _options: TestAdNetworkOptions) {
    this.behaviour = {
      ...defaultTestAdBehaviour,
      ..._options.behaviour,
      durationsMs: { ...defaultTestAdBehaviour.durationsMs, ..._options.behaviour?.durationsMs },
    };
  }

  /** The full-screen test ad on screen, if any. */
  get onScreen(): TestFullScreenAd | null {
    return this._onScreen;
  }

  async start(): Promise<void> {}

  loadRewarded(unitId: string, _kind: AdRequestKind): Promise<TestRewardedAd> {
    return this._load("rewarded", unitId, () => new TestRewardedAd(this._stage, unitId));
  }

  loadInterstitial(unitId: string, _kind: AdRequestKind): Promise<TestFullScreenAd> {
    return this._load(
      "interstitial",
      unitId,
      () => new TestFullScreenAd(this._stage, "interstitial", unitId),
    );
  }

  loadAppOpen(unitId: string): Promise<TestFullScreenAd> {
    return this._load(
      "app_open",
      unitId,
      () => new TestFullScreenAd(this._stage, "app_open", unitId),
    );
  }

  createBanner(request: BannerAdRequest, listener: BannerAdListener): TestBannerAd {
    return new TestBannerAd(this._bannerStage, request, listener);
  }

  private _load<T>(format: FullScreenAdFormat, unitId: string, make: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        const failure =
          unitId.trim() === "" ? new Error("Ad unit id is empty.") : this._loadFailure(format);
        if (failure !== null) reject(failure);
        else resolve(make());
      }, this.behaviour.loadDelayMs);
    });
  }

  private _loadFailure(kind: FullScreenAdFormat | "banner"): Error | null {
    const { failLoads } = this.behaviour;
    const fails = failLoads === true || (Array.isArray(failLoads) && failLoads.includes(kind));
    return fails ? new Error("No test ad is available right now.") : null;
  }

  private _present(
    ad: TestFullScreenAd,
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): TestAdPresentation | Error {
    if (this.behaviour.failShows) return new Error("The test ad could not be shown.");
    if (this._onScreen !== null) return new Error("Another ad is on screen.");
    const document = this._options.document ?? globalThis.document;
    if (document === undefined) return new Error("There is no screen to show the ad on.");
    this._onScreen = ad;
    return presentTestAd(
      {
        document,
        foreground: this._options.foreground,
        behaviour: this.behaviour,
        onRewardGranted: () => this._verify(ad),
        onEnded: () => {
          if (this._onScreen === ad) this._onScreen = null;
        },
      },
      ad.format,
      events,
      onEarnedReward,
    );
  }

  /** A rewarded ad with verification options reports its reward to the backend. */
  private _verify(ad: TestFullScreenAd): void {
    if (!(ad instanceof TestRewardedAd) || ad.verification === null) return;
    const { userId, customData } = ad.verification;
    const fetchFn = this._options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.verifications.push(
      sendRewardVerification(
        fetchFn,
        this._options.verificationEndpoint,
        this._options.signingEndpoint ?? testSigningEndpoint(this._options.verificationEndpoint),
        { unitId: ad.unitId, userId, customData },
      ),
    );
  }
}
