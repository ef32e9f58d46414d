import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import { PlacementBannerSlot } from "./PlacementBannerSlot";

export interface PlacementMrecSlotProps {
  readonly config: AdPlacementConfig;
}

/** The 300×250 rectangle of a screen, when the server has one configured. */
export function PlacementMrecSlot({ config }: PlacementMrecSlotProps) {
  if (!config.mrec.canRequest) return null;
  return <PlacementBannerSlot config={config} format="mrec" active />;
}
