/*
 * Runs one server with the control API switched on, drives it over HTTP and checks the answers.
 * The server lives in the same process, so some tests also read its context (clock, settings,
 * forms, database) directly. A typical test injects a fault or changes some state through the
 * control client, then calls an ordinary route and compares what comes back. All blocks but the
 * last share this server, and the reset before each test is what lets them expect default values.
 * The last block starts a second server without the control flag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient, type FaultRule } from "../../testing/controlClient";
import { callApi, createGuestSession } from "../../testing/guestSession";

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every address in the tests has to be
  // built from the URLs on the handle.
  server = await startServer({ port: 0, control: true, devIdentity: true, staticDir: null });
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control.reset();
});

/**
 * A function rather than a constant, because the server is assigned in beforeAll, after the
 * describe callbacks have already run.
 */
const appConfigUrl = () => `${server.apiUrl}/app-config`;

/** Which of two promises settles first. */
async function firstOf(a: Promise<unknown>, b: Promise<unknown>): Promise<"a" | "b"> {
  // If the promise that settles first rejects, the race rejects too, so a failed request fails the
  // test instead of counting as a winner.
  return Promise.race([a.then(() => "a" as const), b.then(() => "b" as const)]);
}

describe("injected answers", () => {
  it.each<[string, FaultRule, number, string | null, (body: string) => void]>([
    [
      "a status with Retry-After and the default error envelope",
      { path: "/api/v2/app-config", status: 503, retryAfter: "7" },
      503,
      "7",
      (body) =>
        expect(JSON.parse(body)).toMatchObject({
          success: false,
          error: { code: "injected_fault" },
        }),
    ],
    [
      "a raw HTML body with its content type",
      {
        path: "/api/v2/app-config",
        status: 502,
        body: "<html>Bad gateway</html>",
        contentType: "text/html",
      },
      502,
      null,
      (body) => expect(body).toBe("<html>Bad gateway</html>"),
    ],
    [
      "a prefix match for a given method",
      { method: "get", path: "/api/v2/app-*", status: 429, retryAfter: "120" },
      429,
      "120",
      (body) => expect(JSON.parse(body)).toMatchObject({ success: false }),
    ],
  ])("answers %s", async (_name, fault, status, retryAfter, checkBody) => {
    await control.injectFault(fault);
    const response = await fetch(appConfigUrl());
    expect(response.status).toBe(status);
    // The header lookup gives null when the header is absent, so a row with null checks that no
    // Retry-After was sent.
    expect(response.headers.get("retry-after")).toBe(retryAfter);
    if (fault.contentType) expect(response.headers.get("content-type")).toBe(fault.contentType);
    checkBody(await response.text());
    // Without "times" a fault serves one request, so the second call must reach the real handler
    // again.
    expect((await fetch(appConfigUrl())).status).toBe(200);
  });

  it("applies a fault to the next N matching requests only, and only to its method", async () => {
    // This POST fault matches none of the GETs below. It stays in the list with both uses left,
    // and the search passes over it to the next fault.
    await control.injectFault({
      method: "POST",
      path: "/api/v2/app-config",
      status: 500,
      times: 2,
    });
    expect((await fetch(appConfigUrl())).status).toBe(200);
    await control.injectFault({ path: "/api/v2/app-config", status: 500, times: 2 });
    const statuses = [];
    // One request at a time, so the order is certain: the first takes the count from 2 to 1, the
    // second takes it to 0 and removes the fault, and the third finds nothing.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(appConfigUrl())).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("reaches the development pages but never the control API itself", async () => {
    await control.injectFault({ path: "/dev/google", status: 503 });
    // The fault is accepted and stored, but the hook looks for faults only under the API base and
    // /dev/, so it is not applied. Otherwise a test could lock itself out of the control API.
    await control.injectFault({ path: "/__control/faults", status: 503 });
    expect((await fetch(`${server.url}/dev/google`)).status).toBe(503);
    expect((await fetch(`${server.url}/__control/faults`)).status).toBe(200);
  });

  it("resets the connection without an answer", async () => {
    await control.injectFault({ path: "/api/v2/app-config", reset: true });
    // The socket is destroyed before any head is written, so fetch rejects instead of resolving
    // with an error status.
    await expect(fetch(appConfigUrl())).rejects.toThrow();
    expect((await fetch(appConfigUrl())).status).toBe(200);
  });
});

