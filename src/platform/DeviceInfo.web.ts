import type { DeviceDetails, DeviceInfo } from "./DeviceInfo";

interface UserAgentBrand {
  brand: string;
  version: string;
}

/** The high-entropy client hints this reads (Chromium's `navigator.userAgentData`). */
export interface UserAgentHints {
  brands?: UserAgentBrand[];
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UserAgentData {
  brands?: UserAgentBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UserAgentHints>;
}

export interface UserAgentSource {
  hints: UserAgentHints | null;
  userAgent: string;
  vendor: string;
}

// Brands such as "Not.A/Brand" are noise that browsers add on purpose.
const greaseBrand = /not.?a.?brand/i;
// Chrome's reduced user-agent string puts "K" where the Android model was.
const reducedModel = /^(k|wv)$/i;

interface UserAgentPlatform {
  platform: string;
  version: string;
  model: string;
}

function platformFromUserAgent(userAgent: string): UserAgentPlatform | null {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    return {
      platform: "Android",
      version: android[1] ?? "",
      model: reducedModel.test(model) ? "" : model,
    };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple)
    return { platform: "iOS", version: (apple[2] ?? "").replace(/_/g, "."), model: apple[1] ?? "" };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { platform: "Windows", version: windows[1] ?? "", model: "" };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return { platform: "macOS", version: (mac[1] ?? "").replace(/_/g, "."), model: "" };
  if (/Linux|CrOS/.test(userAgent)) return { platform: "Linux", version: "", model: "" };
  return null;
}

/**
 * Device details from what a browser reveals: client hints where the browser offers them, else
 * the user-agent string. Fails when neither names a platform.
 */
export function deviceDetailsFromUserAgent(source: UserAgentSource): DeviceDetails {
  const parsed = platformFromUserAgent(source.userAgent);
  const platform = source.hints?.platform?.trim() || parsed?.platform || "";
  if (platform === "") throw new Error("The browser does not name its platform.");
  const model = source.hints?.model?.trim() || parsed?.model || platform;
  const version = source.hints?.platformVersion?.trim() || parsed?.version || "";
  const brand = source.hints?.brands?.find((entry) => !greaseBrand.test(entry.brand))?.brand ?? "";
  return {
    model,
    manufacturer: source.vendor.trim(),
    osVersion: version === "" ? platform : `${platform} ${version}`,
    brand,
  };
}

/** Device details of the browser the app runs in. */
export class WebDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceDetails> {
    if (typeof navigator === "undefined") throw new Error("No browser to ask.");
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: UserAgentHints | null = null;
    if (data) {
      hints = { brands: data.brands, platform: data.platform };
      try {
        const values = await data.getHighEntropyValues?.(["model", "platformVersion"]);
        if (values) hints = { ...hints, ...values };
      } catch {
        // The low-entropy values are still worth sending.
      }
    }
    return deviceDetailsFromUserAgent({
      hints,
      userAgent: navigator.userAgent,
      vendor: navigator.vendor,
    });
  }
}
