import type { ApiClient } from "../../api/ApiClient";
import { ApiException } from "../../api/ApiException";

export interface ResolvedSeriesLink {
  readonly id: number;
}

/**
 * The series a share link names. Links carry the slug, or the id of a series without one; the
 * slug is looked up exactly (a title search misses titles with punctuation), and a key of digits
 * that is no series' slug is taken as the id.
 */
export async function resolveSeriesLink(
  api: Pick<ApiClient, "seriesWithSlug">,
  key: string,
  /** The failure text when no series has that key. */
  notFoundText: string,
): Promise<ResolvedSeriesLink> {
  const trimmed = key.trim();
  if (trimmed !== "") {
    const match = await api.seriesWithSlug(trimmed);
    if (match) return { id: match.id };
    if (/^\d+$/.test(trimmed) && Number(trimmed) > 0) return { id: Number(trimmed) };
  }
  throw new ApiException(notFoundText, { statusCode: 404, code: "not_found", kind: "client" });
}

/** The key of a share link's path ("/s/{key}"), or null for any other path. */
export function seriesLinkKey(pathname: string): string | null {
  const match = /^\/s\/([^/]+)\/?$/.exec(pathname);
  if (!match?.[1]) return null;
  try {
    const key = decodeURIComponent(match[1]).trim();
    return key === "" ? null : key;
  } catch {
    return null;
  }
}
