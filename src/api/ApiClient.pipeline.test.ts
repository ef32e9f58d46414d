/*
 * Drives the API client against a test backend and checks what goes over the wire and what comes
 * back to the caller. A test usually builds a client, queues a fault for a path, makes one call,
 * then compares the failure with the requests the backend recorded. The cases run from headers,
 * through repeats and their waits, to unsuccessful answers and broken connections. Faults must be
 * queued before the call they are meant for, and the recorder of waits must be handed to the
 * client when it is built.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./ApiException";
import { FakePackageInfo } from "../platform/testing/FakePackageInfo";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";
import { failureOf, jsonBody, recordingSleep, startTestBackend } from "../testing/testBackend";

/**
 * Shared by the whole file. Several tests count requests to the same path, so the counts hold only
 * while one test's record does not carry over into the next.
 */
const backend = startTestBackend();

describe("request headers", () => {
  it("sends the standard headers, the bearer token and no key on a plain call", async () => {
    const secureStore = new FakeSecureStore();
    const api = backend.client({ secureStorage: secureStore });
    await api.get("/app-config");
    const [request] = await backend.requests("/app-config");
    // The store starts empty and is read here after the call, so the expected bearer token is the
    // one the call itself obtained and stored.
    expect(request?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      "user-agent": "QuelmoraApp/1.2.3",
      "x-app-version": "1.2.3",
      authorization: `Bearer ${secureStore.entries.get("quelmora_access_token")}`,
    });
    // Checks length and alphabet only: 36 characters is a UUID with its four hyphens, but their
    // positions are not tested.
    expect(request?.headers["x-request-id"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.headers).not.toHaveProperty("idempotency-key");
  });

  it("names version 0.0.0 when the package cannot tell its version, and asks only once", async () => {
    const packageInfo = new FakePackageInfo();
    packageInfo.versionName = null;
    const api = backend.client({ packageInfo });
    await api.publicGet("/app-config");
    // A second call to another path is needed: it shows that the fallback version is remembered
    // too, and that a null answer does not make the client ask the package again.
    await api.publicGet("/ads-config");
    const [request] = await backend.requests("/ads-config");
    expect(request?.headers).toMatchObject({
      "user-agent": "QuelmoraApp/0.0.0",
      "x-app-version": "0.0.0",
    });
    expect(request?.headers).not.toHaveProperty("authorization");
    expect(packageInfo.calls).toBe(1);
  });
});

