// Everything the Rewards tab shows, from `/rewards` with the points overview and ledger beside it.
import type { ApiClient, Fetched } from "../api/ApiClient";
import type { RewardExperience } from "../model/RewardExperience";

export type RewardsApi = Pick<
  ApiClient,
  "fetchRewardHub" | "fetchRewardOverview" | "fetchRewardLedgerPage" | "dailyRewardStatus"
>;

/** The experience, served from the offline cache when any of its three reads was. */
export async function loadRewards(client: RewardsApi): Promise<Fetched<RewardExperience>> {
  const [hub, overview, ledger] = await Promise.all([
    client.fetchRewardHub(),
    client.fetchRewardOverview(),
    client.fetchRewardLedgerPage(),
  ]);
  // An empty daily block says nothing; ask for the check-in status itself.
  const daily = hub.value.daily ?? (await client.dailyRewardStatus());
  return {
    value: hub.value.experience(overview.value, ledger.value.items, daily),
    fromCache: hub.fromCache || overview.fromCache || ledger.fromCache,
  };
}
