/*
 * Checks how the API client gets, stores, renews and drops a viewer's session. With no stored
 * token, an authenticated call first creates a guest session from the device's identity; on a 401
 * the client refreshes the tokens and repeats the call once. The tests start calls together to
 * show that creation and refresh are shared, and make the store or the backend fail to show what
 * survives. The secure store carries the state between clients, so handing one store to two
 * clients stands for one device or browser.
 */
import { describe, expect, it } from "vitest";
import { FakeCrossTabLock } from "../platform/testing/FakeCrossTabLock";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";
import { fakeDeviceDetails } from "../platform/testing/FakeDeviceInfo";
import {
  accessTokenKey,
  deviceIdKey,
  deviceSecretKey,
  refreshTokenKey,
  secureStorageUnavailableMessage,
  viewerIdKey,
} from "./session";
import { MemoryApiResponseStore } from "./testing/MemoryApiResponseStore";
import { failureOf, jsonBody, startTestBackend } from "../testing/testBackend";

const backend = startTestBackend();

/** A client whose session is made now and whose access token has already expired. */
async function clientWithExpiredToken(options: Parameters<typeof backend.client>[0] = {}) {
  // The lifetime has to be short before bootstrap runs, because that is when the token is issued.
  await backend.control.setSettings({ accessTokenTtlSeconds: 1 });
  const secureStore = new FakeSecureStore();
  // The store comes after the spread, so a secureStorage passed in the options is overridden and
  // the returned store is the one in use.
  const api = backend.client({ ...options, secureStorage: secureStore });
  await api.bootstrap();
  // Moves the backend's clock 5 s on, past the 1 s lifetime, without a real wait. The client is
  // not told, so it learns of the expiry from a 401.
  await backend.control.moveClock({ advanceMs: 5000 });
  return { api, secureStore };
}

describe("guest session", () => {
  it("creates one guest session for many first calls, with the device's identity and details", async () => {
    const secureStore = new FakeSecureStore();
    const api = backend.client({ secureStorage: secureStore });
    // Start-up prepares the identity while the first calls already want a session.
    await Promise.all([
      api.prepareSession(),
      api.get("/me"),
      api.get("/me"),
      api.get("/notification-preferences"),
    ]);
    const guests = await backend.requests("/auth/guest");
    // Four callers find an empty store at the same moment; without a shared creation each could
    // register a guest of its own.
    expect(guests).toHaveLength(1);
    // An exact match: the identity sent must be the one stored, or the device could not present
    // itself again later.
    expect(guests[0]?.body).toEqual({
      device_id: secureStore.entries.get(deviceIdKey),
      device_secret: secureStore.entries.get(deviceSecretKey),
      device_model: fakeDeviceDetails.model,
      device_manufacturer: fakeDeviceDetails.manufacturer,
      device_os_version: fakeDeviceDetails.osVersion,
      device_brand: fakeDeviceDetails.brand,
    });
    expect(guests[0]?.headers).not.toHaveProperty("authorization");
    // The identity, the two tokens and the viewer they belong to, each stored once.
    expect(secureStore.calls.write).toBe(5);
    // The stored id is read before profile() runs, since arguments are evaluated from left to
    // right. It therefore comes from the guest answer, not from profile(), which can also record
    // the viewer.
    expect(secureStore.entries.get(viewerIdKey)).toBe((await api.profile()).id);
    expect(secureStore.entries.get(accessTokenKey)).toBeTruthy();
    expect(secureStore.entries.get(refreshTokenKey)).toBeTruthy();
  });

  it("passes a failed creation to every waiter, and tries again at the next call", async () => {
    const api = backend.client();
    await backend.fault({ path: "/auth/guest", status: 503 });
    const failures = await Promise.all([failureOf(api.get("/me")), failureOf(api.bootstrap())]);
    expect(failures).toMatchObject([{ kind: "server" }, { kind: "server" }]);
    // One request for two waiting callers also shows that the creation is not repeated on a 503
    // within the same call.
    expect(await backend.requests("/auth/guest")).toHaveLength(1);
    // The slot must be emptied after a failure; otherwise later calls would wait on the same
    // rejected promise and never recover.
    expect(api.guestSessionInFlight).toBeNull();
    expect((await api.get("/me")).success).toBe(true);
  });

  it("fails as incomplete when the guest answer lacks a token, and stores none", async () => {
    const secureStore = new FakeSecureStore();
    const api = backend.client({ secureStorage: secureStore });
    // The answer is a success with an access token but no refresh token.
    await backend.fault({
      path: "/auth/guest",
      status: 200,
      ...jsonBody({ success: true, data: { access_token: "a" } }),
    });
    expect(await failureOf(api.get("/me"))).toMatchObject({
      message: "Session response is incomplete.",
      kind: "unknown",
    });
    // Both tokens are required before either is stored, so no session is left behind that works
    // until its first expiry and then cannot be renewed.
    expect(secureStore.entries.has(accessTokenKey)).toBe(false);
  });

  it("fails as a client failure when no token can be read after the session was made", async () => {
    // A store that takes every write and keeps none of them.
    const secureStorage = new FakeSecureStore();
    // The write reports success, so the creation seems to work and the gap shows only when the
    // token is read back. This ends as a plain client failure, not as the storage-unavailable one.
    secureStorage.write = async () => undefined;
    const api = backend.client({ secureStorage });
    expect(await failureOf(api.get("/me"))).toMatchObject({
      message: "Unable to create a secure viewer session.",
      kind: "client",
      code: null,
    });
  });

  it("tries a failed write again without wiping the store, and goes on", async () => {
    // One write fails and the next succeeds, so the client's own second try is enough and the
    // caller notices nothing.
    const secureStorage = new FakeSecureStore().failNext("write");
    const api = backend.client({ secureStorage });
    expect((await api.get("/me")).success).toBe(true);
    // Wiping the store would also throw away the device id and secret, and with them the link to
    // the existing guest.
    expect(secureStorage.calls.deleteAll).toBe(0);
    expect(secureStorage.entries.has(accessTokenKey)).toBe(true);
  });

  it.each<[string, "read" | "write"]>([
    ["cannot be read", "read"],
    ["cannot be written", "write"],
  ])(
    "keeps the device's identity when its secure store %s for a while",
    async (_case, operation) => {
      const secureStorage = new FakeSecureStore();
      await backend.client({ secureStorage }).bootstrap();
      // A copy, because the store's own map goes on changing and would otherwise be compared with
      // itself.
      const identity = new Map(secureStorage.entries);
      // A second client on the same store acts like a restarted app: it has nothing in memory and
      // depends on what was stored.
      const api = backend.client({ secureStorage });
      // Signed out: the next call needs the stored identity to start a new session.
      await api.clearSession();
      // A single failure is healed by the second try, as the test above shows, so the fault has to
      // last without end to reach the caller.
      secureStorage.failNext(operation, Infinity);

      expect(await failureOf(api.get("/me"))).toMatchObject({
        message: secureStorageUnavailableMessage,
        code: "secure_storage_unavailable",
        kind: "client",
      });
      expect(secureStorage.calls.deleteAll).toBe(0);
      // The failed call must not replace the identity with a fresh one, which would turn a passing
      // fault into the loss of the viewer's account.
      expect(secureStorage.entries.get(deviceIdKey)).toBe(identity.get(deviceIdKey));
      expect(secureStorage.entries.get(deviceSecretKey)).toBe(identity.get(deviceSecretKey));

      // Once the store answers again, the same device carries on.
      secureStorage.failNext(operation, 0);
      expect((await api.get("/me")).success).toBe(true);
      const guests = await backend.requests("/auth/guest");
      // Guests were requested by the first bootstrap and again after the outage. The set shrinks
      // to one id only if each of those requests named the stored device.
      expect(
        new Set(guests.map((guest) => (guest.body as { device_id: string }).device_id)),
      ).toEqual(new Set([secureStorage.entries.get(deviceIdKey)]));
    },
  );
});

