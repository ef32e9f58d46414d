import { createContext, useContext } from "react";
import type { PlacementAds } from "./PlacementAds";
import type { RewardAdService } from "./RewardAdService";

/** The run's one placement-ads and rewarded-ad services, for the screens that show ads. */
export interface AdServices {
  readonly placementAds: PlacementAds;
  readonly rewardAds: RewardAdService;
}

export const AdServicesContext = createContext<AdServices | null>(null);

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (services === null) throw new Error("useAdServices() needs an AdServicesContext provider.");
  return services;
}
