// What the coin celebrations need beyond the overlay system: the ad UI to have settled, the run's
// one sound player and the device's haptics. The app provides them once.
import { createContext, useContext } from "react";
import type { Haptics } from "../../platform/Haptics";
import type { ShortSoundPlayer } from "../../platform/ShortSoundPlayer";

/** Completes once no full-screen ad is up (and, by default, its back guard has passed). */
export interface AdUiSettler {
  waitUntilAdUiSettled(waitForRouteGuard?: boolean): Promise<void>;
}

export interface CoinRewardServices {
  readonly ads: AdUiSettler;
  readonly sound: ShortSoundPlayer;
  readonly haptics: Haptics;
}

export const CoinRewardContext = createContext<CoinRewardServices | null>(null);

export function useCoinRewardServices(): CoinRewardServices {
  const services = useContext(CoinRewardContext);
  if (services === null) throw new Error("Coin celebrations need a CoinRewardContext provider.");
  return services;
}
