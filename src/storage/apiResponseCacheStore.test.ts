/*
 * Runs the response cache end to end: entries go in through `LocalPreferences`, which keeps them
 * in memory at once and writes the whole cache later as one JSON text, and the cases compare what
 * a read gives with what the fake store then holds. Awaiting a write means waiting for that
 * deferred store write, so the stored text is checked only after the await. The last two groups
 * leave writes pending on purpose, to pin down how a burst, a clear and the page's idle signal
 * interact.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeIdleWrites } from "../platform/testing/FakeIdleWrites";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "./LocalPreferences";

const cacheKey = "quelmora_api_response_cache_v1";

/**
 * Initializing first matters: until it succeeds there is no store, and writes would change memory
 * only. `initial` seeds the stored text that the load decodes.
 */
async function opened(initial: Record<string, string> = {}) {
  const store = new FakePreferenceStore(initial);
  const preferences = new LocalPreferences(store.open);
  await preferences.initialize();
  return { store, preferences };
}

const envelope = (n: number) => ({ success: true, data: { page: n } });

/**
 * An absent key reads as no entries. The order is meaningful because JSON objects keep insertion
 * order for keys like these, which are not integers.
 */
function persistedKeys(store: FakePreferenceStore): string[] {
  return Object.keys(JSON.parse(store.entries.get(cacheKey) ?? "{}") as object);
}

