// The rewarded-ad network's public verification keys, as networks publish them: a JSON document
// `{ "keys": [{ "keyId": …, "pem": "-----BEGIN PUBLIC KEY-----…" } or { "keyId": …, "base64": "<DER>" }] }`
// at a well-known address. They are fetched on first use and cached; an unknown key id fetches
// again (the network rotates its keys), but not more often than once per `refetchGapMs`. A fetch
// that fails is not tried again for `failureRestMs`: callbacks keep coming while the address is
// down, and each would otherwise fetch once more (the network retries after the 503).
import { type KeyObject, createPublicKey } from "node:crypto";

/** How long a fetched key set is used before it is fetched again. */
const cacheMs = 24 * 60 * 60 * 1000;
/** Least time between two fetches caused by unknown key ids. */
const refetchGapMs = 5 * 60 * 1000;
/** Least time between a failed fetch and the next one. */
const failureRestMs = 60 * 1000;
const fetchTimeoutMs = 5000;
const maxDocumentBytes = 256 * 1024;

export type KeyLookup =
  { found: true; key: KeyObject } | { found: false; reason: "unknown_key" | "unavailable" };

function readKey(entry: unknown): [string, KeyObject] | null {
  if (!entry || typeof entry !== "object") return null;
  const { keyId, pem, base64 } = entry as Record<string, unknown>;
  if (typeof keyId !== "string" && typeof keyId !== "number") return null;
  try {
    const key =
      typeof pem === "string"
        ? createPublicKey(pem)
        : typeof base64 === "string"
          ? createPublicKey({ key: Buffer.from(base64, "base64"), format: "der", type: "spki" })
          : null;
    if (!key || key.asymmetricKeyType !== "ec") return null;
    return [String(keyId), key];
  } catch {
    return null;
  }
}

/** The keys of a published key set; entries that cannot be read are left out. */
export function readKeySet(document: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list =
    document && typeof document === "object" ? (document as { keys?: unknown }).keys : null;
  if (!Array.isArray(list)) return keys;
  for (const entry of list) {
    const read = readKey(entry);
    if (read) keys.set(read[0], read[1]);
  }
  return keys;
}

export class AdNetworkKeySet {
  private keys: Map<string, KeyObject> | null = null;
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private failedAt = Number.NEGATIVE_INFINITY;
  private inFlight: Promise<void> | null = null;
  /** Fetches made, for tests of the cache. */
  fetches = 0;

  constructor(
    readonly url: string | null,
    private readonly nowMs: () => number = Date.now,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async lookup(keyId: string): Promise<KeyLookup> {
    if (this.url === null) return { found: false, reason: "unknown_key" };
    const now = this.nowMs();
    const age = now - this.fetchedAt;
    const stale = this.keys === null || age >= cacheMs;
    const unknown = this.keys !== null && !this.keys.has(keyId) && age >= refetchGapMs;
    const resting = now - this.failedAt < failureRestMs;
    if ((stale || unknown) && !resting) await this.refresh();
    const key = this.keys?.get(keyId);
    if (key) return { found: true, key };
    return { found: false, reason: this.keys === null ? "unavailable" : "unknown_key" };
  }

  private refresh(): Promise<void> {
    this.inFlight ??= this.fetchKeys().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async fetchKeys(): Promise<void> {
    this.fetches += 1;
    try {
      const response = await this.fetchFn(this.url ?? "", {
        headers: { accept: "application/json" },
        signal: AbortSignal.timeout(fetchTimeoutMs),
      });
      const text = await response.text();
      if (!response.ok || text.length > maxDocumentBytes) throw new Error("no key set");
      const keys = readKeySet(JSON.parse(text));
      if (keys.size === 0) throw new Error("an empty key set");
      this.keys = keys;
      this.fetchedAt = this.nowMs();
      this.failedAt = Number.NEGATIVE_INFINITY;
    } catch {
      // The keys fetched before (if any) stay in use; a callback after the rest tries again.
      this.failedAt = this.nowMs();
    }
  }
}