describe("repeats", () => {
  it("fails a plain POST at once on HTTP 503", async () => {
    const recorder = recordingSleep();
    const api = backend.client({ sleep: recorder.sleep });
    // Three faults are queued though one should be used, so a mistaken repeat would meet a 503 as
    // well and show up in the count.
    await backend.fault({ method: "POST", path: "/rewards/tasks/start", status: 503, times: 3 });
    // Without the third argument the POST carries no idempotency key. The server could then apply
    // a repeat as a second action, so the client must give up after one attempt.
    const failure = await failureOf(api.post("/rewards/tasks/start", { key: "watch" }));
    expect(failure).toMatchObject({ kind: "server", statusCode: 503, code: "injected_fault" });
    expect(await backend.requests("/rewards/tasks/start")).toHaveLength(1);
    expect(recorder.waits).toEqual([]);
  });

  it("sends a keyed POST three times with one key and fresh request ids, after 300 and 600 ms", async () => {
    const recorder = recordingSleep();
    const api = backend.client({ sleep: recorder.sleep });
    await backend.fault({ method: "POST", path: "/rewards/daily/claim", status: 503, times: 3 });
    const failure = await failureOf(api.post("/rewards/daily/claim", null, true));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: "server", statusCode: 503 });
    // Three attempts have two gaps: 300 ms after the first, doubled to 600 ms after the second.
    // The third failure goes to the caller with no further wait.
    expect(recorder.waits).toEqual([300, 600]);
    const sent = await backend.requests("/rewards/daily/claim");
    expect(sent).toHaveLength(3);
    // The set collapses equal keys. A size of 1 would also result if all three requests lacked the
    // header, which is why the key's form is matched as well.
    const keys = new Set(sent.map((request) => request.headers["idempotency-key"]));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
    // The key names the operation and stays the same, while the request id names one attempt and
    // must change each time.
    expect(new Set(sent.map((request) => request.headers["x-request-id"])).size).toBe(3);
  });

  it("answers with the attempt that succeeds", async () => {
    const api = backend.client();
    // Two failures use up the two repeats, so the success comes from the third and last attempt: 2
    // + 1 = 3 requests.
    await backend.fault({ path: "/app-config", status: 500, times: 2 });
    const envelope = await api.publicGet("/app-config");
    expect(envelope.success).toBe(true);
    expect(await backend.requests("/app-config")).toHaveLength(3);
  });

  // Each row gives the status, the Retry-After header and the two expected waits. Whole seconds
  // become milliseconds, so 2 gives 2000, while 120 would give 120000 and is cut to 30000. A
  // negative number or a date is not used, and the usual 300 and 600 apply.
  it.each<[string, number, string, number[]]>([
    ["a Retry-After of 120 s waits the 30 s cap", 503, "120", [30_000, 30_000]],
    ["a Retry-After of 2 s waits 2 s", 429, "2", [2000, 2000]],
    ["a Retry-After of -1 uses the backoff", 503, "-1", [300, 600]],
    ["a Retry-After date uses the backoff", 429, "Wed, 21 Oct 2015 07:28:00 GMT", [300, 600]],
  ])("%s", async (_label, status, retryAfter, waits) => {
    const recorder = recordingSleep();
    const api = backend.client({ sleep: recorder.sleep });
    await backend.fault({ path: "/ads-config", status, retryAfter, times: 3 });
    const failure = await failureOf(api.publicGet("/ads-config"));
    expect(failure).toMatchObject({
      kind: status === 429 ? "rateLimit" : "server",
      statusCode: status,
    });
    // A Retry-After wait is the same both times because each faulted answer carries the header;
    // only the backoff grows.
    expect(recorder.waits).toEqual(waits);
  });
});

