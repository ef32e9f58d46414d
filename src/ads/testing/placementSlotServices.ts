import type { PlacementSlotServices } from "../PlacementSlotContext";
import type { PlacementAdsRig } from "./placementAdsFixture";
import { placementAdsRig } from "./placementAdsFixture";

/** The services of the ad slots over a placement-ads rig of fakes. */
export function placementSlotServices(rig: PlacementAdsRig = placementAdsRig()): {
  readonly rig: PlacementAdsRig;
  readonly services: PlacementSlotServices;
} {
  return { rig, services: { ads: rig.ads, network: rig.network, foreground: rig.foreground } };
}
