import type {
  FullScreenAd,
  FullScreenAdEvents,
  FullScreenAdFormat,
  RewardItem,
  RewardedAd,
  ServerSideVerificationOptions,
} from "../AdNetwork";
import type { TestAdPresentation } from "./testAdPresentation";

/** What a test ad needs of its network to get on screen. */
export interface TestAdStage {
  /** Puts the ad on screen, or gives the error for a failure to show. */
  present(
    ad: TestFullScreenAd,
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): TestAdPresentation | Error;
}

/** An interstitial or app-open test ad; each can be shown once. */
export class TestFullScreenAd implements FullScreenAd {
  private _disposeCount = 0;
  private _shown = false;
  private _presentation: TestAdPresentation | null = null;

  constructor(
    private readonly _stage: TestAdStage,
    readonly format: FullScreenAdFormat,
    readonly unitId: string,
  ) {}

  /** How often the app released this ad; it should be exactly once in the end. */
  get disposeCount(): number {
    return this._disposeCount;
  }
  get disposed(): boolean {
    return this._disposeCount > 0;
  }

  show(events: FullScreenAdEvents): Promise<void> {
    return this._show(events);
  }

  dispose(): void {
    this._disposeCount += 1;
    this._presentation?.abort();
    this._presentation = null;
  }

  protected _show(
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): Promise<void> {
    let outcome: TestAdPresentation | Error;
    if (this.disposed) outcome = new Error("The ad was already released.");
    else if (this._shown) outcome = new Error("The ad was already shown.");
    else outcome = this._stage.present(this, events, onEarnedReward);
    this._shown = true;
    if (outcome instanceof Error) {
      const error = outcome;
      setTimeout(() => events.onFailedToShow?.(error), 0);
    } else {
      this._presentation = outcome;
    }
    return Promise.resolve();
  }
}

export class TestRewardedAd extends TestFullScreenAd implements RewardedAd {
  declare readonly format: "rewarded";
  private _verification: ServerSideVerificationOptions | null = null;

  constructor(stage: TestAdStage, unitId: string) {
    super(stage, "rewarded", unitId);
  }

  get verification(): ServerSideVerificationOptions | null {
    return this._verification;
  }

  async setServerSideVerification(options: ServerSideVerificationOptions): Promise<void> {
    this._verification = { userId: options.userId, customData: options.customData };
  }

  override show(
    events: FullScreenAdEvents,
    onEarnedReward?: (reward: RewardItem) => void,
  ): Promise<void> {
    return this._show(events, onEarnedReward);
  }
}
