// What the banner slots and the pop guard need of the run's ad objects; the app provides them once.
import { createContext, useContext } from "react";
import type { ObservableNotifier } from "../ui/useNotifier";
import type { AdNetwork } from "./AdNetwork";
import type { AppForegroundValue } from "./AppForegroundState";
import type { PlacementAds } from "./PlacementAds";

/** The app's foreground state as the slots observe it. */
export interface ForegroundReading extends ObservableNotifier {
  readonly value: AppForegroundValue;
}

export interface PlacementSlotServices {
  readonly ads: PlacementAds;
  /** Banners are created here; the full-screen formats go through `ads`. */
  readonly network: AdNetwork;
  readonly foreground: ForegroundReading;
}

export const PlacementSlotContext = createContext<PlacementSlotServices | null>(null);

export function usePlacementSlotServices(): PlacementSlotServices {
  const services = useContext(PlacementSlotContext);
  if (services === null) {
    throw new Error("Ad slots need a PlacementSlotContext provider above them.");
  }
  return services;
}
