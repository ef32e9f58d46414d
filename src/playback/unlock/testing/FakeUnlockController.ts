/*
 * Stands in for the server side of the unlock flow, so tests can drive it without a network. Calls
 * are recorded in public arrays or a counter before a failure is thrown, which lets a test count
 * failed attempts too. A test sets the balance, settings and answers directly, but readers of
 * `rewardOverview` see a new balance only after `refreshRewards` succeeds.
 */
import { ApiException } from "../../../api/ApiException";
import { ChangeNotifier } from "../../../core/ChangeNotifier";
import { RewardOverview } from "../../../model/RewardOverview";
import { RewardClaim } from "../../../model/RewardClaim";
import type { JsonObject } from "../../../model/jsonReaders";
import type { ViewerProfile } from "../../../model/ViewerProfile";
import type { UnlockController } from "../UnlockController";

/**
 * The unlock paths' view of the controller, in memory: a balance and reward settings that
 * `refreshRewards` "loads", an unlock that spends them, and reward intents and claims a test
 * answers. Failures are queued per call.
 */
export class FakeUnlockController extends ChangeNotifier implements UnlockController {
  rewardOverview: RewardOverview | null = null;
  profile: ViewerProfile | null = null;
  readonly preferences = { sound: true };
  balance = 0;
  /**
   * With a default cost of 0, an episode whose own price is below 1 costs 0, and `unlocksSilently`
   * refuses it whatever the balance.
   */
  settings: JsonObject = { points_enabled: true, default_episode_point_cost: 0 };
  readonly unlockCalls: number[] = [];
  readonly intentCalls: number[] = [];
  readonly claimCalls: string[] = [];
  refreshes = 0;
  refreshFailure: Error | null = null;
  unlockFailure: Error | null = null;
  intent: JsonObject = { required: true, claim_nonce: "nonce-1", ssv_user_id: "viewer-1" };
  /** Answers of the claim polls, in order; the last one repeats. */
  claims: Array<JsonObject | Error> = [{ status: "granted", points_amount: 10 }];
  testCompletions: string[] = [];

  async unlockWithPoints(episodeId: number): Promise<void> {
    this.unlockCalls.push(episodeId);
    const failure = this.unlockFailure;
    if (failure) {
      // Cleared before the throw, so one queued failure hits one call and a retry succeeds.
      this.unlockFailure = null;
      throw failure;
    }
  }

  async createEpisodeRewardIntent(episodeId: number): Promise<RewardClaim> {
    this.intentCalls.push(episodeId);
    return RewardClaim.fromJson(this.intent);
  }

  async rewardClaim(claimNonce: string): Promise<RewardClaim> {
    this.claimCalls.push(claimNonce);
    // Two answers, pending then granted, give pending once and granted on every later poll. The
    // array needs at least one entry.
    const answer = this.claims.length > 1 ? this.claims.shift()! : this.claims[0]!;
    if (answer instanceof Error) throw answer;
    return RewardClaim.fromJson(answer);
  }

  async refreshRewards(): Promise<void> {
    this.refreshes += 1;
    // Unlike `unlockFailure`, this stays set until the test clears it; meanwhile the old overview
    // remains and listeners are not notified.
    if (this.refreshFailure) throw this.refreshFailure;
    this.rewardOverview = RewardOverview.fromJson({
      balance: this.balance,
      settings: this.settings,
    });
    this.notify();
  }

  async completeTestRewardIfNeeded(claimNonce: string): Promise<void> {
    this.testCompletions.push(claimNonce);
  }
}

export function insufficientPoints(): ApiException {
  return new ApiException("Not enough reward points.", {
    statusCode: 402,
    code: "insufficient_points",
    kind: "client",
  });
}
