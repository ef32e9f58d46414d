import type { ApiClient } from "../../api/ApiClient";
import type { RewardOverview } from "../../model/RewardOverview";
import type { ViewerProfile } from "../../model/ViewerProfile";

/** What the unlock paths use of the `AppController`; the app passes its one controller. */
export interface UnlockController {
  readonly rewardOverview: RewardOverview | null;
  readonly profile: ViewerProfile | null;
  readonly preferences: { readonly sound: boolean };
  readonly api: Pick<ApiClient, "unlockWithPoints" | "createEpisodeRewardIntent" | "rewardClaim">;
  refreshRewards(): Promise<void>;
  completeTestRewardIfNeeded(claimNonce: string): Promise<void>;
}
