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

// A stand-in for the app's own origin, to see where a relative address really points.
const sameOriginProbe = "https://app.quelmora.invalid";

/**
 * Returns a reason when the backend address would send sessions over plain HTTP or to another
 * host than the one named. A relative address belongs to the app's origin, unless the URL
 * parser takes it as naming a host: "//host/…", and "/\host/…" or "\\host/…", which browsers read
 * the same way.
 */
export function insecureBackendReason(apiBaseUrl: string): string | null {
  const refuse = `VITE_API_BASE_URL must be HTTPS (or same-origin, or loopback) outside development; got ${apiBaseUrl}`;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    let resolved: URL;
    try {
      resolved = new URL(apiBaseUrl, sameOriginProbe);
    } catch {
      return refuse;
    }
    return resolved.origin === sameOriginProbe ? null : refuse;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return null;
  return refuse;
}

/** The checks that every build except a development one must pass. */
export function checksApply(mode: string): boolean {
  return mode !== "development";
}

/** The backend's origin when the app calls another one than its own; null for a relative address. */
export function backendOriginOf(apiBaseUrl: string): string | null {
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The HTTPS origins the custom popup's image may load from, from a comma-separated list. An
 * entry that is not one fails the build: a policy that silently leaves it out would only show up
 * as a blank popup.
 */
export function readImageOrigins(list: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (list ?? "").split(",")) {
    const text = entry.trim();
    if (text === "") continue;
    let url: URL | null;
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
    if (!url || url.protocol !== "https:" || url.origin !== text.replace(/\/$/, "")) {
      throw new Error(
        `VITE_IMAGE_ORIGINS must list HTTPS origins such as https://images.example.com; got ${text}`,
      );
    }
    origins.push(url.origin);
  }
  return origins;
}

/**
 * The served policy as a <meta> element can carry it: browsers ignore frame-ancestors there (and
 * say so on the console), so it is left to the header.
 */
export function metaContentSecurityPolicy(policy: string): string {
  return policy
    .split(";")
    .map((directive) => directive.trim())
    .filter((directive) => directive !== "" && !directive.startsWith("frame-ancestors"))
    .join("; ");
}

export const contentSecurityPolicyPlaceholder = "__QUELMORA_CONTENT_SECURITY_POLICY__";

const policyMeta = /[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\n?/;

/**
 * index.html with its policy filled in. The development server drops the element instead: its
 * module reloading runs inline scripts that the policy forbids.
 */
export function withContentSecurityPolicy(html: string, policy: string | null): string {
  if (!html.includes(contentSecurityPolicyPlaceholder)) {
    throw new Error("index.html has lost its Content-Security-Policy element");
  }
  if (policy === null) return html.replace(policyMeta, "");
  const attribute = policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return html.replace(contentSecurityPolicyPlaceholder, attribute);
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
