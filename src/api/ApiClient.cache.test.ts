/*
 * Checks what the API client keeps of GET answers and when it serves them again, against a test
 * backend whose faults are scripted by path. A test usually reads once to fill an in-memory store,
 * then arms a fault and reads again. It watches the store's entries, keyed by path and sorted
 * query, and the offline flag of the path. A fault must be armed after the reads that are meant to
 * succeed.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryApiResponseStore } from "./testing/MemoryApiResponseStore";
import { failureOf, jsonBody, startTestBackend } from "../testing/testBackend";
import type { FaultRule } from "../../server/src/testing/controlClient";

const backend = startTestBackend();

/**
 * `options` is spread last, so passing `preferences` in it would leave the returned store
 * unconnected to the client.
 */
function cachedClient(options: Parameters<typeof backend.client>[0] = {}) {
  const preferences = new MemoryApiResponseStore();
  return { api: backend.client({ preferences, ...options }), preferences };
}

/**
 * Secrets sit at two depths, in a rail's item and in the playback block, so filtering the top
 * level alone would not be enough.
 */
const homeWithGrant = {
  success: true,
  data: {
    rails: [
      {
        title: "Top",
        items: [{ id: 1, title: "Moonlit Vow", stream_url: "https://cdn.test/1.m3u8" }],
      },
    ],
    playback: {
      hlsUrl: "https://cdn.test/2.m3u8",
      request_headers: { "X-Grant": "g" },
      expires_in: 60,
    },
  },
};

describe("storing answers", () => {
  it("stores a GET under its sorted query without playback secrets, and returns it whole", async () => {
    const { api, preferences } = cachedClient();
    await backend.fault({ path: "/series", status: 200, ...jsonBody(homeWithGrant) });
    const envelope = await api.get("/series", { page: "2", limit: "30", available: "1" });
    expect(envelope).toEqual(homeWithGrant);
    expect([...preferences.entries.keys()]).toEqual(["/series?available=1&limit=30&page=2"]);
    expect(preferences.entries.get("/series?available=1&limit=30&page=2")).toEqual({
      success: true,
      data: { rails: [{ title: "Top", items: [{ id: 1, title: "Moonlit Vow" }] }], playback: {} },
    });
  });

  it("stores a public GET under its bare path, without a session", async () => {
    const { api, preferences } = cachedClient();
    await api.publicGet("/app-config");
    expect([...preferences.entries.keys()]).toEqual(["/app-config"]);
    expect(await backend.requests("/auth/guest")).toHaveLength(0);
  });

  it.each(["/episodes/4/playback", "/key/7", "/auth/refresh"])(
    "never stores GET %s",
    async (path) => {
      const { api, preferences } = cachedClient();
      // The stubbed answer is a plain success, which leaves the path as the reason that nothing is
      // written.
      await backend.fault({
        method: "GET",
        path,
        status: 200,
        ...jsonBody({ success: true, data: {} }),
      });
      await api.get(path);
      expect(preferences.writes).toBe(0);
    },
  );

  it("answers even when the store cannot keep the answer", async () => {
    const { api, preferences } = cachedClient();
    preferences.failWrites = true;
    expect((await api.publicGet("/app-config")).success).toBe(true);
  });

  it("lets the 25th key push out the one written longest ago", async () => {
    const { api } = cachedClient();
    await backend.fault({
      path: "/series",
      status: 200,
      ...jsonBody({ success: true, data: [] }),
      times: 26,
    });
    await api.get("/series", { page: "1" });
    await api.get("/series", { page: "2" });
    for (let page = 3; page <= 25; page += 1) await api.get("/series", { page: String(page) });
    // Pages 1 to 25 are 25 keys, so writing page 25 drops page 1 and leaves 24. Reading page 2
    // again rewrites an existing key and must drop nothing, which page 3 shows below. That takes 2
    // + 23 + 1 = 26 stubbed answers.
    await api.get("/series", { page: "2" });
    // Three reads with up to three attempts each need nine resets.
    await backend.fault({ path: "/series", reset: true, times: 9 });
    await expect(api.get("/series", { page: "1" })).rejects.toMatchObject({ kind: "network" });
    await expect(api.get("/series", { page: "2" })).resolves.toMatchObject({ success: true });
    await expect(api.get("/series", { page: "3" })).resolves.toMatchObject({ success: true });
  });
});

