import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AdSize } from "./AdNetwork";

/** The formats a banner slot shows. */
export type BannerSlotFormat = "banner" | "mrec";

/** A rectangle is 300×250; a banner is 320×100 when the server asks for it, else 320×50. */
export function bannerSlotSize(config: AdPlacementConfig, format: BannerSlotFormat): AdSize {
  if (format === "mrec") return { width: 300, height: 250 };
  const banner = config.banner;
  const tall = banner.size === "320x100" || banner.height === 100;
  return { width: 320, height: tall ? 100 : 50 };
}
