// The offline cache of GET answers: its keys, what is never cached, and the secrets that are
// never stored.
import type { JsonObject } from "../model/jsonReaders";
import { apiPaths } from "./apiPaths";

/**
 * What the client needs of the cache's store (LocalPreferences provides it). The store keeps the
 * most recent entries and hands out copies.
 */
export interface ApiResponseStore {
  readApiResponse(
    key: string,
  ): JsonObject | null | undefined | Promise<JsonObject | null | undefined>;
  writeApiResponse(key: string, envelope: JsonObject): void | Promise<void>;
  clearApiResponses(): void | Promise<void>;
}

/** The path alone, or the path with the query sorted by key and written unencoded. */
export function cacheKey(path: string, query?: Readonly<Record<string, string>> | null): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return path;
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${entries.map(([key, value]) => `${key}=${value}`).join("&")}`;
}

/** Session refreshes, playback grants and media keys must never be answered from the cache. */
export function isCacheableGet(path: string): boolean {
  return path !== apiPaths.refresh && !path.includes("/playback") && !path.startsWith("/key/");
}

const secretKeys = new Set([
  "hlsurl",
  "streamurl",
  "requestheaders",
  "playbackgrant",
  "granttoken",
  "expiresin",
]);

export function isPlaybackSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase().replaceAll("_", ""));
}

/** A deep copy without stream addresses, grant headers or grant lifetimes, at any depth. */
export function stripPlaybackSecrets<T>(value: T): T {
  if (Array.isArray(value))
    return value.map((element: unknown) => stripPlaybackSecrets(element)) as T;
  if (typeof value !== "object" || value === null) return value;
  const copy: JsonObject = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isPlaybackSecretKey(key)) copy[key] = stripPlaybackSecrets(inner);
  }
  return copy as T;
}
