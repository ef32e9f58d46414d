/*
 * Pins down what the API client puts on the wire for each catalogued method and how it reads some
 * of the answers. One table-driven test runs the catalogue: it signs in, stubs the backend, makes
 * the call and compares the recorded request with the row. The later groups stub particular
 * answers instead and look at the parsed models, or at the token store and response cache after a
 * logout, an account deletion or an account link. Request counts are exact, so they hold only if
 * the backend's log starts empty for each test.
 */
import { describe, expect, it } from "vitest";
import { NotificationPreferences } from "../model/NotificationPreferences";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";
import type { ApiClient } from "./ApiClient";
import { accessTokenKey, refreshTokenKey } from "./session";
import { MemoryApiResponseStore } from "./testing/MemoryApiResponseStore";
import { failureOf, jsonBody, startTestBackend } from "../testing/testBackend";

const backend = startTestBackend();

// Enough for every reader: a profile's required fields and a grant's stream address.
const anyAnswer = jsonBody({
  success: true,
  data: { id: "viewer-1", account_type: "guest", stream_url: "/media/a/master.m3u8" },
});

/**
 * In order: the test's name, the call, the HTTP method, the path as sent (percent-encoded), the
 * query, whether an idempotency key goes along, and the JSON body, where null means that none is
 * sent. Query values are strings because they are compared after the trip through the URL.
 */
type Row = [
  string,
  (api: ApiClient) => Promise<unknown>,
  string,
  string,
  object,
  boolean,
  object | null,
];

/**
 * Several rows fix a rule besides the address. Ids are encoded as one path segment, so `dev/1`
 * becomes `dev%2F1`. A search text is trimmed, and a blank one leaves `q` out, as an empty seed
 * leaves out `seed`. Preferences missing from the JSON are sent as true. `saveProgress(5, 120,
 * 30)` takes the duration before the position. The method does not decide the idempotency key:
 * clearing the history has one, removing a like has none. A new endpoint needs its own row.
 */
