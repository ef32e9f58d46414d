// What the Rewards tab reads of the controller and of its own state, chosen once for the tab
// and handed to its sections.
import type { AppController } from "../../state/AppController";
import type { RewardsTabState } from "./RewardsTabState";

export function rewardsView(c: AppController) {
  return {
    experience: c.rewardExperience,
    overview: c.rewardOverview,
    daily: c.dailyReward,
    ledger: c.rewardLedger,
    loaded: c.rewardsLoaded,
    error: c.rewardsError,
    offline: c.rewardsOffline,
    refreshing: c.refreshingRewards,
    profile: c.profile,
    marquee: c.appConfig.marquee,
    adConfig: c.adConfig,
    reducedMotion: c.preferences.reducedMotion,
  };
}

export type RewardsView = ReturnType<typeof rewardsView>;

export function rewardsBusy(t: RewardsTabState) {
  return {
    checkingIn: t.checkingIn,
    adBusy: t.adBusy,
    submittingCode: t.submittingCode,
    busyTaskKeys: t.busyTaskKeys,
  };
}

export type RewardsBusy = ReturnType<typeof rewardsBusy>;
