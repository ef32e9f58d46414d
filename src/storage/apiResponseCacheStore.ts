import { isJsonObject } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";

export const apiResponseCacheLimit = 24;

const utf8 = new TextEncoder();

/**
 * The stored GET answers, oldest written first. Immutable: every write gives a new cache. Each
 * entry is kept as its JSON text, which makes every read a fresh copy, keeps the caller's later
 * edits out of the cache, and lets a write re-encode only the new entry rather than all 24.
 */
export class ApiResponseCache {
  static readonly empty = new ApiResponseCache(new Map());

  private _text: string | null = null;
  private _bytes: number | null = null;

  private constructor(private readonly _entries: ReadonlyMap<string, string>) {}

  get size(): number {
    return this._entries.size;
  }

  /** Cache keys, oldest written first. */
  keys(): string[] {
    return [...this._entries.keys()];
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  /** A copy of the entry under `key`, or null. */
  read(key: string): JsonObject | null {
    const text = this._entries.get(key);
    if (text === undefined) return null;
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  }

  /**
   * The cache with `envelope` stored under `key` as the newest entry, the least recently written
   * entries dropped beyond the limit. Fails (leaving this cache as it was) when the envelope
   * cannot be written as JSON.
   */
  withResponse(key: string, envelope: JsonObject): ApiResponseCache {
    const text = JSON.stringify(envelope);
    if (typeof text !== "string") throw new TypeError("The response cannot be stored as JSON.");
    const entries = new Map(this._entries);
    entries.delete(key);
    entries.set(key, text);
    for (const oldest of [...entries.keys()].slice(
      0,
      Math.max(0, entries.size - apiResponseCacheLimit),
    )) {
      entries.delete(oldest);
    }
    return new ApiResponseCache(entries);
  }

  /** The persisted form: one JSON object of key to envelope, in the cache's order. */
  get text(): string {
    if (this._text === null) {
      const members: string[] = [];
      for (const [key, text] of this._entries) members.push(`${JSON.stringify(key)}:${text}`);
      this._text = `{${members.join(",")}}`;
    }
    return this._text;
  }

  /** Size of the persisted form in UTF-8 bytes. */
  get bytes(): number {
    this._bytes ??= utf8.encode(this.text).length;
    return this._bytes;
  }

  static fromEntries(entries: Iterable<readonly [string, JsonObject]>): ApiResponseCache {
    const texts = new Map<string, string>();
    for (const [key, value] of entries) texts.set(key, JSON.stringify(value));
    return new ApiResponseCache(texts);
  }
}

/**
 * The cache read back at start-up. Absent, empty, unparsable or non-object text gives an empty
 * cache; of an object, only the members whose value is an object are kept, in stored order.
 */
export function _decodeApiCache(text: string | null): ApiResponseCache {
  if (text === null || text === "") return ApiResponseCache.empty;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return ApiResponseCache.empty;
  }
  if (!isJsonObject(parsed)) return ApiResponseCache.empty;
  const kept: Array<[string, JsonObject]> = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (isJsonObject(value)) kept.push([key, value]);
  }
  return ApiResponseCache.fromEntries(kept);
}