const catalogue: Row[] = [
  ["logout", (api) => api.logout(), "POST", "/auth/logout", {}, false, null],
  [
    "deleteAccount",
    (api) => api.deleteAccount(),
    "DELETE",
    "/me",
    {},
    true,
    { confirmation: "DELETE" },
  ],
  ["profile", (api) => api.profile(), "GET", "/me", {}, false, null],
  ["viewerDevices", (api) => api.viewerDevices(), "GET", "/me/devices", {}, false, null],
  [
    "revokeViewerDevice",
    (api) => api.revokeViewerDevice("dev/1"),
    "DELETE",
    "/me/devices/dev%2F1",
    {},
    true,
    null,
  ],
  [
    "notificationPreferences",
    (api) => api.notificationPreferences(),
    "GET",
    "/notification-preferences",
    {},
    false,
    null,
  ],
  [
    "updateNotificationPreferences",
    (api) =>
      api.updateNotificationPreferences(
        NotificationPreferences.fromJson({ marketing_enabled: true }),
      ),
    "PUT",
    "/notification-preferences",
    {},
    false,
    { new_episode_enabled: true, reward_reminder_enabled: true, marketing_enabled: true },
  ],
  [
    "registerPushToken",
    (api) => api.registerPushToken("granted", "push-1"),
    "PUT",
    "/push-tokens",
    {},
    false,
    { provider: "fcm", push_token: "push-1", platform: "android", permission_status: "granted" },
  ],
  ["versionCheck", (api) => api.versionCheck(), "GET", "/version-check", {}, false, null],
  [
    "seriesPage",
    (api) => api.seriesPage(30, 2, "  love ", true),
    "GET",
    "/series",
    { page: "2", limit: "30", q: "love", available: "1" },
    false,
    null,
  ],
  [
    "seriesPage, blank",
    (api) => api.seriesPage(60, 1, "   "),
    "GET",
    "/series",
    { page: "1", limit: "60" },
    false,
    null,
  ],
  [
    "seriesWithSlug",
    (api) => api.seriesWithSlug("second-wife-first-blade"),
    "GET",
    "/series",
    { slug: "second-wife-first-blade", page: "1", limit: "1" },
    false,
    null,
  ],
  ["series", (api) => api.series(), "GET", "/series", { page: "1", limit: "100" }, false, null],
  ["episodes", (api) => api.episodes(7), "GET", "/series/7/episodes", {}, false, null],
  [
    "forYou",
    (api) => api.forYou("abc"),
    "GET",
    "/for-you",
    { cursor: "0", limit: "48", seed: "abc" },
    false,
    null,
  ],
  [
    "forYou, no seed",
    (api) => api.forYou(""),
    "GET",
    "/for-you",
    { cursor: "0", limit: "48" },
    false,
    null,
  ],
  ["recordSeriesView", (api) => api.recordSeriesView(7), "POST", "/series/7/view", {}, false, null],
  [
    "likedSeries",
    (api) => api.likedSeries(),
    "GET",
    "/likes",
    { page: "1", limit: "50" },
    false,
    null,
  ],
  [
    "savedSeries",
    (api) => api.savedSeries(),
    "GET",
    "/saved",
    { page: "1", limit: "50" },
    false,
    null,
  ],
  ["history", (api) => api.history(), "GET", "/history", { page: "1", limit: "30" }, false, null],
  ["likeSeries", (api) => api.likeSeries(7), "PUT", "/likes/7", {}, false, null],
  ["removeLikedSeries", (api) => api.removeLikedSeries(7), "DELETE", "/likes/7", {}, false, null],
  ["saveSeries", (api) => api.saveSeries(7), "PUT", "/saved/7", {}, false, null],
  ["removeSavedSeries", (api) => api.removeSavedSeries(7), "DELETE", "/saved/7", {}, false, null],
  ["clearHistory", (api) => api.clearHistory(), "DELETE", "/history", {}, true, null],
  ["playback", (api) => api.playback(5), "POST", "/episodes/5/playback", {}, false, null],
  [
    "saveProgress",
    (api) => api.saveProgress(5, 120, 30),
    "PUT",
    "/episodes/5/progress",
    {},
    false,
    { position_seconds: 30, duration_seconds: 120 },
  ],
  ["markComplete", (api) => api.markComplete(5), "POST", "/episodes/5/complete", {}, false, null],
  [
    "unlockWithPoints",
    (api) => api.unlockWithPoints(5),
    "POST",
    "/episodes/5/unlock/points",
    {},
    true,
    null,
  ],
  [
    "createEpisodeRewardIntent",
    (api) => api.createEpisodeRewardIntent(5),
    "POST",
    "/episodes/5/reward/intent",
    {},
    false,
    null,
  ],
  ["rewardOverview", (api) => api.rewardOverview(), "GET", "/reward-points", {}, false, null],
  [
    "rewardLedgerPage",
    (api) => api.rewardLedgerPage(),
    "GET",
    "/reward-points/ledger",
    { page: "1", limit: "10" },
    false,
    null,
  ],
  ["dailyRewardStatus", (api) => api.dailyRewardStatus(), "GET", "/rewards/daily", {}, false, null],
  [
    "claimDailyReward",
    (api) => api.claimDailyReward(),
    "POST",
    "/rewards/daily/claim",
    {},
    true,
    null,
  ],
  [
    "createCheckinAdIntent",
    (api) => api.createCheckinAdIntent(),
    "POST",
    "/rewards/claim",
    {},
    true,
    { type: "checkin_ad" },
  ],
  ["rewardClaim", (api) => api.rewardClaim("c 1/2"), "GET", "/rewards/c%201%2F2", {}, false, null],
  [
    "completeTestReward",
    (api) => api.completeTestReward("c1"),
    "POST",
    "/rewards/c1/test-complete",
    {},
    false,
    null,
  ],
  [
    "startRewardTask",
    (api) => api.startRewardTask("t1"),
    "POST",
    "/rewards/tasks/start",
    {},
    false,
    { key: "t1" },
  ],
  [
    "claimRewardTask",
    (api) => api.claimRewardTask("t1"),
    "POST",
    "/rewards/tasks/claim",
    {},
    true,
    { key: "t1" },
  ],
  [
    "redeemPointCode",
    (api) => api.redeemPointCode("FREE5"),
    "POST",
    "/rewards/point-code",
    {},
    true,
    { code: "FREE5" },
  ],
  [
    "applyInviteCode",
    (api) => api.applyInviteCode("INV1"),
    "POST",
    "/rewards/invite",
    {},
    true,
    { code: "INV1" },
  ],
];

