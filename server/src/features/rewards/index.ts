/*
 * Joins the rewards modules into one feature object for the server and re-exports the functions
 * meant for use outside this folder. Schema setup and seeding pass straight through to the schema
 * module, while register and reset work on the context they are given.
 */
import type { ServerFeature } from "../../context";
import { forgetAdNetworkKeys } from "./adNetworkKeySetting";
import { forgetInvitations } from "./invitationLimit";
import { registerAdVerificationRoute } from "./adVerificationRoute";
import { registerRewardRoutes } from "./routes";
import { registerTestAdNetworkRoute } from "./testAdNetworkRoute";
import { testAdNetworkSigner } from "./testAdNetworkKey";
import { migrateRewards, seedRewards } from "./schema";

export { parseVerificationQuery, signVerificationQuery } from "./adVerification";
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
  // Invitation counts live in memory, keyed by context, so clearing database tables would not
  // touch them; after this call the next invitation starts a new hourly count.
  reset(ctx) {
    forgetAdNetworkKeys(ctx);
    forgetInvitations(ctx);
  },
  register(app, ctx) {
    registerRewardRoutes(app, ctx);
    registerAdVerificationRoute(app, ctx);
    // Made (or read) at start, so that the first test reward does not wait for key generation.
    testAdNetworkSigner(ctx);
    registerTestAdNetworkRoute(app, ctx);
  },
};
