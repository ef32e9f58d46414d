import type { ServerFeature } from "../../context";

/** points ledger, unlocks, check-in, claims, tasks, codes. */
export const rewardsFeature: ServerFeature = {
  name: "rewards",
  register() {},
};
