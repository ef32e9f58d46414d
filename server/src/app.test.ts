/*
 * Starts the server on a free port and sends it requests with fetch, so routing, hooks, error
 * answers, compression and static files are tested as they work together. One server, with the
 * probe routes and a tiny built app in a temporary folder, is shared by the first three groups.
 * The start-option tests call startServer themselves, because they check what a start prints or
 * refuses.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ServerFeature } from "./context";
import { ok } from "./envelope";
import { writeConfigDocument } from "./features/config";
import { demoDocuments } from "./features/config/demoDocuments";
import { type ServerHandle, type StartServerOptions, startServer } from "./startServer";

/**
 * Routes that bring about the cases under test: a body or path value sent back, an answer long
 * enough to compress, and an unexpected error.
 */
const probe: ServerFeature = {
  name: "probe",
  register(app) {
    // JSON drops undefined fields, so a missing body is turned into null to stay visible in the
    // answer.
    app.post("/api/v2/echo", async (request) => ok({ body: request.body ?? null }));
    app.get<{ Params: { word: string } }>("/api/v2/echo/:word", async (request) =>
      ok({ word: request.params.word }),
    );
    // 500 times 12 characters makes about 6,000 bytes, above the compression plugin's default
    // threshold of 1,024; a short answer would go out uncompressed.
    app.get("/api/v2/long", async () => ok({ text: "long answer ".repeat(500) }));
    app.get("/api/v2/explode", async () => {
      // A plain Error, not an HttpError, so it takes the error handler's last branch; the message
      // is there to be searched for in the answer.
      throw new Error("database password is hunter2");
    });
  },
};

let server: ServerHandle;
let staticDir: string;

// The files must be written before the start: buildApp reads index.html once, and the static
// plugin, with its wildcard off, registers the files it finds at that time.
beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), "quelmora-static-"));
  mkdirSync(path.join(staticDir, "assets"));
  writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Quelmora</title>");
  writeFileSync(path.join(staticDir, "assets", "main-abc123.js"), "console.log(1)");
  // The build writes these beside each file; their bodies differ here to show which one is sent.
  writeFileSync(path.join(staticDir, "assets", "main-abc123.js.br"), brotliCompressSync("br()"));
  writeFileSync(path.join(staticDir, "assets", "main-abc123.js.gz"), gzipSync("gz()"));
  // One folder below assets/, so it does not count as hashed output and gets no long-lived
  // caching.
  mkdirSync(path.join(staticDir, "assets", "branding"));
  writeFileSync(path.join(staticDir, "assets", "branding", "logo.svg"), "<svg/>");
  server = await startServer({ port: 0, features: [probe], staticDir });
});

afterAll(async () => {
  await server.close();
});

describe("envelope and errors", () => {
  // The last two rows are refused by the router before any hook runs: "%A" is a broken escape, and
  // 300 characters exceed the 256 allowed for a path value. They check that answerRouterRefusal
  // uses the same envelope as the error handler.
  it.each([
    ["unknown API route", "GET", "/api/v2/no-such-path", undefined, 404, "not_found"],
    ["unreadable JSON", "POST", "/api/v2/echo", "{not json", 400, "invalid_json"],
    ["internal failure", "GET", "/api/v2/explode", undefined, 500, "internal_error"],
    ["a malformed path", "GET", "/api/v2/echo/%E0%A4%A", undefined, 400, "bad_request"],
    [
      "an over-long path value",
      "GET",
      `/api/v2/echo/${"x".repeat(300)}`,
      undefined,
      414,
      "uri_too_long",
    ],
  ])(
    "%s answers %s %s with the error envelope",
    async (_name, method, route, body, status, code) => {
      const response = await fetch(server.url + route, {
        method,
        headers: { "content-type": "application/json" },
        body,
      });
      expect(response.status).toBe(status);
      const envelope = (await response.json()) as Record<string, unknown>;
      expect(envelope.success).toBe(false);
      expect((envelope.error as Record<string, unknown>).code).toBe(code);
      expect(envelope.request_id).toBe(response.headers.get("x-request-id"));
      // Neither the thrown message nor a stack line may reach the client.
      expect(JSON.stringify(envelope)).not.toMatch(/hunter2|at .*\.ts/);
    },
  );

  // The id sent has 36 characters of the accepted kind, so genReqId keeps it instead of making a
  // new one, and the preSerialization hook copies it into the envelope.
  it("accepts a JSON content type without a body and adds the request id to success envelopes", async () => {
    const response = await fetch(`${server.url}/api/v2/echo`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        "x-request-id": "3f0e6a52-6d3c-4c41-9d6c-0d1f3c0e7b11",
      },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      success: true,
      data: { body: null },
      request_id: "3f0e6a52-6d3c-4c41-9d6c-0d1f3c0e7b11",
    });
  });

  it("routes a path value as long as the longest id the API accepts", async () => {
    const word = "x".repeat(128);
    const response = await fetch(`${server.url}/api/v2/echo/${word}`);
    expect(response.status).toBe(200);
    expect(((await response.json()) as { data: unknown }).data).toEqual({ word });
  });

  it("refuses bodies over the size limit", async () => {
    // 100,000 characters against a limit of 64 * 1024 = 65,536 bytes.
    const response = await fetch(`${server.url}/api/v2/echo`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ text: "x".repeat(100_000) }),
    });
    expect(response.status).toBe(413);
  });
});

