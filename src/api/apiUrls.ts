// Addresses of backend calls, and of links the backend hands out relative to itself.

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The configured base as an absolute URL. A same-origin base such as "/api/v2" is resolved
 * against the page's origin; without one it is kept as given.
 */
export function resolveBaseUrl(baseUrl: string, pageOrigin: string | null): string {
  const trimmed = baseUrl.trim().replace(/\/+$/, "");
  if (hasScheme.test(trimmed) || !pageOrigin) return trimmed;
  try {
    return new URL(trimmed, pageOrigin).href.replace(/\/+$/, "");
  } catch {
    return trimmed;
  }
}

/**
 * `url` unchanged when it has a scheme; otherwise resolved against `baseUrl` by standard
 * reference resolution (so "/media/x.m3u8" replaces the base path, "x.m3u8" sits beside it).
 */
export function absoluteUrl(url: string, baseUrl: string): string {
  if (hasScheme.test(url)) return url;
  try {
    return new URL(url, baseUrl).href;
  } catch {
    return url;
  }
}

/** The base joined with `path`, and `query` in form encoding. */
export function requestUrl(
  baseUrl: string,
  path: string,
  query: Readonly<Record<string, string>> | null | undefined,
): string {
  const joined = baseUrl + (path.startsWith("/") ? path : `/${path}`);
  if (!query) return joined;
  const encoded = new URLSearchParams(Object.entries(query)).toString();
  return encoded === "" ? joined : `${joined}?${encoded}`;
}

/** A text id as one path segment: everything but letters, digits and -_.!~*'() is escaped. */
export function pathKey(key: string): string {
  // encodeURIComponent leaves exactly that set alone.
  return encodeURIComponent(key);
}
