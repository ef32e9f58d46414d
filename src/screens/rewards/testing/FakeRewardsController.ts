// A hand-written stand-in for the controller's reward side: records the calls, answers what a
// test sets, and fails where a test says so.
import type { DailyRewardStatus } from "../../../model/DailyRewardStatus";
import { InviteCodeApplication } from "../../../model/InviteCodeApplication";
import type { JsonObject } from "../../../model/jsonReaders";
import { MobileAppConfig } from "../../../model/MobileAppConfig";
import { RewardClaim } from "../../../model/RewardClaim";
import type { RewardExperience } from "../../../model/RewardExperience";
import type { RewardOverview } from "../../../model/RewardOverview";
import { RewardPointsGrant } from "../../../model/RewardPointsGrant";
import { RewardTaskStart } from "../../../model/RewardTaskStart";
import { ViewerProfile } from "../../../model/ViewerProfile";
import type { RewardsController } from "../RewardsTabState";

/** An answer, a failure, or a function giving either (a promise of an answer holds it open). */
type Answer<T> = T | Error | (() => T | Error | Promise<T>);

/**
 * A function is called at the moment of the request, so a test can change its answer from call to
 * call. The Error check looks at the direct or returned value only: a promise passes through as it
 * is, so an answer held open fails by rejecting, not by resolving to an Error.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  const value = typeof answer === "function" ? (answer as () => T | Error | Promise<T>)() : answer;
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export class FakeRewardsController implements RewardsController {
  rewardExperience: RewardExperience | null = null;
  rewardOverview: RewardOverview | null = null;
  dailyReward: DailyRewardStatus | null = null;
  profile: ViewerProfile | null = ViewerProfile.fromJson({ id: "viewer-7", account_type: "guest" });
  appConfig = MobileAppConfig.fromJson({ auth: { googleWebClientId: "web-client" } });

  /**
   * One entry per call, in call order: the name, then a space and the argument where there is one,
   * as in "redeemPointCode ABC". The entry is pushed before the answer is settled, so a call that
   * fails is recorded as well.
   */
  readonly calls: string[] = [];
  dailyPoints: Answer<number> = 10;
  intent: Answer<JsonObject> = { claim_nonce: "nonce-1", ssv_user_id: "ssv-7" };
  /**
   * A queue, one answer for each rewardClaim call. With ["pending", "granted"] a polling loop
   * reads pending, then granted, and pending on any further call.
   */
  claimStatuses: Answer<string>[] = [];
  invite: Answer<JsonObject> = { invitee_points: 20 };
  pointCode: Answer<JsonObject> = { points: 50 };
  taskStart: Answer<JsonObject> = {};
  taskClaim: Answer<JsonObject> = { points: 30 };
  linkGoogle: Answer<undefined> = undefined;
  testReward: Answer<undefined> = undefined;

  rewardClaim(nonce: string): Promise<RewardClaim> {
    this.calls.push(`rewardClaim ${nonce}`);
    // Takes the answer out of the test's own array, so what is left there is what has not been
    // asked for yet. An empty queue keeps the claim pending instead of failing.
    const next = this.claimStatuses.shift() ?? "pending";
    return settle(next).then((status) => RewardClaim.fromJson({ status }));
  }

  /**
   * Only records the call. The experience, overview and daily reward stay as they were, so a test
   * that expects new data after a refresh sets those fields itself.
   */
  refreshRewards(): Promise<void> {
    this.calls.push("refreshRewards");
    return Promise.resolve();
  }
  claimDailyReward(): Promise<number> {
    this.calls.push("claimDailyReward");
    return settle(this.dailyPoints);
  }
  async createCheckinAdIntent(): Promise<RewardClaim> {
    this.calls.push("createCheckinAdIntent");
    // The raw JSON goes through the model's own fromJson, so tests set answers in the server's
    // shape. A rejected answer leaves at the await and is never parsed.
    return RewardClaim.fromJson(await settle(this.intent));
  }
  completeTestRewardIfNeeded(nonce: string): Promise<void> {
    // Recorded under a shorter name than the method's, and assertions on calls have to match that
    // text.
    this.calls.push(`completeTestReward ${nonce}`);
    return settle(this.testReward);
  }
  async applyInviteCode(code: string): Promise<InviteCodeApplication> {
    this.calls.push(`applyInviteCode ${code}`);
    return InviteCodeApplication.fromJson(await settle(this.invite));
  }
  async redeemPointCode(code: string): Promise<RewardPointsGrant> {
    this.calls.push(`redeemPointCode ${code}`);
    return RewardPointsGrant.fromJson(await settle(this.pointCode));
  }
  async startRewardTask(key: string): Promise<RewardTaskStart> {
    this.calls.push(`startRewardTask ${key}`);
    return RewardTaskStart.fromJson(await settle(this.taskStart));
  }
  async claimRewardTask(key: string): Promise<RewardPointsGrant> {
    this.calls.push(`claimRewardTask ${key}`);
    return RewardPointsGrant.fromJson(await settle(this.taskClaim));
  }
  linkGoogleAccount(idToken: string): Promise<void> {
    this.calls.push(`linkGoogleAccount ${idToken}`);
    return settle(this.linkGoogle);
  }
  syncPushToken(): Promise<void> {
    this.calls.push("syncPushToken");
    return Promise.resolve();
  }
}