describe("response cache store", () => {
  it("keeps 24 entries, oldest written first, and evicts the oldest at the 25th key", async () => {
    const { store, preferences } = await opened();
    // The 25th write briefly makes 25 entries, one over the limit, so only the first in order,
    // page 1, is dropped and pages 2 to 25 remain.
    for (let n = 1; n <= 25; n += 1)
      await preferences.writeApiResponse(`/series?page=${n}`, envelope(n));

    const expected = Array.from({ length: 24 }, (_, i) => `/series?page=${i + 2}`);
    expect(preferences.apiResponses.keys()).toEqual(expected);
    expect(persistedKeys(store)).toEqual(expected);
    expect(preferences.readApiResponse("/series?page=1")).toBeNull();
    expect(preferences.readApiResponse("/series?page=25")).toEqual(envelope(25));
  });

  it("makes a rewritten key the newest, so it outlives keys written after it first", async () => {
    const { preferences } = await opened();
    for (let n = 1; n <= 24; n += 1) await preferences.writeApiResponse(`/k${n}`, envelope(n));
    // Rewriting deletes the key before setting it, which moves `/k1` to the end while the size
    // stays 24, so nothing is evicted. `/k25` then pushes out `/k2`, now the oldest, leaving `/k3`
    // in front.
    await preferences.writeApiResponse("/k1", envelope(100));
    await preferences.writeApiResponse("/k25", envelope(25));

    const keys = preferences.apiResponses.keys();
    expect(keys[0]).toBe("/k3");
    expect(keys.slice(-2)).toEqual(["/k1", "/k25"]);
    expect(preferences.readApiResponse("/k2")).toBeNull();
    expect(preferences.readApiResponse("/k1")).toEqual(envelope(100));
  });

  it("stores and returns copies, so callers cannot change what is cached", async () => {
    const { preferences } = await opened();
    const sent = { success: true, data: { items: [{ title: "A" }] } };
    await preferences.writeApiResponse("/home", sent);
    // The cache holds the JSON text taken during the write, so this edit cannot reach it; each
    // read parses that text anew.
    sent.data.items[0]!.title = "changed after write";

    const first = preferences.readApiResponse("/home") as {
      data: { items: Array<{ title: string }> };
    };
    first.data.items[0]!.title = "changed after read";
    expect(preferences.readApiResponse("/home")).toEqual({
      success: true,
      data: { items: [{ title: "A" }] },
    });
  });

  it("survives a restart with its entries and their order", async () => {
    const { store, preferences } = await opened();
    // Written in reverse alphabetical order, so a reload that sorted its keys would fail.
    await preferences.writeApiResponse("/b", envelope(2));
    await preferences.writeApiResponse("/a", envelope(1));

    const restarted = new LocalPreferences(store.open);
    await restarted.initialize();
    expect(restarted.apiResponses.keys()).toEqual(["/b", "/a"]);
    expect(restarted.readApiResponse("/a")).toEqual(envelope(1));
    expect(restarted.apiResponseCacheBytes).toBe(preferences.apiResponseCacheBytes);
  });

  it.each([
    ["a JSON array", "[{}]", []],
    ["cut-off text", '{"/home":{"success":tr', []],
    ["a JSON string", '"/home"', []],
    ["the empty text", "", []],
    [
      "members that are not objects",
      '{"/a":{"x":1},"/b":[1],"/c":"text","/d":null,"/e":{}}',
      ["/a", "/e"],
    ],
  ])("loads %s as a cache holding %j", async (_name, text, keys) => {
    const { preferences } = await opened({ [cacheKey]: text });
    expect(preferences.apiResponses.keys()).toEqual(keys);
  });

  it("measures the persisted text in UTF-8 bytes", async () => {
    const { store, preferences } = await opened();
    expect(preferences.apiResponseCacheBytes).toBe(2);

    // The Burmese characters and the euro sign each take three bytes in UTF-8 but count as one in
    // `length`, so a size taken from the string length would come out too small.
    await preferences.writeApiResponse("/series/1", { data: { title: "ချစ်ခြင်း", price: "€1" } });
    const text = store.entries.get(cacheKey) ?? "";
    expect(text).toBe('{"/series/1":{"data":{"title":"ချစ်ခြင်း","price":"€1"}}}');
    expect(preferences.apiResponseCacheBytes).toBe(Buffer.byteLength(text, "utf8"));
    expect(preferences.apiResponseCacheBytes).toBeGreaterThan(text.length);
  });

  it("clears the map and its key without notifying", async () => {
    const { store, preferences } = await opened();
    // Awaited so that the key is really in the store before the clear has to remove it.
    await preferences.writeApiResponse("/home", envelope(1));
    const notified = vi.fn();
    preferences.addListener(notified);

    await preferences.clearApiResponses();
    expect(preferences.readApiResponse("/home")).toBeNull();
    expect(preferences.apiResponseCacheBytes).toBe(2);
    expect(store.entries.has(cacheKey)).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it("keeps the entry in memory when the store refuses the write", async () => {
    const { store, preferences } = await opened();
    store.failNext("set");
    // Memory changes before the write is scheduled, so the failure reaches the caller without
    // undoing the entry.
    await expect(preferences.writeApiResponse("/home", envelope(1))).rejects.toThrow();
    expect(preferences.readApiResponse("/home")).toEqual(envelope(1));
  });

  it("never loses an entry when writes overlap", async () => {
    const { store, preferences } = await opened();
    // Each call builds on the cache the previous one left in memory, before either waits, so the
    // second cache already holds both entries.
    await Promise.all([
      preferences.writeApiResponse("/a", envelope(1)),
      preferences.writeApiResponse("/b", envelope(2)),
    ]);
    expect(persistedKeys(store)).toEqual(["/a", "/b"]);
  });

  it("refuses an envelope that is not JSON and keeps the cache as it was", async () => {
    const { preferences } = await opened();
    await preferences.writeApiResponse("/a", envelope(1));
    const cyclic: Record<string, unknown> = {};
    // Serializing a cycle throws before the new cache replaces the current one, so `/a` is
    // untouched.
    cyclic.self = cyclic;
    await expect(preferences.writeApiResponse("/b", cyclic)).rejects.toThrow();
    expect(preferences.apiResponses.keys()).toEqual(["/a"]);
  });
});

describe("response cache writes in a burst", () => {
  it("are seen at once and reach the store in one write, unless cleared meanwhile", async () => {
    const { store, preferences } = await opened();
    const setsBefore = store.calls.set;
    // All three calls share one pending write, which takes the text only when it runs and so
    // includes `/k3`.
    const burst = [1, 2, 3].map((n) => preferences.writeApiResponse(`/k${n}`, envelope(n)));
    expect(preferences.readApiResponse("/k3")).toEqual(envelope(3));
    await Promise.all(burst);
    expect(store.calls.set - setsBefore).toBe(1);
    expect(persistedKeys(store)).toEqual(["/k1", "/k2", "/k3"]);

    // Left pending so the clear comes first. The deferred write then finds the empty cache and
    // skips the store, yet `late` still settles.
    const late = preferences.writeApiResponse("/k4", envelope(4));
    await preferences.clearApiResponses();
    await late;
    expect(store.entries.has(cacheKey)).toBe(false);
  });
});

describe("response cache writes and the page's life", () => {
  it("wait for the page to go idle or hidden, and are in the store as soon as it does", async () => {
    const store = new FakePreferenceStore();
    const idleWrites = new FakeIdleWrites();
    const preferences = new LocalPreferences(store.open, { idleWrites });
    await preferences.initialize();

    const writing = preferences.writeApiResponse("/home", envelope(1));
    // Gives a write that did not wait for the idle signal a chance to show up.
    await Promise.resolve();
    expect(store.entries.has(cacheKey)).toBe(false);
    expect(idleWrites.pending).toBe(1);

    // The page is hidden (the app closed) right after the answer: nothing waits for a later turn.
    idleWrites.runWaiting();
    // These turns are microtasks only, so no timer can run before the check. The continuation of
    // the scheduled write calls the store before its own first await.
    for (let round = 0; round < 3; round += 1) await Promise.resolve();
    expect(persistedKeys(store)).toEqual(["/home"]);
    await writing;
  });
});
