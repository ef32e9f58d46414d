/*
 * Drives keyed requests end to end against a running server that has three extra routes, each
 * adding to a shared `runs` counter, so a test can tell a stored answer from a second execution. A
 * test usually sends one key twice through `keyed`, then compares the two answers and the count.
 * The first suite shares one server. The restart suite starts two more, one after the other, over
 * a single data folder. The counters live in this process, outside the servers, and go back to
 * their defaults before each test.
 */
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerFeature } from "./context";
import { HttpError, ok } from "./envelope";
import { features } from "./features";
import { requireViewer } from "./features/auth/viewer";
import { type ServerHandle, startServer } from "./startServer";
import { ControlClient } from "./testing/controlClient";
import { type GuestSession, callApi, createGuestSession } from "./testing/guestSession";

/** Routes that count how often they really ran. */
let runs = 0;
/**
 * How many of the next calls to `/flaky` fail, and with which status. A test sets both before its
 * first request.
 */
let failuresLeft = 0;
let failureStatus = 503;
const counter: ServerFeature = {
  name: "counter",
  register(app, ctx) {
    app.post("/api/v2/count", async (request) => {
      const viewer = requireViewer(ctx, request);
      // The run number goes into the answer, so a replay shows the number of the run that was
      // stored, not a fresh one.
      runs += 1;
      return ok({ run: runs, viewer: viewer.viewerId, body: request.body ?? null });
    });
    app.post("/api/v2/flaky", async () => {
      // Counted before the failure is thrown, so a failed attempt is a run too: one failure and
      // one success make 2.
      runs += 1;
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new HttpError(failureStatus, "unavailable", "Try again.", undefined, {
          "retry-after": "1",
        });
      }
      return ok({ run: runs });
    });
    app.post("/api/v2/refuse", async () => {
      runs += 1;
      throw new HttpError(409, "already_claimed", "Already claimed.");
    });
  },
};

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  // `control` backs the reset before each test, and the Google link tests take their id tokens
  // from `/dev/google/token`.
  server = await startServer({
    port: 0,
    control: true,
    devIdentity: true,
    staticDir: null,
    features: [...features, counter],
  });
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Keys recur between tests: both cases of the retry test send `k-4` without a session, so they
  // share one address scope. A record left by the first case would answer the second without
  // running it.
  await control.reset();
  runs = 0;
  failuresLeft = 0;
  failureStatus = 503;
});

/**
 * With a null session and no body there is no viewer, token or device id to go by, so the key
 * belongs to the client address.
 */
const keyed = (session: GuestSession | null, path: string, key: string, body?: unknown) =>
  callApi(server.apiUrl, session, "POST", path, body, { "idempotency-key": key });