describe("slow answers", () => {
  it("holds back the head for a delay, then answers from the real handler", async () => {
    await control.injectFault({ path: "/api/v2/app-config", delayMs: 300 });
    const slow = fetch(appConfigUrl());
    // Started second and not matched by the fault, so it can finish first only if the other
    // request is really held back.
    const quick = fetch(`${server.apiUrl}/ads-config`);
    expect(await firstOf(slow, quick)).toBe("b");
    const response = await slow;
    // A fault with a delay but no status lets the request go on, so this is the real answer and
    // not an injected one.
    expect(response.status).toBe(200);
    expect(((await response.json()) as { success: boolean }).success).toBe(true);
  });

  it("sends the head at once and the body after the wait", async () => {
    await control.injectFault({ path: "/api/v2/app-config", bodyDelayMs: 300 });
    // fetch resolves once the head has arrived. If the head were held back together with the body,
    // the wait would be over here, and the body could then win the race below.
    const response = await fetch(appConfigUrl());
    expect(response.status).toBe(200);
    const body = response.text();
    expect(await firstOf(body, fetch(`${server.apiUrl}/ads-config`))).toBe("b");
    expect(JSON.parse(await body)).toMatchObject({ success: true });
  });
});

describe("request log", () => {
  it("records requests under the API base with their query, headers and body", async () => {
    const session = await createGuestSession(server.apiUrl);
    await callApi(
      server.apiUrl,
      session,
      "PUT",
      "/notification-preferences?via=test",
      {
        new_episode_enabled: true,
        reward_reminder_enabled: false,
        marketing_enabled: false,
      },
      { "idempotency-key": "key-1" },
    );
    // Outside the API base, so it must be missing from the log checked next. The control client's
    // own calls are left out for the same reason.
    await fetch(`${server.url}/dev/google`);

    const all = await control.requests();
    expect(all.map((entry) => entry.path)).toEqual([
      "/api/v2/auth/guest",
      "/api/v2/notification-preferences",
    ]);
    // The filter compares the path without its query string, so "?via=test" is not part of it and
    // appears under "query" instead.
    const [entry] = await control.requests("/api/v2/notification-preferences");
    expect(entry).toMatchObject({
      method: "PUT",
      query: { via: "test" },
      body: { new_episode_enabled: true, reward_reminder_enabled: false, marketing_enabled: false },
    });
    expect(entry?.headers["idempotency-key"]).toBe("key-1");
    expect(Number.isNaN(Date.parse(entry?.receivedAt ?? ""))).toBe(false);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it("records a request that a fault answered", async () => {
    await control.injectFault({ path: "/api/v2/auth/guest", status: 503 });
    await fetch(`${server.apiUrl}/auth/guest`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ device_id: "d-1" }),
    });
    // The log takes the body before a fault is looked up, so even a request that never reached its
    // handler is recorded whole.
    expect((await control.requests("/api/v2/auth/guest"))[0]?.body).toEqual({ device_id: "d-1" });
  });
});

