import type { AppController } from "../../state/AppController";
import type { AccountSlice } from "../../state/controllerAccount";
import type { RewardsSlice } from "../../state/controllerRewards";

/** What the unlock paths use of the `AppController`; the app passes its one controller. */
export type UnlockController = Pick<
  RewardsSlice,
  "rewardOverview" | "refreshRewards" | "completeTestRewardIfNeeded"
> &
  Pick<AccountSlice, "profile"> &
  Pick<AppController, "unlockWithPoints" | "createEpisodeRewardIntent" | "rewardClaim"> & {
    readonly preferences: { readonly sound: boolean };
  };