describe("offline fallback", () => {
  it("answers a timed-out GET from the cache and marks the path offline until a good answer", async () => {
    const { api } = cachedClient({ requestTimeout: 100 });
    const first = await api.get("/me");
    // The 600 ms delay outlasts the 100 ms timeout on all three attempts. With the first read that
    // makes the four requests counted below, and the next read finds the fault used up.
    await backend.fault({ path: "/me", delayMs: 600, times: 3 });
    expect(await api.get("/me")).toEqual(first);
    expect(api.offlineFor("/me")).toBe(true);
    expect(await backend.requests("/me")).toHaveLength(4);

    await api.get("/me");
    expect(api.offlineFor("/me")).toBe(false);
  });

  // The reset brings no answer, so the stored copy may step in. In the other rows the server did
  // answer, and its status is passed on as the failure although a copy exists.
  it.each<[string, boolean, Omit<FaultRule, "path">]>([
    ["a reset", true, { reset: true }],
    ["HTTP 503", false, { status: 503 }],
    ["HTTP 429", false, { status: 429 }],
    ["HTTP 404", false, { status: 404 }],
    ["an HTML page", false, { status: 502, body: "<html></html>", contentType: "text/html" }],
  ])("after %s falls back to the cache: %s", async (_label, fallsBack, fault) => {
    const { api } = cachedClient();
    await api.publicGet("/app-config");
    await backend.fault({ path: "/app-config", ...fault, times: 3 });
    const outcome = api.publicGet("/app-config");
    if (fallsBack) {
      expect((await outcome).success).toBe(true);
      expect(api.offlineFor("/app-config")).toBe(true);
    } else {
      expect(await failureOf(outcome)).toMatchObject({ statusCode: fault.status });
      expect(api.offlineFor("/app-config")).toBe(false);
    }
  });

  it("fails a network failure when nothing is cached under the key", async () => {
    const { api } = cachedClient();
    // Page 1 is stored but must not stand in for page 2. The path is not marked offline either, as
    // no cached answer was served.
    await api.get("/app-config", { page: "1" });
    await backend.fault({ path: "/app-config", reset: true, times: 3 });
    await expect(api.get("/app-config", { page: "2" })).rejects.toMatchObject({ kind: "network" });
    expect(api.offlineFor("/app-config")).toBe(false);
  });

  it("labels each of two overlapping reads of one path by where its own answer came from", async () => {
    // Without retries a single reset is enough to send the page 1 read to the cache.
    const { api } = cachedClient({ maxTransportRetries: 0 });
    await api.get("/series", { page: "1" });
    await backend.fault({ path: "/series", delayMs: 300 });
    const live = api.read("/series", { page: "2" });
    // The slow read has to reach the backend, as the second `/series` request, before the reset is
    // armed; otherwise the reset could hit it instead.
    await vi.waitFor(async () => expect(await backend.requests("/series")).toHaveLength(2));
    await backend.fault({ path: "/series", reset: true });

    const cached = await api.read("/series", { page: "1" });
    expect(cached.fromCache).toBe(true);
    expect((await live).fromCache).toBe(false);
    // The path's own flag follows the answer that came last.
    expect(api.offlineFor("/series")).toBe(false);
  });

  it("forgets cached answers and offline paths when told to", async () => {
    const { api, preferences } = cachedClient();
    await api.publicGet("/app-config");
    api.offlinePaths.add("/app-config");
    await api.clearCachedResponses();
    expect(preferences.entries.size).toBe(0);
    expect(api.offlineFor("/app-config")).toBe(false);
  });
});