describe("reset, clock, settings and forms", () => {
  it("puts data, faults, clock, settings, forms and documents back to the seed", async () => {
    const session = await createGuestSession(server.apiUrl);
    // Left unused on purpose: it would turn the first ads-config request after the reset into a
    // 500.
    await control.injectFault({ path: "/api/v2/ads-config", status: 500 });
    await control.moveClock({ advanceMs: 86_400_000 });
    await control.setSettings({ accessTokenTtlSeconds: 5 });
    await control.setForms({ home: "rails", seriesDetail: "piecewise" });
    await control.setConfig("ads-config", { test_mode: false });

    await control.reset();
    // The reset emptied the tables, so a session created before it is no longer accepted.
    expect((await callApi(server.apiUrl, session, "GET", "/me")).status).toBe(401);
    expect((await fetch(`${server.apiUrl}/ads-config`)).status).toBe(200);
    expect(server.ctx.clock.offsetMs).toBe(0);
    expect(server.ctx.settings.accessTokenTtlSeconds).toBe(900);
    expect(server.ctx.forms).toEqual({ home: "experience", seriesDetail: "aggregate" });
    const ads = (await (await fetch(`${server.apiUrl}/ads-config`)).json()) as {
      data: { test_mode: boolean };
    };
    expect(ads.data.test_mode).toBe(true);
    const viewers = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM viewers").get() as {
      n: number;
    };
    // The seeds have run again by now, so zero means that no viewer is left over and that seeding
    // adds none.
    expect(viewers.n).toBe(0);
  });

  it("moves the clock by an offset or a step", async () => {
    const before = Date.now();
    const set = await control.moveClock({ offsetMs: 3_600_000 });
    // "before" was read ahead of the call, so the time the request took can only add to the
    // difference.
    expect(Date.parse(set.now) - before).toBeGreaterThanOrEqual(3_600_000);
    const stepped = await control.moveClock({ advanceMs: 1_000 });
    // The offset replaces the old value and the step adds to it: 3,600,000 + 1,000 = 3,601,000.
    expect(server.ctx.clock.offsetMs).toBe(3_601_000);
    expect(Date.parse(stepped.now)).toBeGreaterThan(Date.parse(set.now));
  });

  it.each([
    ["a fault without a path", "POST", "/faults", { status: 500 }],
    ["a fault with an impossible status", "POST", "/faults", { path: "/api/v2/x", status: 1000 }],
    ["a fault that does nothing", "POST", "/faults", { path: "/api/v2/x" }],
    [
      "a Retry-After that is no header value",
      "POST",
      "/faults",
      { path: "/api/v2/app-config", status: 503, retryAfter: "1\r\nX-Injected: 1" },
    ],
    [
      "a content type that is no header value",
      "POST",
      "/faults",
      { path: "/api/v2/app-config", status: 503, body: "down", contentType: "text/plain\n" },
    ],
    ["a negative token lifetime", "PUT", "/settings", { accessTokenTtlSeconds: -1 }],
    ["an unknown answer form", "PUT", "/forms", { home: "grid" }],
    ["a clock step that is not a number", "POST", "/clock", { advanceMs: "soon" }],
    ["a document that is not an object", "PUT", "/config/app-config", [1, 2]],
    ["an unknown document", "PUT", "/config/theme", {}],
    ["a catalogue of no series", "POST", "/seed-catalogue", { series: 0 }],
  ])("refuses %s and changes nothing", async (_name, method, path, body) => {
    const response = await fetch(`${server.url}/__control${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // Most rows fail validation with 400; the document name "theme" is unknown and gives 404.
    expect([400, 404]).toContain(response.status);
    expect(server.ctx.settings.accessTokenTtlSeconds).toBe(900);
    expect(server.ctx.forms.home).toBe("experience");
    expect(server.ctx.clock.offsetMs).toBe(0);
    // Several rows aim a 503 at this very path, so a 200 shows that the refused fault was not
    // stored.
    expect((await fetch(appConfigUrl())).status).toBe(200);
  });

  it("generates a large catalogue when the catalogue can, and says so when it cannot", async () => {
    // The export is typed as optional and looked up at run time, so the test holds whether or not
    // the catalogue offers a generator.
    const catalogue = (await import("../catalogue")) as { seedLargeCatalogue?: unknown };
    const response = await fetch(`${server.url}/__control/seed-catalogue`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ series: 50 }),
    });
    if (typeof catalogue.seedLargeCatalogue === "function") {
      expect(response.status).toBe(200);
      expect(((await response.json()) as { data: { series: number } }).data.series).toBe(50);
    } else {
      expect(response.status).toBe(501);
    }
  });
});

describe("without the control flag", () => {
  it("mounts no control routes and injects nothing", async () => {
    // With no control flag the feature adds neither hooks nor routes, so the control path is
    // simply unknown and answers 404.
    const plain = await startServer({ port: 0, staticDir: null });
    try {
      expect((await fetch(`${plain.url}/__control/faults`, { method: "POST" })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
