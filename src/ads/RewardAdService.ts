import { AdFailure, adErrorMessage } from "./AdFailure";
import type { AdNetwork, RewardedAd, ServerSideVerificationOptions } from "./AdNetwork";
import type { PlacementAds } from "./PlacementAds";
import type { RewardSdk } from "./RewardSdk";
import { attempt, withTimeLimit } from "./timeLimits";

/** The ad network's public test unit for rewarded ads. */
export const testRewardedUnitId = "ca-app-pub-3940256099942544/5224354917";
export const rewardedLoadLimitMs = 20_000;
/** A preloaded ad is usable for less than this after it loaded. */
export const rewardedValidityMs = 3600 * 1000;
/** From the show call to the ad being closed. */
export const rewardedShowLimitMs = 180_000;

export const rewardedTexts = {
  cooldown: "Rewarded Ad is on cooldown. Please try again later.",
  unavailable: "Rewarded Ad is unavailable right now. Please try again later.",
  loadTimedOut: "Rewarded Ad loading timed out.",
  couldNotShow: "Rewarded Ad could not be shown. Please try again.",
  timedOut: "Rewarded Ad timed out.",
} as const;

/** Whether the viewer watched long enough for the network to grant the reward. */
export class RewardAdResult {
  constructor(readonly earned: boolean) {}
}

export interface RewardAdServiceOptions {
  now?: () => number;
}

/**
 * Keeps one rewarded ad preloaded and shows it with the backend's verification data. The reward
 * itself is granted by the backend when the network confirms the view; `show` only tells whether
 * it was earned. One instance per run, created by the composition root.
 */
export class RewardAdService {
  private _readyAd: RewardedAd | null = null;
  private _loadingAd: Promise<RewardedAd> | null = null;
  private _loadedAt: number | null = null;
  private readonly _now: () => number;

  constructor(
    private readonly _ads: PlacementAds,
    private readonly _sdk: RewardSdk,
    private readonly _network: AdNetwork,
    options: RewardAdServiceOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
  }

  get readyAd(): RewardedAd | null {
    return this._readyAd;
  }
  get loadingAd(): Promise<RewardedAd> | null {
    return this._loadingAd;
  }
  get loadedAt(): number | null {
    return this._loadedAt;
  }

  /** A preloaded ad is waiting and has not expired. */
  get ready(): boolean {
    return (
      this._readyAd !== null &&
      this._loadedAt !== null &&
      this._now() - this._loadedAt < rewardedValidityMs
    );
  }

  async preload(): Promise<void> {
    // An ad preloaded without the verification data would only be asked for again at show.
    if (this._network.verificationWithRequest === true) return;
    const config = this._ads.config;
    const requestable = config.rewarded.enabled && config.rewarded.unitId.trim() !== "";
    if (!requestable && !config.testMode) return;
    if (this.ready || this._loadingAd !== null) return;
    const load = this._load().then(
      (ad) => {
        if (this._loadingAd !== load) {
          ad.dispose();
          throw new AdFailure(rewardedTexts.unavailable);
        }
        this._readyAd?.dispose();
        this._readyAd = ad;
        this._loadedAt = this._now();
        return ad;
      },
      (error: unknown) => {
        // An expired ad that could not be replaced goes as well.
        this._readyAd?.dispose();
        this._readyAd = null;
        this._loadedAt = null;
        throw error;
      },
    );
    this._loadingAd = load;
    try {
      await load;
    } catch {
      // preload never fails; `show` reports load failures itself.
    } finally {
      if (this._loadingAd === load) this._loadingAd = null;
    }
  }

  /** Shows a rewarded ad; fails with a message fit to show to the viewer. */
  async show(claimNonce: string, ssvUserId: string): Promise<RewardAdResult> {
    if (!(await this._ads.rewardedFrequencyOk())) throw new AdFailure(rewardedTexts.cooldown);
    await this._sdk.ensureInitialized();
    const verification = { userId: ssvUserId, customData: claimNonce };
    // Where the data goes with the request, the one load made is the ad that is shown.
    const ad = this._network.verificationWithRequest
      ? await this._load(verification)
      : await this._takeAd();
    // The next ad loads while this one plays.
    void this.preload();
    try {
      await this._ads.beginRewardedOverlay();
    } catch (error) {
      ad.dispose();
      throw error;
    }
    try {
      const result = await this._play(ad, claimNonce, ssvUserId);
      await this._ads.endRewardedOverlay(true);
      void this.preload();
      return result;
    } catch (error) {
      await this._ads.endRewardedOverlay(false);
      void this.preload();
      throw error;
    }
  }

  private _play(ad: RewardedAd, claimNonce: string, ssvUserId: string): Promise<RewardAdResult> {
    return new Promise<RewardAdResult>((resolve, reject) => {
      let earned = false;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        ad.dispose();
        outcome();
      };
      const couldNotShow = () => settle(() => reject(new AdFailure(rewardedTexts.couldNotShow)));
      const timer = setTimeout(
        () => settle(() => reject(new AdFailure(rewardedTexts.timedOut))),
        rewardedShowLimitMs,
      );
      attempt(() => ad.setServerSideVerification({ userId: ssvUserId, customData: claimNonce }))
        .then(() =>
          ad.show(
            {
              onDismissed: () => settle(() => resolve(new RewardAdResult(earned))),
              onFailedToShow: couldNotShow,
            },
            () => {
              if (settled || earned) return;
              earned = true;
              void this._ads.record("rewarded");
            },
          ),
        )
        .catch(couldNotShow);
    });
  }

  private async _takeAd(): Promise<RewardedAd> {
    if (this.ready && this._readyAd !== null) {
      const ad = this._readyAd;
      this._readyAd = null;
      this._loadedAt = null;
      return ad;
    }
    const loading = this._loadingAd;
    if (loading !== null) {
      try {
        const ad = await loading;
        if (ad === this._readyAd) {
          this._readyAd = null;
          this._loadedAt = null;
          return ad;
        }
      } catch {
        // Fall through to a load of its own.
      }
    }
    return this._load();
  }

  private async _load(verification?: ServerSideVerificationOptions): Promise<RewardedAd> {
    const config = this._ads.config;
    const unit = config.rewarded.unitId.trim();
    if (unit === "" && !config.testMode) throw new AdFailure(rewardedTexts.unavailable);
    const first = unit === "" ? testRewardedUnitId : unit;
    try {
      return await this._loadUnit(first, verification);
    } catch {
      if (config.testMode && first !== testRewardedUnitId) {
        return this._loadUnit(testRewardedUnitId, verification);
      }
      throw new AdFailure(rewardedTexts.unavailable);
    }
  }

  private async _loadUnit(
    unit: string,
    verification?: ServerSideVerificationOptions,
  ): Promise<RewardedAd> {
    const kind = this._ads.config.usesGam ? "adManager" : "standard";
    try {
      return await withTimeLimit(
        attempt(() => this._network.loadRewarded(unit, kind, verification)),
        rewardedLoadLimitMs,
        rewardedTexts.loadTimedOut,
        (late) => late.dispose(),
      );
    } catch (error) {
      if (error instanceof AdFailure) throw error;
      throw new AdFailure(adErrorMessage(error, rewardedTexts.unavailable));
    }
  }
}