describe("serving the built app", () => {
  // "/" and "/series/12" match no file or route, so the not-found handler answers them with
  // index.html and status 200.
  it.each([
    ["/assets/main-abc123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/series/12", "no-cache"],
    ["/assets/branding/logo.svg", "no-cache"],
  ])("%s is served with Cache-Control %s", async (route, cacheControl) => {
    const response = await fetch(server.url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });
});

describe("compression", () => {
  // fetch decodes the body but leaves the content-encoding header in place. Reading "br()" rather
  // than "console.log(1)" therefore proves that the precompressed file was sent, while the API
  // rows are compressed per request, with Brotli preferred even when gzip is named first.
  it.each([
    ["/assets/main-abc123.js", "br, gzip", "br", "br()"],
    ["/assets/main-abc123.js", "gzip", "gzip", "gz()"],
    ["/assets/main-abc123.js", "identity", null, "console.log(1)"],
    ["/api/v2/long", "gzip, br", "br", "long answer"],
    ["/api/v2/long", "gzip", "gzip", "long answer"],
    ["/api/v2/long", "identity", null, "long answer"],
  ])("%s asked with %s comes as %s", async (route, accepted, encoding, content) => {
    const response = await fetch(server.url + route, { headers: { "accept-encoding": accepted } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(await response.text()).toContain(content);
  });
});

describe("start options", () => {
  /** What a start on `host` writes to stderr. */
  async function startWarnings(options: StartServerOptions): Promise<string[]> {
    const written: string[] = [];
    // Returning true mimics a successful write; the text is collected instead of printed.
    const spy = vi.spyOn(process.stderr, "write").mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    // The spy is removed even if the start fails, or stderr would stay silent for the tests that
    // follow.
    try {
      const started = await startServer({ port: 0, staticDir: null, ...options });
      await started.close();
    } finally {
      spy.mockRestore();
    }
    return written;
  }

  it("warns once when it listens beyond this machine with the ads in test mode", async () => {
    const written = await startWarnings({ host: "0.0.0.0" });
    expect(written).toHaveLength(1);
    // Exactly one line, ended by a newline.
    expect(written[0]).toMatch(/^[^\n]+\n$/);
    expect(written[0]).toContain("0.0.0.0");
    expect(written[0]).toContain("test mode");
  });

  it("says nothing on a loopback address, or when the ads are out of test mode", async () => {
    expect(await startWarnings({ host: "127.0.0.1" })).toEqual([]);
    const dataDir = mkdtempSync(path.join(tmpdir(), "quelmora-ads-"));
    // A database on disk, because the changed setting has to outlive the first server and be read
    // by the second.
    const database = path.join(dataDir, "quelmora.sqlite");
    const first = await startServer({ port: 0, staticDir: null, database });
    writeConfigDocument(first.ctx, "ads-config", {
      ...demoDocuments["ads-config"],
      test_mode: false,
    });
    await first.close();
    expect(await startWarnings({ host: "0.0.0.0", database })).toEqual([]);
  });

  it("refuses the control API on a non-loopback address", async () => {
    // The start itself is rejected, so there is no handle to close.
    await expect(startServer({ host: "0.0.0.0", control: true, features: [] })).rejects.toThrow(
      /loopback/,
    );
  });
});
