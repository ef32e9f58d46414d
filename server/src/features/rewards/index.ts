import type { ServerFeature } from "../../context";
import { registerAdVerificationRoute } from "./adVerificationRoute";
import { registerRewardRoutes } from "./routes";
import { migrateRewards, seedRewards } from "./schema";

export { signVerificationQuery, verifyVerificationQuery } from "./adVerification";
export { rewardedAdPolicy } from "./adsPolicy";
export { grantPoints, pointBalance } from "./ledger";
export { watchBonusPointsPerEpisode } from "./rewardSettings";
export { isEpisodeUnlocked, pointsToUnlock } from "./unlocks";
export { deleteViewerRewards, moveViewerRewards } from "./viewerRewards";

/** points ledger, unlocks, check-in, claims, tasks, codes. */
export const rewardsFeature: ServerFeature = {
  name: "rewards",
  migrate: migrateRewards,
  seed: seedRewards,
  register(app, ctx) {
    registerRewardRoutes(app, ctx);
    registerAdVerificationRoute(app, ctx);
  },
};
