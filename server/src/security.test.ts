/*
 * Checks the security headers, the content security policy and the CORS answers, mostly as a
 * client sees them over HTTP. A shared server, set up with one allowed origin, a backend and an
 * image origin, serves a small page from a temporary folder. The policy builder and the script
 * hasher are also called directly, where exact text matters. The test of a page with an inline
 * script starts its own server, because that page changes the policy sent with every route it
 * checks.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appContentSecurityPolicy, inlineScriptHashes } from "./security";
import { type ServerHandle, startServer } from "./startServer";

const appOrigin = "https://app.quelmora.test";
let server: ServerHandle;

beforeAll(async () => {
  const staticDir = mkdtempSync(path.join(tmpdir(), "quelmora-static-"));
  // The page has no inline script, so the header tests can expect a policy built without any
  // script hash.
  writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>Quelmora</title>");
  server = await startServer({
    port: 0,
    staticDir,
    corsOrigins: [appOrigin],
    backendOrigin: "https://api.quelmora.test",
    imageOrigins: ["https://images.quelmora.test"],
  });
});
afterAll(async () => {
  await server.close();
});

describe("security headers", () => {
  // The cases take different ways to an answer: a route, an unknown API path, a file, an app path
  // with no file behind it, and a path whose last escape, `%A`, lacks a digit and cannot be
  // decoded. Status is left unchecked, since only the headers matter here.
  it.each([
    ["an API answer", "/api/v2/app-config"],
    ["an API error", "/api/v2/no-such-path"],
    ["the served app", "/"],
    ["a deep link of the app", "/series/12"],
    ["a refusal of a malformed path", "/api/v2/series/%E0%A4%A"],
  ])("are on %s", async (_name, route) => {
    const response = await fetch(server.url + route);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    // Compared whole, so a directive added or lost on any of these routes fails the test.
    expect(response.headers.get("content-security-policy")).toBe(
      appContentSecurityPolicy("https://api.quelmora.test", ["https://images.quelmora.test"]),
    );
  });

  it("let the app reach only its own origin and the configured backend", () => {
    const policy = appContentSecurityPolicy("https://api.quelmora.test");
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("connect-src 'self' https://api.quelmora.test");
    // The semicolon is part of the check: it shows that nothing follows `'self'`, neither a hash
    // nor another source.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("worker-src 'self' blob:");
    expect(policy).toContain("frame-ancestors 'none'");
    // An injected <base> or <form> cannot send the page's links or a form elsewhere.
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("form-action 'none'");
    expect(appContentSecurityPolicy(null)).toContain("connect-src 'self';");
    // The custom popup's image origins are for images only.
    const withImages = appContentSecurityPolicy(null, ["https://images.quelmora.test"]);
    expect(withImages).toContain("img-src 'self' data: blob: https://images.quelmora.test;");
    // Cuts the image directive out and searches the rest, so the image host turning up under
    // `connect-src`, for example, would fail.
    expect(
      withImages.replace("img-src 'self' data: blob: https://images.quelmora.test", ""),
    ).not.toContain("images.quelmora.test");
  });
});

describe("inline scripts", () => {
  // The hash of this script as CSP documentation gives it.
  const hello = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

  // Expected hashes are written as policy sources, quotes included, ready to go into `script-src`.
  // The hash covers the exact text between the tags, so attributes leave it unchanged while one
  // leading space gives another value.
  it.each([
    ["an inline script, over its exact text", "<script>alert('Hello, world.');</script>", [hello]],
    [
      "one also given twice, once",
      "<script>alert('Hello, world.');</script><script>alert('Hello, world.');</script>",
      [hello],
    ],
    [
      "an inline script with attributes",
      "<script type=\"module\">alert('Hello, world.');</script>",
      [hello],
    ],
    [
      "no script that has a src",
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      [],
    ],
    [
      "a whitespace change as another script",
      "<script> alert('Hello, world.');</script>",
      ["'sha256-Rbdn+T0+8IUPu4E81Nh1j0/VTsBB9SxlSHIpf39x5YM='"],
    ],
  ])("are hashed: %s", (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it("of the served page run by their hash under the served header, and nothing else inline", async () => {
    const staticDir = mkdtempSync(path.join(tmpdir(), "quelmora-static-"));
    writeFileSync(
      path.join(staticDir, "index.html"),
      "<!doctype html><head><script>alert('Hello, world.');</script><script src=\"/a.js\"></script></head>",
    );
    // Needs a server of its own, as the shared one serves a page without scripts.
    const page = await startServer({ port: 0, staticDir });
    try {
      for (const route of ["/", "/api/v2/app-config"]) {
        const policy = (await fetch(page.url + route)).headers.get("content-security-policy");
        // The closing semicolon shows that the inline script's hash is the only addition: the
        // script with a `src` is covered by `'self'`.
        expect(policy).toContain(`script-src 'self' ${hello};`);
        // Looks at the `script-src` directive alone, up to its semicolon, so the wording of other
        // directives cannot affect the result.
        expect(policy?.match(/script-src [^;]*/)?.[0]).not.toContain("unsafe");
      }
    } finally {
      await page.close();
    }
  });
});

describe("CORS", () => {
  it("answers a preflight of a configured origin with what it asked for", async () => {
    // Node's `fetch` does not enforce CORS, so the test sends the preflight itself and reads
    // headers that a browser would act on.
    const response = await fetch(`${server.apiUrl}/auth/guest`, {
      method: "OPTIONS",
      headers: {
        origin: appOrigin,
        "access-control-request-method": "POST",
        "access-control-request-headers":
          "content-type, authorization, idempotency-key, x-request-id",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
    expect(response.headers.get("access-control-allow-headers")).toBe(
      "content-type, authorization, idempotency-key, x-request-id",
    );
  });

  it("refuses a preflight of any other origin", async () => {
    const response = await fetch(`${server.apiUrl}/auth/guest`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    // Without the allow-origin header a browser does not go on to send the real request.
    expect(response.status).toBe(403);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });

  // The third origin begins with the whole allowed origin but is a different host, so a match on
  // the beginning alone would wrongly let it in.
  it.each([
    [appOrigin, appOrigin],
    ["https://evil.example", null],
    ["https://app.quelmora.test.evil.example", null],
  ])("lets %s read answers: %s", async (origin, allowed) => {
    const response = await fetch(`${server.apiUrl}/app-config`, { headers: { origin } });
    // Other origins get a normal answer too. The missing header is what makes a browser keep it
    // from the calling page.
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    // A page on another origin can read a custom response header such as `X-Request-Id` only when
    // it is exposed.
    if (allowed)
      expect(response.headers.get("access-control-expose-headers")).toContain("X-Request-Id");
  });
});