describe("answers that are not a success", () => {
  // Each row pairs a fault with the fields the failure must have. An unreadable body outweighs the
  // status: the HTML 502 becomes a protocol failure, not a server one. A readable body with
  // success false fails even on a 200.
  it.each<[string, Parameters<typeof backend.fault>[0], object]>([
    [
      "an HTML 502 is unreadable",
      {
        path: "/app-config",
        status: 502,
        body: "<html><body>Bad gateway</body></html>",
        contentType: "text/html",
      },
      {
        kind: "protocol",
        code: "invalid_response",
        statusCode: 502,
        message: "Quelmora returned an unreadable response.",
      },
    ],
    [
      "a JSON array is unexpected",
      { path: "/app-config", status: 200, ...jsonBody([1, 2]) },
      {
        kind: "protocol",
        code: "invalid_response_shape",
        message: "Quelmora returned an unexpected response.",
      },
    ],
    [
      "success false on a 200 is a client failure with the server's text",
      {
        path: "/app-config",
        status: 200,
        ...jsonBody({ success: false, error: { code: "closed", message: "Closed today." } }),
      },
      { kind: "client", code: "closed", message: "Closed today.", statusCode: 200 },
    ],
    [
      "success false without a text is a client failure with the default text",
      { path: "/app-config", status: 200, ...jsonBody({ success: false, request_id: "req-9" }) },
      {
        kind: "client",
        code: null,
        message: "Request failed. Please try again.",
        requestId: "req-9",
      },
    ],
    [
      "a 404 without an error object is a client failure",
      { path: "/app-config", status: 404, ...jsonBody({}) },
      { kind: "client", code: null, message: "Request failed. Please try again." },
    ],
  ])("%s, and is not repeated", async (_label, fault, expected) => {
    const api = backend.client();
    await backend.fault({ ...fault, times: 3 });
    expect(await failureOf(api.publicGet("/app-config"))).toMatchObject(expected);
    // A GET is repeated after a 500 or 503 elsewhere in these tests, so a count of 1 shows that
    // the nature of the answer stops the repeats, not the method.
    expect(await backend.requests("/app-config")).toHaveLength(1);
  });

  it.each<[number, string, string]>([
    [503, "server", "Quelmora is temporarily unavailable. Please try again."],
    [429, "rateLimit", "Too many requests. Please wait and try again."],
  ])("gives HTTP %i without a text the default text", async (status, kind, message) => {
    // Zero retries leaves a single attempt, so the one queued fault decides the result.
    const api = backend.client({ maxTransportRetries: 0 });
    await backend.fault({ path: "/app-config", status, ...jsonBody({ success: false }) });
    const failure = await failureOf(api.publicGet("/app-config"));
    expect(failure).toMatchObject({ kind, message, statusCode: status });
    // The body names no request id, unlike the "req-9" row above, yet the failure must still carry
    // one that can be looked up.
    expect((failure as ApiException).requestId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("reads an empty 2xx answer as an empty envelope", async () => {
    const api = backend.client();
    // An empty text is not valid JSON, so without its own rule this successful answer would end as
    // an unreadable response.
    await backend.fault({ path: "/app-config", status: 204, body: "" });
    expect(await api.publicGet("/app-config")).toEqual({});
  });
});

describe("transport failures", () => {
  it("turns a reset connection into a network failure, repeated on a GET", async () => {
    const api = backend.client();
    // No status line ever arrives, hence the null status code. The three resets cover the first
    // attempt and both repeats.
    await backend.fault({ path: "/app-config", reset: true, times: 3 });
    expect(await failureOf(api.publicGet("/app-config"))).toMatchObject({
      kind: "network",
      code: "network_unavailable",
      message: "Unable to connect to Quelmora. Please check your connection.",
      statusCode: null,
    });
    expect(await backend.requests("/app-config")).toHaveLength(3);
  });

  // The time limit has to cover the body as well as the head: in the second row the status may
  // arrive in time while the body comes 1500 ms later.
  it.each<[string, object]>([
    ["a slow head", { delayMs: 1500 }],
    ["a slow body", { status: 200, bodyDelayMs: 1500, ...jsonBody({ success: true, data: {} }) }],
  ])("turns %s into a timeout", async (_label, fault) => {
    const api = backend.client({ requestTimeout: 150 });
    // The session is made before the fault is queued, so the delay falls on the POST alone. That
    // POST has no key and is sent once, so one slow answer is enough.
    await api.bootstrap();
    await backend.fault({ method: "POST", path: "/rewards/tasks/start", ...fault });
    expect(await failureOf(api.post("/rewards/tasks/start", { key: "x" }))).toMatchObject({
      kind: "timeout",
      code: "request_timeout",
      message: "Quelmora request timed out. Please try again.",
    });
  });

  it("fails with the network failure when nothing listens", async () => {
    const api = backend.client({ baseUrl: "http://127.0.0.1:9/api/v2", maxTransportRetries: 0 });
    expect(await failureOf(api.publicGet("/app-config"))).toMatchObject({ kind: "network" });
  });

  it("replaces a client that fails in itself and goes on with the new one", async () => {
    const api = backend.client();
    api.dispose();
    // Kept so that the check below can tell a replaced client from the disposed one.
    const closed = api.httpClient;
    // The replacement does not rescue the call that hit the disposed client; that call fails like
    // a lost connection, and later calls use the new client.
    expect(await failureOf(api.post("/auth/logout"))).toMatchObject({ kind: "network" });
    expect(api.httpClient).not.toBe(closed);
    expect((await api.publicGet("/app-config")).success).toBe(true);
  });
});
