// The rewards surface and the reward actions of the Rewards tab and the unlock sheet.
import { ApiException } from "../api/ApiException";
import type { DailyRewardStatus } from "../model/DailyRewardStatus";
import type { InviteCodeApplication } from "../model/InviteCodeApplication";
import type { RewardClaim } from "../model/RewardClaim";
import type { RewardExperience } from "../model/RewardExperience";
import type { RewardLedgerEntry } from "../model/RewardLedgerEntry";
import type { RewardOverview } from "../model/RewardOverview";
import type { RewardPointsGrant } from "../model/RewardPointsGrant";
import type { RewardTaskStart } from "../model/RewardTaskStart";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { StartupSlice } from "./controllerStartup";

/**
 * Shown when a load fails with something other than an `ApiException`, which carries no text fit
 * for the viewer.
 */
export const rewardsFailureText = "Unable to load Rewards right now.";

/**
 * Holds the last reward experience together with three parts taken out of it, so screens read
 * plain fields. Only `load()` fills them and only `reset()` empties them. The reward actions below
 * go straight to the API and change no field here, except that the two code actions end with a
 * refresh.
 */
export class RewardsSlice implements ControllerSlice {
  private _rewardExperience: RewardExperience | null = null;
  private _rewardOverview: RewardOverview | null = null;
  private _dailyReward: DailyRewardStatus | null = null;
  private _rewardLedger: readonly RewardLedgerEntry[] = [];
  /**
   * True once a load attempt has ended for the current session, even a failed one; read
   * `rewardsError` to tell the two apart.
   */
  private _rewardsLoaded = false;
  /**
   * Describes the last load that brought data. A failed load leaves it as it was.
   */
  private _rewardsOffline = false;
  private _refreshingRewards = false;
  private _rewardsError: string | null = null;

  constructor(
    private readonly _core: ControllerCore,
    private readonly _startup: StartupSlice,
  ) {}

  get rewardExperience(): RewardExperience | null {
    return this._rewardExperience;
  }
  get rewardOverview(): RewardOverview | null {
    return this._rewardOverview;
  }
  get dailyReward(): DailyRewardStatus | null {
    return this._dailyReward;
  }
  get rewardLedger(): readonly RewardLedgerEntry[] {
    return this._rewardLedger;
  }
  get rewardsLoaded(): boolean {
    return this._rewardsLoaded;
  }
  get rewardsOffline(): boolean {
    return this._rewardsOffline;
  }
  get refreshingRewards(): boolean {
    return this._refreshingRewards;
  }
  get rewardsError(): string | null {
    return this._rewardsError;
  }

  /** A refresh that runs finishes on its own. */
  reset(): void {
    // The experience and its parts are dropped together, so no part of the former viewer's data
    // outlives the rest. The error text is left to `clearErrors()`.
    this._rewardExperience = null;
    this._rewardOverview = null;
    this._dailyReward = null;
    this._rewardLedger = [];
    this._rewardsLoaded = false;
    this._rewardsOffline = false;
  }

  clearErrors(): void {
    this._rewardsError = null;
  }

  /** Loads the rewards surface; the caller notifies. Never fails: the outcome is `rewardsError`. */
  async load(): Promise<void> {
    const core = this._core;
    // Taken before the request and compared after it: an answer that arrives after a logout or a
    // new start-up belongs to an older session and must not be written.
    const session = core.session;
    try {
      const { value: experience, fromCache } = await core.repository.fetchRewards();
      if (!core.isCurrent(session)) return;
      // No await stands between these assignments, so a reader never sees an overview from one
      // answer beside a ledger from another.
      this._rewardExperience = experience;
      this._rewardOverview = experience.overview;
      this._dailyReward = experience.daily;
      this._rewardLedger = experience.ledger;
      this._rewardsOffline = fromCache;
      this._rewardsError = null;
    } catch (error) {
      if (core.isCurrent(session)) {
        if (error instanceof ApiException) {
          this._rewardsError = core.messageFor(error);
          // Start-up keeps only the first text it is given, so an earlier failure of another
          // surface is not overwritten by this one.
          this._startup.recordLoadError(this._rewardsError);
        } else {
          this._rewardsError = rewardsFailureText;
        }
      }
    }
    if (core.isCurrent(session)) this._rewardsLoaded = true;
  }

  /** Single-flight: a call while one runs returns at once. Fails with the rewards error. */
  async refreshRewards(): Promise<void> {
    const core = this._core;
    if (this._refreshingRewards || core.disposed) return;
    this._refreshingRewards = true;
    // Cleared before the load because the check after it reads this same field. If a session
    // change makes `load()` drop its result, a text from an earlier run would otherwise be thrown
    // as if it were new.
    this._rewardsError = null;
    core.notify();
    try {
      await this.load();
      // `load()` swallows its failures, so the field is turned back into an exception here for
      // callers that await the refresh. The original kind is not kept, hence "unknown".
      if (this._rewardsError !== null) {
        throw new ApiException(this._rewardsError, { kind: "unknown" });
      }
    } finally {
      // Runs on success and on failure alike. Without it a failed refresh would leave the flag
      // set, and every later call would return at once.
      if (!core.disposed) {
        this._refreshingRewards = false;
        core.notify();
      }
    }
  }

  /** The points granted; 0 when the answer names none. */
  async claimDailyReward(): Promise<number> {
    return (await this._core.api.claimDailyReward()).points;
  }

  startRewardTask(key: string): Promise<RewardTaskStart> {
    return this._core.api.startRewardTask(key);
  }

  claimRewardTask(key: string): Promise<RewardPointsGrant> {
    return this._core.api.claimRewardTask(key);
  }

  createCheckinAdIntent(): Promise<RewardClaim> {
    return this._core.api.createCheckinAdIntent();
  }

  /** Test ads have no ad network to confirm the reward, so the app completes it itself. */
  async completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    if (!this._startup.adConfig.testMode || claimNonce === "") return;
    await this._core.api.completeTestReward(claimNonce);
  }

  async applyInviteCode(code: string): Promise<InviteCodeApplication> {
    const response = await this._core.api.applyInviteCode(code);
    // Reached only when the API accepted the code; a refusal rejects on the line above and the
    // surface is not reloaded.
    await this.refreshRewards();
    return response;
  }

  async redeemPointCode(code: string): Promise<RewardPointsGrant> {
    const response = await this._core.api.redeemPointCode(code);
    await this.refreshRewards();
    return response;
  }
}
