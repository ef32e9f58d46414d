// Input that trying the app showed the backend mishandling, sent over real HTTP: each gets its
// answer in the envelope and changes nothing.
import { randomUUID } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { type Socket, connect } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "./startServer";
import { type GuestSession, callApi, createGuestSession } from "./testing/guestSession";

/**
 * Set in `beforeAll` and shared by the whole file. The case tables below are built while tests are
 * being collected, before these have values, so each row holds a function that sends its request
 * later instead of a request made on the spot.
 */
let server: ServerHandle;
let viewer: GuestSession;
let other: GuestSession;

// Port 0 lets the system pick a free port. The folder holds a page so that `/` has something to
// serve, and `devIdentity: false` is what the case about the development identity page depends on.
beforeAll(async () => {
  const staticDir = mkdtempSync(path.join(tmpdir(), "quelmora-static-"));
  writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Quelmora</title>");
  server = await startServer({ port: 0, control: true, devIdentity: false, staticDir });
  viewer = await createGuestSession(server.apiUrl);
  other = await createGuestSession(server.apiUrl);
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request as Node sends it, with raw headers (repeats allowed) and an optional body. */
function rawRequest(
  method: string,
  route: string,
  headers: string[],
  body?: Buffer | string,
): Promise<Answer> {
  // Uses Node's own client because `headers` can be a flat list of name, value, name, value, which
  // keeps a repeated header as two separate lines.
  return new Promise((resolve, reject) => {
    // Given a header list instead of an object, Node adds no Host header itself, so it has to be
    // put in here.
    const host = ["host", new URL(server.url).host];
    const request = httpRequest(
      server.url + route,
      { method, headers: [...host, ...headers] },
      (response) => {
        // Chunks stay as bytes until the end, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    // A failed connection rejects the promise, so the test fails at once instead of running into
    // its time limit.
    request.on("error", reject);
    request.end(body);
  });
}

/**
 * Name and value as neighbours in a flat list, ready to be spread into the `headers` argument of
 * `rawRequest`.
 */
const json = ["content-type", "application/json"];
/**
 * Spreading this for two sessions in one request yields two Authorization headers, which one of
 * the cases below needs.
 */
const bearer = (session: GuestSession) => ["authorization", `Bearer ${session.accessToken}`];
/**
 * The result is valid JSON at any depth: `nested(2)` gives `{"device_id":[[]]}`. At 5000 it is
 * only 10,014 bytes long, so that case is about depth and not about size.
 */
const nested = (depth: number) => `{"device_id":${"[".repeat(depth)}${"]".repeat(depth)}}`;

/** Every row of every table, to show that a refused request changed nothing. */
function snapshot(): string {
  // Sorted by name so that two snapshots of the same data give the same string. Unlike
  // `tableNames`, this leaves SQLite's bookkeeping tables in, so a change there would show as
  // well.
  const tables = server.ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, server.ctx.db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

describe("bad input", () => {
  // A row holds the case's name, the function that sends it, the expected status and the expected
  // error code.
  it.each<[string, () => Promise<Answer>, number, string]>([
    [
      "a deeply nested body with an Idempotency-Key",
      () =>
        rawRequest("POST", "/api/v2/auth/guest", [...json, "idempotency-key", "k-1"], nested(5000)),
      400,
      "invalid_json",
    ],
    [
      "a 10 MiB body",
      () => rawRequest("POST", "/api/v2/auth/guest", json, Buffer.alloc(10 * 1024 * 1024, 32)),
      413,
      "payload_too_large",
    ],
    [
      "a 10 MiB body sent in chunks",
      () =>
        rawRequest(
          "POST",
          "/api/v2/auth/guest",
          [...json, "transfer-encoding", "chunked"],
          Buffer.alloc(10 * 1024 * 1024, 32),
        ),
      413,
      "payload_too_large",
    ],
    [
      "a second Authorization header",
      () =>
        rawRequest("DELETE", `/api/v2/me/devices/${other.deviceId}`, [
          ...json,
          ...bearer(viewer),
          ...bearer(other),
        ]),
      400,
      "bad_request",
    ],
    ...["utf-16", "UTF-16LE", "iso-8859-1", "utf8"].map(
      (charset): [string, () => Promise<Answer>, number, string] => [
        `a JSON body declared as charset=${charset}`,
        () =>
          rawRequest(
            "POST",
            "/api/v2/auth/guest",
            ["content-type", `application/json; charset=${charset}`],
            JSON.stringify({
              device_id: "charset-device",
              device_secret: "charset-secret-0123456789",
            }),
          ),
        415,
        "unsupported_media_type",
      ],
    ),
    [
      "a NUL in a search",
      () => rawRequest("GET", "/api/v2/series?q=a%00", json),
      400,
      "validation_failed",
    ],
    [
      "another viewer's device",
      () =>
        rawRequest("DELETE", `/api/v2/me/devices/${encodeURIComponent(other.deviceId)}`, [
          ...json,
          ...bearer(viewer),
        ]),
      404,
      "not_found",
    ],
    [
      "headers over 16 KiB",
      () => rawRequest("GET", "/api/v2/app-config", [...json, "x-padding", "p".repeat(17 * 1024)]),
      431,
      "headers_too_large",
    ],
    [
      "the development identity page without the development setting",
      () => rawRequest("GET", "/dev/google/token?account=demo-olivia", json),
      404,
      "not_found",
    ],
  ])("%s gets %s %s in the envelope and changes nothing", async (_name, send, status, code) => {
    // Taken anew in each case, so rows written by earlier tests don't count as a change.
    const before = snapshot();
    const answer = await send();
    expect(answer.status).toBe(status);
    // Checked on refusals too, because some of them, such as oversized headers, are written
    // straight to the socket by `answerClientError` and pass through no route that could add it.
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    // Parsing is a check in itself: if the app's HTML page came back for an unknown path,
    // `JSON.parse` would throw.
    const envelope = JSON.parse(answer.body) as {
      success: boolean;
      error: { code: string; message: string };
      request_id: string;
    };
    expect(envelope).toMatchObject({ success: false, error: { code } });
    expect(envelope.error.message).not.toBe("");
    // The body and the header must name the same request, so that an id quoted from either one
    // finds it.
    expect(envelope.request_id).toBe(answer.headers["x-request-id"]);
    // Compared before the next call, so that nothing written by that call can blur the result.
    expect(snapshot()).toBe(before);
    // `other` owns the device that two of the cases try to delete as `viewer`, so its session must
    // still be accepted.
    expect((await callApi(server.apiUrl, other, "GET", "/me")).status).toBe(200);
  });

  it("keeps the control API's request log readable after a deeply nested body", async () => {
    // Earlier cases post to the same path, so the log is emptied first; otherwise the count of one
    // below would mean nothing.
    await fetch(`${server.url}/__control/requests`, { method: "DELETE" });
    await rawRequest(
      "POST",
      "/api/v2/auth/guest",
      [...json, "idempotency-key", "k-2"],
      nested(100_000),
    );
    // The log has to come back as JSON although one of its entries stems from a body of 100,000
    // nested arrays.
    const log = await fetch(`${server.url}/__control/requests?path=/api/v2/auth/guest`);
    expect(log.status).toBe(200);
    expect(((await log.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  it("still reads a body nested as deep as the API could ever need", async () => {
    // The code tells the two refusals apart: `invalid_json` would mean the parser gave up on the
    // depth, while `validation_failed` means the body was read and an array was then refused as
    // `device_id`.
    const answer = await rawRequest("POST", "/api/v2/auth/guest", json, nested(60));
    expect(JSON.parse(answer.body)).toMatchObject({ error: { code: "validation_failed" } });
  });
});

describe("JSON bodies", () => {
  // The counterpart of the refused charsets above: `utf-8` passes in either case and with or
  // without quotes, whereas `utf8` without the hyphen gets 415.
  it.each([
    "application/json",
    "application/json; charset=UTF-8",
    'application/json;charset="utf-8"',
  ])("are read when sent as %s", async (contentType) => {
    // Fresh random values keep a case from meeting a device that was already registered with
    // another secret.
    const answer = await rawRequest(
      "POST",
      "/api/v2/auth/guest",
      ["content-type", contentType],
      JSON.stringify({ device_id: randomUUID(), device_secret: randomUUID() }),
    );
    expect(answer.status).toBe(200);
  });
});

/** Reads one answer with a Content-Length from a socket; rejects when the socket closes first. */
function readAnswer(socket: Socket): Promise<{ head: string; body: string }> {
  return new Promise((resolve, reject) => {
    // A socket delivers bytes in pieces of any size, so everything received is kept and examined
    // again on each chunk.
    let received = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf("\r\n\r\n");
      if (end < 0) return;
      const head = received.subarray(0, end).toString("latin1");
      // The length counts only the body. With the blank line found at 200 and a length of 90, the
      // answer is complete at 200 + 4 + 90 = 294 bytes.
      const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? Number.NaN);
      if (received.length < end + 4 + length) return;
      // Both listeners go before the promise resolves, so a second call on the same socket starts
      // with its own buffer and a later close isn't reported as a failure of this one.
      socket.off("data", onData).off("close", onClose);
      resolve({ head, body: received.subarray(end + 4, end + 4 + length).toString("utf8") });
    };
    // This is how a server that hangs up after a refusal fails the test below.
    const onClose = () => reject(new Error("the connection closed before an answer"));
    socket.on("data", onData).on("close", onClose);
  });
}

describe("a refused request on a kept-alive connection", () => {
  // Finishes a request whose first header lines are already written: the last two headers, the
  // blank line and the body. Content-Length counts bytes, hence `Buffer.byteLength`; for `{bad` it
  // is 4.
  const body = (text: string) =>
    `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(text)}\r\n\r\n${text}`;
  it.each([
    ["without a Host header", "GET /api/v2/app-config HTTP/1.1\r\n\r\n", 400, "bad_request"],
    [
      "with a malformed JSON body",
      `POST /api/v2/auth/guest HTTP/1.1\r\nhost: localhost\r\n${body("{bad")}`,
      400,
      "invalid_json",
    ],
    [
      "with a body in another charset",
      `POST /api/v2/auth/guest HTTP/1.1\r\nhost: localhost\r\n${body("{}").replace("json", "json; charset=utf-16")}`,
      415,
      "unsupported_media_type",
    ],
  ])(
    "%s gets its envelope and the next request is answered",
    async (_name, first, status, code) => {
      // A bare socket can send a request without a Host header and guarantees that both requests
      // use the same connection.
      const socket = connect(server.port, "127.0.0.1");
      try {
        socket.write(first);
        const refused = await readAnswer(socket);
        expect(refused.head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
        expect(refused.head).toMatch(/\r\nx-content-type-options: nosniff/i);
        expect(JSON.parse(refused.body)).toMatchObject({ success: false, error: { code } });
        // Sent only once the first answer has been read in full, so the two answers can't end up
        // in one buffer. A 200 here also shows that no bytes of the refused body were taken for
        // the start of this request.
        socket.write("GET /api/v2/app-config HTTP/1.1\r\nhost: localhost\r\n\r\n");
        const next = await readAnswer(socket);
        expect(next.head).toMatch(/^HTTP\/1.1 200 /);
        expect(JSON.parse(next.body)).toMatchObject({ success: true });
      } finally {
        // Runs after a failed expectation too, so no open connection is left behind when
        // `afterAll` closes the server.
        socket.destroy();
      }
    },
  );
});

describe("answers that were wrong", () => {
  it("answers HEAD / as GET / without a body", async () => {
    const answer = await rawRequest("HEAD", "/", []);
    expect(answer.status).toBe(200);
    // The type shows that the answer describes the page written in `beforeAll` and isn't a JSON
    // envelope.
    expect(answer.headers["content-type"]).toContain("text/html");
    expect(answer.body).toBe("");
  });

  it.each([
    [
      "a guest session",
      () =>
        rawRequest(
          "POST",
          "/api/v2/auth/guest",
          json,
          JSON.stringify({
            device_id: "no-store-device",
            device_secret: "no-store-secret-0123456789",
          }),
        ),
    ],
    [
      "a refused refresh",
      () => rawRequest("POST", "/api/v2/auth/refresh", json, '{"refresh_token":"x"}'),
    ],
  ])("marks %s answer no-store", async (_name, send) => {
    // The rule covers refusals as well as answers that carry tokens, so a cache keeps neither.
    expect((await send()).headers["cache-control"]).toBe("no-store");
  });

  it("clamps limit=500 the same way on every list", async () => {
    for (const route of [
      "/series?limit=500",
      "/reward-points/ledger?limit=500",
      "/history?limit=500",
    ]) {
      const answer = await callApi(server.apiUrl, viewer, "GET", route);
      // The route is part of the compared value so that a failure names the list it came from.
      expect([route, answer.status]).toEqual([route, 200]);
      // A limit that is too large is lowered to 100 and reported as such, not refused with a 400.
      expect((answer.envelope.pagination as { limit?: number } | undefined)?.limit, route).toBe(
        100,
      );
    }
  });
});