describe("endpoint catalogue", () => {
  it.each(catalogue)("%s sends its call", async (_name, call, method, path, query, keyed, body) => {
    const api = backend.client();
    // Signing in comes before the catch-all fault, whose answer holds no tokens and would
    // otherwise be given to the guest sign-in too.
    await api.bootstrap();
    await backend.fault({ path: "/*", status: 200, ...anyAnswer });
    await call(api);
    // Any further request to the path lands in `others`, so a call that is repeated or sent twice
    // fails here.
    const [request, ...others] = await backend.requests(path);
    expect(others).toEqual([]);
    expect(request).toMatchObject({ method, query, body });
    // `toMatchObject` ignores extra keys and key order. Comparing the key lists pins the body to
    // exactly these fields in this order, such as `position_seconds` before `duration_seconds`.
    if (body) expect(Object.keys(request?.body as object)).toEqual(Object.keys(body));
    expect(request?.headers.authorization).toMatch(/^Bearer /);
    // Only the presence of the key is compared, since the row does not know its value. Rows with
    // false matter as much: there the header must be absent.
    expect("idempotency-key" in (request?.headers ?? {})).toBe(keyed);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ["appConfig", (api) => api.appConfig(), "/app-config"],
    ["adsConfig", (api) => api.adsConfig(), "/ads-config"],
  ])("%s goes without a session", async (_name, call, path) => {
    // There is no `bootstrap` here on purpose of the last check: it would sign in a guest itself,
    // and the empty `/auth/guest` log would no longer tell anything about the call.
    const api = backend.client();
    await call(api);
    const [request] = await backend.requests(path);
    expect(request?.headers).not.toHaveProperty("authorization");
    expect(await backend.requests("/auth/guest")).toEqual([]);
  });
});

describe("reading answers", () => {
  it("reads a page of series with its paging, and page 1 of 1 without", async () => {
    const api = backend.client();
    // The stray 5 is not an object and must be skipped without failing the page, so three entries
    // give two series.
    const series = [{ id: 1, title: "Moonlit Vow" }, 5, { id: 2, title: "Iron Bride" }];
    await backend.fault({
      path: "/series",
      status: 200,
      ...jsonBody({ data: series, pagination: { page: 2, pages: 4 } }),
    });
    const page = await api.seriesPage(30, 2);
    expect(page.items.map((item) => item.title)).toEqual(["Moonlit Vow", "Iron Bride"]);
    expect(page.pageInfo).toMatchObject({ page: 2, pages: 4 });
    // With `data` null the list is taken from `items`, and without a pagination block the page
    // counts as 1 of 1.
    await backend.fault({
      path: "/likes",
      status: 200,
      ...jsonBody({ data: null, items: series }),
    });
    const liked = await api.likedSeriesPage();
    expect(liked.items).toHaveLength(2);
    expect(liked.pageInfo).toMatchObject({ page: 1, pages: 1 });
  });

  it("reads devices from data only", async () => {
    const api = backend.client();
    // Unlike the series pages, devices do not fall back to `items`: the same shape gives an empty
    // list. In the second answer the string "x" is dropped and the device before it stays.
    await backend.fault({
      path: "/me/devices",
      status: 200,
      ...jsonBody({ data: null, items: [{ id: "d1" }] }),
    });
    expect(await api.viewerDevices()).toEqual([]);
    await backend.fault({
      path: "/me/devices",
      status: 200,
      ...jsonBody({ data: [{ id: "d1" }, "x"] }),
    });
    expect((await api.viewerDevices()).map((device) => device.id)).toEqual(["d1"]);
  });

  // A stream address that is only a path is completed with the test server's own address, while a
  // full one passes unchanged. The grant's request headers must reach the caller as well.
  it.each([
    ["/media/a/master.m3u8", (origin: string) => `${origin}/media/a/master.m3u8`],
    ["https://cdn.test/a.m3u8", () => "https://cdn.test/a.m3u8"],
  ])("makes the stream address %s absolute", async (streamUrl, expected) => {
    const api = backend.client();
    const grant = { stream_url: streamUrl, request_headers: { "X-Grant": "g" } };
    await backend.fault({
      path: "/episodes/5/playback",
      status: 200,
      ...jsonBody({ success: true, data: grant }),
    });
    const playback = await api.playback(5);
    expect(playback.streamUrl).toBe(expected(backend.server.url));
    expect(playback.requestHeaders).toEqual({ "X-Grant": "g" });
  });
});

