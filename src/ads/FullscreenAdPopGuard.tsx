import type { ReactNode } from "react";
import { useBackGuard } from "../ui/navigation/navigationContext";
import { usePlacementSlotServices } from "./PlacementSlotContext";

export interface FullscreenAdPopGuardProps {
  readonly children: ReactNode;
}

/**
 * Keeps the screen it wraps from being left by the back gesture while a full-screen ad is up or
 * has just closed: the back that dismissed the ad must not also leave the screen. The guard is
 * asked at the moment of each back, so leaving is possible again as soon as the guard time ends.
 */
export function FullscreenAdPopGuard({ children }: FullscreenAdPopGuardProps) {
  const { ads } = usePlacementSlotServices();
  useBackGuard(() => !ads.shouldGuardRoute);
  return children;
}
