/** The ad formats the server configures, by their names in `/ads-config`. */
export type AdFormatName = "banner" | "mrec" | "rewarded" | "interstitial" | "app_open";

export const adFormatNames = ["banner", "mrec", "rewarded", "interstitial", "app_open"] as const;