describe("session changes", () => {
  it("clears the tokens on logout even when the server cannot be reached, then fails", async () => {
    // The store starts with both tokens so that there is something to clear, and the base URL
    // points where no server is expected to answer. The failure still reaches the caller, but only
    // after the local session is gone, so a viewer who is offline can log out.
    const secureStorage = new FakeSecureStore({ [accessTokenKey]: "a", [refreshTokenKey]: "r" });
    const api = backend.client({ secureStorage, baseUrl: "http://127.0.0.1:9/api/v2" });
    expect(await failureOf(api.logout())).toMatchObject({ kind: "network" });
    expect(secureStorage.entries.size).toBe(0);
  });

  it("keeps the session when deleting the account fails, and ends it when it succeeds", async () => {
    const secureStore = new FakeSecureStore();
    const api = backend.client({ secureStorage: secureStore });
    await api.bootstrap();
    // Three failures allow for repeated attempts, so that the deletion as a whole fails. The
    // access token stored by `bootstrap` must survive that, because the account still exists and
    // the second attempt below needs the session.
    await backend.fault({ method: "DELETE", path: "/me", status: 500, times: 3 });
    await expect(api.deleteAccount()).rejects.toMatchObject({ kind: "server" });
    expect(secureStore.entries.has(accessTokenKey)).toBe(true);
    await backend.fault({
      method: "DELETE",
      path: "/me",
      status: 200,
      ...jsonBody({ success: true }),
    });
    await api.deleteAccount();
    expect(secureStore.entries.has(accessTokenKey)).toBe(false);
  });

  it("takes the linked account's tokens and forgets what the guest had cached", async () => {
    const preferences = new MemoryApiResponseStore();
    const secureStore = new FakeSecureStore();
    const api = backend.client({ preferences, secureStorage: secureStore });
    await api.publicGet("/app-config");
    // The path is marked by hand, which saves a failed request. Together with the stored
    // `/app-config` answer it gives the link both kinds of cached state to forget; even the answer
    // to a public read has to go.
    api.offlinePaths.add("/home");
    const tokens = { access_token: "linked-access", refresh_token: "linked-refresh" };
    await backend.fault({
      path: "/auth/link/google",
      status: 200,
      ...jsonBody({ success: true, data: tokens }),
    });
    await api.linkGoogleAccount("google-id-token");
    const [request] = await backend.requests("/auth/link/google");
    expect(request?.body).toEqual({ id_token: "google-id-token" });
    expect(request?.headers).toHaveProperty("idempotency-key");
    expect(secureStore.entries.get(accessTokenKey)).toBe("linked-access");
    expect(secureStore.entries.get(refreshTokenKey)).toBe("linked-refresh");
    expect(preferences.entries.size).toBe(0);
    expect(api.offlineFor("/home")).toBe(false);
  });
});