describe("idempotency keys", () => {
  it("runs a keyed request once and answers repeats with the stored status and body", async () => {
    const session = await createGuestSession(server.apiUrl);
    const first = await keyed(session, "/count", "k-1", { n: 1 });
    const repeat = await keyed(session, "/count", "k-1", { n: 1 });
    expect(runs).toBe(1);
    expect(repeat.status).toBe(first.status);
    expect(repeat.envelope.data).toEqual(first.envelope.data);
    expect(repeat.headers.get("idempotent-replayed")).toBe("true");
    // The stored envelope holds the first request's id. The replay swaps in its own, which has to
    // agree with the header of the same response.
    expect(repeat.envelope.request_id).toBe(repeat.headers.get("x-request-id"));
  });

  it("stores refusals too: a repeated 409 is not run again", async () => {
    const session = await createGuestSession(server.apiUrl);
    const statuses = [
      (await keyed(session, "/refuse", "k-2")).status,
      (await keyed(session, "/refuse", "k-2")).status,
    ];
    expect(statuses).toEqual([409, 409]);
    expect(runs).toBe(1);
  });

  // The request hash covers method, URL and body, so changing either the path or the body under a
  // known key is a mismatch. It is refused before the handler, which is why `runs` stays at 1.
  it.each([
    ["another body", "/count", { n: 2 }],
    ["another path", "/refuse", { n: 1 }],
  ])("refuses the same key with %s with 422", async (_name, path, body) => {
    const session = await createGuestSession(server.apiUrl);
    await keyed(session, "/count", "k-3", { n: 1 });
    const reused = await keyed(session, path, "k-3", body);
    expect(reused.status).toBe(422);
    expect((reused.envelope.error as Record<string, unknown>).code).toBe("idempotency_key_reused");
    expect(runs).toBe(1);
  });

  it.each([
    ["a server failure", 503],
    // The client is told to come back after Retry-After with the same key.
    ["a rate limit", 429],
  ])("runs a request again after %s (%s)", async (_name, status) => {
    // The first call fails as run 1 and its record is dropped. The second finds nothing stored,
    // runs as run 2 and is kept. The third replays `{ run: 2 }`, so the count ends at 2.
    failuresLeft = 1;
    failureStatus = status;
    expect((await keyed(null, "/flaky", "k-4")).status).toBe(status);
    expect((await keyed(null, "/flaky", "k-4")).status).toBe(200);
    expect((await keyed(null, "/flaky", "k-4")).envelope.data).toEqual({ run: 2 });
    expect(runs).toBe(2);
  });

  it("keeps the keys of different viewers apart", async () => {
    const [one, two] = [
      await createGuestSession(server.apiUrl),
      await createGuestSession(server.apiUrl),
    ];
    // Each viewer has a scope of their own, so the same key and body make two records and two
    // runs.
    await keyed(one, "/count", "shared", { n: 1 });
    const other = await keyed(two, "/count", "shared", { n: 1 });
    expect(runs).toBe(2);
    expect((other.envelope.data as { run: number }).run).toBe(2);
  });

  it("finds the answer for a repeat whose session the first run ended", async () => {
    const session = await createGuestSession(server.apiUrl);
    const token = (
      (await (await fetch(`${server.url}/dev/google/token?account=demo-olivia`)).json()) as {
        data: { id_token: string };
      }
    ).data.id_token;
    const first = await keyed(session, "/auth/link/google", "link-1", { id_token: token });
    // This sends the old guest token again after linking has ended its session. The scope no
    // longer resolves to the viewer, so the record is found by its token hash. The id token must
    // be the same one, because the body is part of the request hash.
    const repeat = await keyed(session, "/auth/link/google", "link-1", { id_token: token });
    expect(first.status).toBe(200);
    expect(repeat.status).toBe(200);
    expect(repeat.envelope.data).toEqual(first.envelope.data);
  });

  it("keeps stored answers unreadable at rest", async () => {
    const session = await createGuestSession(server.apiUrl);
    const token = (
      (await (await fetch(`${server.url}/dev/google/token?account=demo-daniel`)).json()) as {
        data: { id_token: string };
      }
    ).data.id_token;
    const linked = await keyed(session, "/auth/link/google", "link-2", { id_token: token });
    const accessToken = String((linked.envelope.data as Record<string, unknown>).access_token);
    const rows = server.ctx.db.prepare("SELECT body FROM idempotency_records").all() as {
      body: Buffer;
    }[];
    // Without this, an empty table would let the loop below pass with nothing checked.
    expect(rows.length).toBeGreaterThan(0);
    // Latin-1 turns every byte into one character, so an access token stored in clear would show
    // up whatever bytes surround it.
    for (const row of rows) expect(row.body.toString("latin1")).not.toContain(accessToken);
  });

  // A key may have 1 to 255 visible ASCII characters: 256 is one too many, and a space falls just
  // below the range. The check comes before any lookup or run.
  it.each([
    ["too long", "x".repeat(256)],
    ["with spaces", "two words"],
  ])("refuses a key that is %s", async (_name, key) => {
    const session = await createGuestSession(server.apiUrl);
    expect((await keyed(session, "/count", key)).status).toBe(400);
    expect(runs).toBe(0);
  });
});

describe("idempotency keys across a restart", () => {
  it("answers a repeat after a restart over the same data folder with the stored status and body", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "quelmora-idempotency-"));
    // Both starts must share the database file, which holds the records, and the data folder,
    // which holds the sealing key. With another key the stored body would not open, and the
    // request would run again.
    const start = () =>
      startServer({
        port: 0,
        staticDir: null,
        database: path.join(dataDir, "quelmora.sqlite"),
        dataDir,
        features: [...features, counter],
      });
    const before = await start();
    // Declared outside the `try` because the second server is called with the same session and its
    // answers are compared with these.
    let session: GuestSession;
    let first: Awaited<ReturnType<typeof callApi>>[];
    try {
      session = await createGuestSession(before.apiUrl);
      first = [
        await callApi(
          before.apiUrl,
          session,
          "POST",
          "/count",
          { n: 1 },
          { "idempotency-key": "r-1" },
        ),
        await callApi(before.apiUrl, session, "POST", "/refuse", {}, { "idempotency-key": "r-2" }),
      ];
    } finally {
      await before.close();
    }
    const after = await start();
    try {
      const repeats = [
        await callApi(
          after.apiUrl,
          session,
          "POST",
          "/count",
          { n: 1 },
          { "idempotency-key": "r-1" },
        ),
        await callApi(after.apiUrl, session, "POST", "/refuse", {}, { "idempotency-key": "r-2" }),
      ];
      expect(repeats.map((answer) => answer.status)).toEqual([200, 409]);
      expect(repeats.map((answer) => answer.status)).toEqual(first.map((answer) => answer.status));
      expect(repeats[0]?.envelope.data).toEqual(first[0]?.envelope.data);
      expect(repeats.map((answer) => answer.headers.get("idempotent-replayed"))).toEqual([
        "true",
        "true",
      ]);
      // One run for each route, both on the first server; a repeat that ran again would raise
      // this.
      expect(runs).toBe(2);
      // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o640 would give
      // 0o040 and fail.
      expect(statSync(path.join(dataDir, "idempotency-answer-key")).mode & 0o077).toBe(0);
    } finally {
      await after.close();
    }
  });
});