describe("token refresh", () => {
  it("refreshes an expired token once and repeats the call with the new one", async () => {
    const { api, secureStore } = await clientWithExpiredToken();
    // Read before the call, because the refresh overwrites the entry.
    const oldToken = secureStore.entries.get(accessTokenKey);
    expect((await api.get("/me")).success).toBe(true);
    expect(await backend.requests("/auth/refresh")).toHaveLength(1);
    const calls = await backend.requests("/me");
    expect(calls.map((call) => call.headers.authorization)).toEqual([
      `Bearer ${oldToken}`,
      `Bearer ${secureStore.entries.get(accessTokenKey)}`,
    ]);
    // Without this check the list above would also pass if the same old token had been sent twice.
    expect(secureStore.entries.get(accessTokenKey)).not.toBe(oldToken);
  });

  it("refreshes once when many calls meet a 401 together", async () => {
    const { api } = await clientWithExpiredToken();
    // A slow refresh makes sure every 401 arrives while it runs.
    await backend.fault({ path: "/auth/refresh", delayMs: 150 });
    // All three calls go out with the expired token, so each gets its own 401; the later ones must
    // join the refresh that is already running.
    const answers = await Promise.all([
      api.get("/me"),
      api.get("/me/devices"),
      api.get("/notification-preferences"),
    ]);
    expect(answers.map((answer) => answer.success)).toEqual([true, true, true]);
    expect(await backend.requests("/auth/refresh")).toHaveLength(1);
    // An emptied slot lets the next expiry start a new refresh instead of reusing the finished
    // one.
    expect(api.refreshInFlight).toBeNull();
  });

  it("refreshes once for two tabs that meet a 401 together, and both stay signed in", async () => {
    // Two tabs of one browser: the same stored session, and one lock as Web Locks give them.
    const lock = new FakeCrossTabLock();
    const { api: first, secureStore } = await clientWithExpiredToken({ refreshLock: lock });
    // The second client shares the store and the lock but has its own in-flight slot, so sharing
    // inside one client cannot prevent a double refresh here; the lock has to.
    const second = backend.client({ secureStorage: secureStore, refreshLock: lock });
    // The delay keeps the first tab inside the lock long enough for the other tab's 401 to arrive.
    await backend.fault({ path: "/auth/refresh", delayMs: 150 });

    const answers = await Promise.all([first.get("/me"), second.get("/notification-preferences")]);

    expect(answers.map((answer) => answer.success)).toEqual([true, true]);
    expect(await backend.requests("/auth/refresh")).toHaveLength(1);
    // The tab that waited took the tokens the other one stored.
    expect(lock.waits).toBe(1);
    const bearer = `Bearer ${secureStore.entries.get(accessTokenKey)}`;
    const repeats = [
      ...(await backend.requests("/me")),
      ...(await backend.requests("/notification-preferences")),
    ];
    // Each path is called with the expired token and then with the new one. Of those four
    // requests, the two repeats carry the token now in the store.
    expect(
      repeats.map((call) => call.headers.authorization).filter((auth) => auth === bearer),
    ).toHaveLength(2);
    expect((await second.get("/me")).success).toBe(true);
    // Still one refresh after a further call: the tab that waited holds a valid token and does not
    // need to renew it.
    expect(await backend.requests("/auth/refresh")).toHaveLength(1);
  });

  it("fails a second 401 on the repeat as a client failure without a further refresh", async () => {
    const api = backend.client();
    await api.bootstrap();
    // Two faults: one for the call and one for its repeat after the refresh.
    await backend.fault({ method: "GET", path: "/me", status: 401, times: 2 });
    expect(await failureOf(api.get("/me"))).toMatchObject({ kind: "client", statusCode: 401 });
    // The refresh itself succeeds here, so the limit of one repeat is what ends the exchange;
    // without it, a path that keeps answering 401 would loop.
    expect(await backend.requests("/auth/refresh")).toHaveLength(1);
    expect(await backend.requests("/me")).toHaveLength(2);
  });

  it("does not refresh for a 401 on an unauthenticated call", async () => {
    const api = backend.client();
    // Gives the client a session that could be refreshed, so the zero below shows a decision and
    // not a lack of tokens.
    await api.bootstrap();
    await backend.fault({ path: "/app-config", status: 401 });
    expect(await failureOf(api.publicGet("/app-config"))).toMatchObject({
      kind: "client",
      statusCode: 401,
    });
    expect(await backend.requests("/auth/refresh")).toHaveLength(0);
  });

  it("clears the session when the refresh is refused, and the next call is a new guest on the same device", async () => {
    const preferences = new MemoryApiResponseStore();
    const { api, secureStore } = await clientWithExpiredToken({ preferences });
    // Puts an answer in the cache, and the next line marks a path as offline, so that the checks
    // below have something to see cleared.
    await api.publicGet("/app-config");
    api.offlinePaths.add("/home");
    await backend.fault({ path: "/auth/refresh", status: 401 });

    expect(await failureOf(api.get("/me"))).toMatchObject({ kind: "client", statusCode: 401 });
    expect(secureStore.entries.has(accessTokenKey)).toBe(false);
    expect(secureStore.entries.has(refreshTokenKey)).toBe(false);
    // The whole cache goes, even the public answer, so the next guest cannot be shown anything
    // kept for the previous viewer.
    expect(preferences.entries.size).toBe(0);
    expect(api.offlineFor("/home")).toBe(false);

    expect((await api.get("/me")).success).toBe(true);
    const guests = await backend.requests("/auth/guest");
    // One guest from the helper's bootstrap and one from the call just made.
    expect(guests).toHaveLength(2);
    // Clearing the session removes the tokens but keeps the device id and secret, so the backend
    // can recognise the device.
    expect(guests[1]?.body).toMatchObject({
      device_id: (guests[0]?.body as Record<string, unknown>).device_id,
      device_secret: (guests[0]?.body as Record<string, unknown>).device_secret,
    });
  });

  it("keeps the session when the refresh fails for another reason", async () => {
    const { api, secureStore } = await clientWithExpiredToken();
    const tokens = [
      secureStore.entries.get(accessTokenKey),
      secureStore.entries.get(refreshTokenKey),
    ];
    // A 503 says nothing about whether the refresh token is still good, so the tokens must stay
    // for a later attempt.
    await backend.fault({ path: "/auth/refresh", status: 503 });
    // The caller sees the 401 of its own call, not the 503 of the refresh behind it.
    expect(await failureOf(api.get("/me"))).toMatchObject({ kind: "client", statusCode: 401 });
    expect([
      secureStore.entries.get(accessTokenKey),
      secureStore.entries.get(refreshTokenKey),
    ]).toEqual(tokens);
  });
});
