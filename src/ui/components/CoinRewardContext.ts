// What the coin celebrations need beyond the overlay system: the ad UI to have settled, and the
// run's one sound player. The app provides both once.
import { createContext, useContext } from "react";
import type { ShortSoundPlayer } from "../../platform/ShortSoundPlayer";

/** Completes once no full-screen ad is up (and, by default, its back guard has passed). */
export interface AdUiSettler {
  waitUntilAdUiSettled(waitForRouteGuard?: boolean): Promise<void>;
}

export interface CoinRewardServices {
  readonly ads: AdUiSettler;
  readonly sound: ShortSoundPlayer;
}

export const CoinRewardContext = createContext<CoinRewardServices | null>(null);

export function useCoinRewardServices(): CoinRewardServices {
  const services = useContext(CoinRewardContext);
  if (services === null) throw new Error("Coin celebrations need a CoinRewardContext provider.");
  return services;
}
