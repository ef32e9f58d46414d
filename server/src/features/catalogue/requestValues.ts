import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { validation } from "../../envelope";
import { type AuthenticatedViewer, requireViewer } from "../auth/viewer";

// Readers of path and query values. Every value arrives as text (or an array when repeated);
// anything that is not exactly what is expected is refused before any data is touched.

const positiveInteger = /^[1-9]\d{0,14}$/;
const nonNegativeInteger = /^\d{1,15}$/;

export type QueryValues = Record<string, unknown>;

function single(query: QueryValues, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw validation(`${name} must be given once.`, { field: name });
  return value;
}

/** A positive integer id from the path. */
export function idParam(params: unknown, name = "id"): number {
  const value = (params as Record<string, unknown> | null)?.[name];
  if (typeof value !== "string" || !positiveInteger.test(value)) {
    throw validation(`${name} must be a positive whole number.`, { field: name });
  }
  return Number(value);
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

export const maxPageSize = 100;
const maxPage = 100_000;

/** `page` (from 1) and `limit` (from 1; larger values are served as the largest page size). */
export function pagingQuery(query: QueryValues, defaultLimit: number): Paging {
  const pageText = single(query, "page");
  let page = 1;
  if (pageText !== undefined) {
    if (!positiveInteger.test(pageText) || Number(pageText) > maxPage) {
      throw validation(`page must be a whole number from 1 to ${maxPage}.`, { field: "page" });
    }
    page = Number(pageText);
  }
  const limit = limitQuery(query, defaultLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** `limit` from 1; larger values are served as the largest page size. */
export function limitQuery(query: QueryValues, defaultLimit: number): number {
  const text = single(query, "limit");
  if (text === undefined) return defaultLimit;
  if (!positiveInteger.test(text)) {
    throw validation("limit must be a positive whole number.", { field: "limit" });
  }
  return Math.min(Number(text), maxPageSize);
}

/** A non-negative integer query value no larger than `max`, or `fallback` when absent. */
export function countQuery(
  query: QueryValues,
  name: string,
  fallback: number,
  max: number,
): number {
  const text = single(query, name);
  if (text === undefined) return fallback;
  if (!nonNegativeInteger.test(text) || Number(text) > max) {
    throw validation(`${name} must be a whole number from 0 to ${max}.`, { field: name });
  }
  return Number(text);
}

// Control characters cannot be typed into a search; a NUL would also end the text early for
// SQLite's LIKE and match everything.
const hasControlCharacter = (text: string) =>
  [...text].some((c) => {
    const code = c.charCodeAt(0);
    return (code < 0x20 && c !== "\t" && c !== "\n" && c !== "\r") || code === 0x7f;
  });

/** A trimmed text query value; absent or blank gives null. */
export function textQuery(query: QueryValues, name: string, maxLength: number): string | null {
  const text = single(query, name);
  if (text === undefined) return null;
  if (hasControlCharacter(text)) {
    throw validation(`${name} may not hold control characters.`, { field: name });
  }
  const trimmed = text.trim();
  if ([...trimmed].length > maxLength) {
    throw validation(`${name} may be at most ${maxLength} characters.`, {
      field: name,
      max_length: maxLength,
    });
  }
  return trimmed === "" ? null : trimmed;
}

/** A yes/no query value: "1"/"true" or "0"/"false"; absent gives false. */
export function flagQuery(query: QueryValues, name: string): boolean {
  const text = single(query, name);
  if (text === undefined) return false;
  if (text === "1" || text === "true") return true;
  if (text === "0" || text === "false") return false;
  throw validation(`${name} must be 1 or 0.`, { field: name });
}

/** The `pagination` object of a list answer. */
export function pagination(paging: Paging, total: number): Record<string, number> {
  return {
    page: paging.page,
    pages: Math.max(1, Math.ceil(total / paging.limit)),
    limit: paging.limit,
    total,
  };
}

/**
 * The viewer of a catalogue read. The catalogue is public, so a request without a token is read
 * as nobody's; a request that does carry a token must carry a valid one, so that an expired
 * session is told (401) and refreshed rather than silently served a viewer-less answer.
 */
export function viewerIfPresent(
  ctx: ServerContext,
  request: FastifyRequest,
): AuthenticatedViewer | null {
  return request.headers.authorization === undefined ? null : requireViewer(ctx, request);
}
