// A legal page served over real HTTPS with a certificate of its own, with a link to a plain HTTP
// server that counts the requests it gets, and a browser context that trusts that certificate.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer as createHttpServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import type { ServerHandle } from "../server/src/startServer";
import { phoneViewport } from "./fixtures";

/**
 * What a test holds while the site runs: the address to open, a live count of requests to the
 * plain HTTP server, the pair that delays a page answer, and `close`, which the test has to await
 * to stop both servers.
 */
export interface LegalSite {
  readonly privacyUrl: string;
  readonly outsideHits: () => number;
  /** Holds the next page request until `release` is called. */
  holdNext(): void;
  release(): void;
  close(): Promise<void>;
}

/**
 * Port 0 makes the system pick a free port, so runs side by side do not clash. The number is known
 * only once the server listens, which is why it is read inside the callback.
 */
export function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * The plain server starts first because its port is written into the page's link. The key pair is
 * made before the HTTPS server, which reads both files when it is created.
 */
export async function startLegalSite(): Promise<LegalSite> {
  const dir = mkdtempSync(path.join(tmpdir(), "quelmora-legal-"));
  const key = path.join(dir, "key.pem");
  const cert = path.join(dir, "cert.pem");
  // Runs synchronously, so both files exist before they are read below. `-nodes` leaves the key
  // without a passphrase, and the subject alternative name carries the IP because the page is
  // opened by address, not by host name.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-keyout",
      key,
      "-out",
      cert,
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ],
    { stdio: "ignore" },
  );

  let hits = 0;
  const outside = createHttpServer((_request, response) => {
    hits += 1;
    response.end("outside");
  });
  const outsidePort = await listen(outside);

  // `holding` arms a single hold and is cleared by the request that meets it; `held` keeps the
  // answers that are still owed.
  let holding = false;
  let held: (() => void)[] = [];
  const page = (response: ServerResponse) => {
    response.setHeader("content-type", "text/html; charset=utf-8");
    response.end(`<!doctype html><html lang="en"><head><title>Privacy</title></head><body>
      <h1>Quelmora privacy policy</h1><p>What we keep and why.</p>
      <p><a href="http://127.0.0.1:${outsidePort}/plain">Plain link</a></p>
      <img src="/missing.png" alt="A missing picture"></body></html>`);
  };
  const site = createHttpsServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (request: IncomingMessage, response) => {
      // Answered before the hold is looked at, so the picture's request can neither be held nor
      // use up a hold meant for the page.
      if (request.url === "/missing.png") {
        response.statusCode = 404;
        response.end();
        return;
      }
      if (holding) {
        holding = false;
        // The response stays open inside this closure, so the browser keeps waiting until
        // `release` runs it.
        held.push(() => page(response));
        return;
      }
      page(response);
    },
  );
  const port = await listen(site);
  return {
    privacyUrl: `https://127.0.0.1:${port}/privacy`,
    outsideHits: () => hits,
    holdNext: () => {
      holding = true;
    },
    release: () => {
      // With nothing held this does nothing, and a hold that is armed but not yet met stays armed.
      for (const answer of held) answer();
      held = [];
    },
    close: async () => {
      // `close` calls back only when every connection has ended, so a kept-alive or still held one
      // would leave the wait below pending. Cutting the connections first prevents that.
      site.closeAllConnections();
      outside.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => site.close(resolve)),
        new Promise((resolve) => outside.close(resolve)),
      ]);
    },
  };
}

export async function legalContext(
  browser: Browser,
  backend: ServerHandle,
): Promise<BrowserContext> {
  // The test site's certificate is its own; only this context trusts it.
  return browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL: backend.url,
    ignoreHTTPSErrors: true,
  });
}
