// Build settings read by vite.config.ts. Kept apart so the checks can be tested without Vite.

export interface BuildSettings {
  apiBaseUrl: string;
  publicWebOrigin: string;
  freePointsUrl: string;
  telegramProfileBase: string;
}

export const buildSettingDefaults: BuildSettings = {
  apiBaseUrl: "/api/v2",
  publicWebOrigin: "",
  freePointsUrl: "",
  telegramProfileBase: "https://t.me/",
};

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Returns a reason when the backend address would send sessions over plain HTTP to another host. */
export function insecureBackendReason(apiBaseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    // A relative address is served by the same origin as the app.
    return null;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return null;
  return `VITE_API_BASE_URL must be HTTPS (or same-origin, or loopback) in a production build; got ${apiBaseUrl}`;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (key: string, fallback: string) => {
    const value = env[key]?.trim();
    return value ? value : fallback;
  };
  return {
    apiBaseUrl: pick("VITE_API_BASE_URL", buildSettingDefaults.apiBaseUrl),
    publicWebOrigin: pick("VITE_PUBLIC_WEB_ORIGIN", buildSettingDefaults.publicWebOrigin),
    freePointsUrl: pick("VITE_FREE_POINTS_URL", buildSettingDefaults.freePointsUrl),
    telegramProfileBase: pick(
      "VITE_TELEGRAM_PROFILE_BASE",
      buildSettingDefaults.telegramProfileBase,
    ),
  };
}
