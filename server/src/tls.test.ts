/*
 * Starts a real server with a temporary certificate and checks that one port answers both HTTP/2
 * and HTTP/1.1 over TLS, then checks how two file settings become a certificate and key. The setup
 * hook fills the shared variables in order: paths, then the key pair, then the server, which needs
 * both files on disk. Two helpers, one per protocol, fetch the same echo route so their answers
 * can be compared. The settings tests reuse the generated paths but send no requests.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http2 from "node:http2";
import https from "node:https";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServerFeature } from "./context";
import { ok } from "./envelope";
import { type ServerHandle, startServer } from "./startServer";
import { readTlsSettings } from "./tls";

/**
 * Passed as the whole feature list, so the server under test runs no other feature's migration,
 * seed or routes.
 */
const probe: ServerFeature = {
  name: "probe",
  register(app) {
    app.get("/api/v2/echo", async () => ok({ word: "hello" }));
  },
};

let dir: string;
let certFile: string;
let keyFile: string;
let server: ServerHandle;

beforeAll(async () => {
  // A throwaway self-signed certificate for the loopback address.
  dir = mkdtempSync(path.join(tmpdir(), "quelmora-tls-"));
  certFile = path.join(dir, "cert.pem");
  keyFile = path.join(dir, "key.pem");
  // Blocks until both files are written, and throws if openssl is missing or exits with an error,
  // which fails the setup.
  execFileSync(
    "openssl",
    [
      ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
      ...["-keyout", keyFile, "-out", certFile, "-days", "1", "-subj", "/CN=127.0.0.1"],
      ...["-addext", "subjectAltName=IP:127.0.0.1"],
    ],
    { stdio: "ignore" },
  );
  server = await startServer({
    port: 0,
    features: [probe],
    staticDir: null,
    tls: readTlsSettings(certFile, keyFile),
  });
});

afterAll(async () => {
  // The server goes first, since closing it also closes its database; the folder is removed
  // afterwards.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function getOverHttp2(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so normal verification would refuse the connection.
    const session = http2.connect(url, { rejectUnauthorized: false });
    // A failed connection or handshake is reported on the session, so without this listener the
    // promise might not reject.
    session.on("error", reject);
    const request = session.request({ ":path": new URL(url).pathname });
    let body = "";
    let status = 0;
    request.on("response", (headers) => {
      status = Number(headers[":status"]);
    });
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    request.on("end", () => {
      // An HTTP/2 session outlives its requests; left open, it would keep the connection alive
      // after the test.
      session.close();
      resolve({ status, body });
    });
    request.on("error", reject);
    request.end();
  });
}

// Node's https client offers no ALPN, so the server answers it as an HTTP/1.1 client.
function getOverHttp1(url: string): Promise<{ status: number; body: string; protocol: string }> {
  return new Promise((resolve, reject) => {
    const request = https.get(url, { rejectUnauthorized: false }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, body, protocol: response.httpVersion }),
      );
    });
    request.on("error", reject);
  });
}

describe("a server given a certificate", () => {
  it("is reached over https", () => {
    expect(server.apiUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/api\/v2$/);
  });

  it("answers HTTP/2 in the envelope", async () => {
    const answer = await getOverHttp2(`${server.apiUrl}/echo`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ success: true, data: { word: "hello" } });
  });

  it("still answers a client that speaks only HTTP/1.1", async () => {
    const answer = await getOverHttp1(`${server.apiUrl}/echo`);
    expect(answer).toMatchObject({ status: 200, protocol: "1.1" });
    expect(JSON.parse(answer.body)).toMatchObject({ success: true, data: { word: "hello" } });
  });
});

describe("readTlsSettings", () => {
  it.each([
    ["neither set: plain HTTP", undefined, undefined],
    ["both blank: plain HTTP", " ", ""],
  ])("%s", (_name, cert, key) => {
    expect(readTlsSettings(cert, key)).toBeNull();
  });

  it.each([
    ["a certificate without its key", "cert", undefined],
    ["a key without its certificate", undefined, "key"],
  ])("refuses %s", (_name, cert, key) => {
    // The table holds words instead of paths because it is built while tests are collected, before
    // the setup hook assigns certFile and keyFile.
    const named = (which: string | undefined) =>
      which === undefined ? undefined : which === "cert" ? certFile : keyFile;
    expect(() => readTlsSettings(named(cert), named(key))).toThrow(/must be set together/);
  });

  it("reads both files", () => {
    // Any text will do here, as the reader returns the file's bytes without parsing them.
    writeFileSync(path.join(dir, "other.pem"), "PEM");
    expect(readTlsSettings(path.join(dir, "other.pem"), keyFile)?.cert.toString()).toBe("PEM");
  });
});
