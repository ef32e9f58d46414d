import type { ApiClient } from "../../api/ApiClient";
import { ApiException } from "../../api/ApiException";

export interface ResolvedSeriesLink {
  readonly id: number;
}

/**
 * The series a share link names. Links carry the slug (the id when there was none); the backend
 * is asked by id, so a slug is found through the title search it was made from.
 */
export async function resolveSeriesLink(
  api: Pick<ApiClient, "seriesPage">,
  key: string,
  /** The failure text when no series has that key. */
  notFoundText: string,
): Promise<ResolvedSeriesLink> {
  const trimmed = key.trim();
  if (/^\d+$/.test(trimmed) && Number(trimmed) > 0) return { id: Number(trimmed) };
  const wanted = trimmed.toLowerCase();
  const words = wanted.replace(/[-_]+/g, " ").trim();
  if (words !== "") {
    const page = await api.seriesPage(100, 1, words);
    const match = page.items.find((item) => item.slug.trim().toLowerCase() === wanted);
    if (match) return { id: match.id };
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
