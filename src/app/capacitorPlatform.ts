import { createWebPlatform } from "./dependencies";
import type { PlatformServices } from "./dependencies";

export function capacitorPlatform(apiBaseUrl: string): PlatformServices {
  return createWebPlatform(apiBaseUrl);
}
