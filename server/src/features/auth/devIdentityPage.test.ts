/*
 * Checks the development sign-in page over HTTP: what it shows, which return addresses and client
 * ids it accepts, and how its signing key is stored. The page tests share one server that allows a
 * single outside origin. The key test starts two servers, one after the other, on the same
 * temporary folder, so that a token from the first can be presented to the second.
 */
import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { callApi, createGuestSession } from "../../testing/guestSession";
import { demoAccounts } from "./demoAccounts";

let server: ServerHandle;

beforeAll(async () => {
  // The configured origin is the one outside address the page may return to and be framed by; the
  // tests below depend on it.
  server = await startServer({
    port: 0,
    devIdentity: true,
    staticDir: null,
    corsOrigins: ["https://app.quelmora.test"],
  });
});
afterAll(async () => {
  await server.close();
});

describe("the development identity page", () => {
  it("lists every demo account and names the origin its token goes to", async () => {
    // The return address has a path, but the page must name only the origin, so "/x" does not
    // appear in the expected attribute.
    const response = await fetch(
      `${server.url}/dev/google?return=${encodeURIComponent("https://app.quelmora.test/x")}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(response.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    // Browsers that support frame-ancestors follow it over X-Frame-Options, which is how the
    // configured origin can frame the page despite SAMEORIGIN.
    expect(response.headers.get("content-security-policy")).toContain(
      "frame-ancestors 'self' https://app.quelmora.test",
    );
    const html = await response.text();
    for (const account of demoAccounts) {
      expect(html).toContain(account.name);
      expect(html).toContain(account.email);
    }
    expect(html).toContain('data-return-origin="https://app.quelmora.test"');
    const script = await (await fetch(`${server.url}/dev/google/page.js`)).text();
    expect(script).toContain('type: "quelmora-google-id-token"');
  });

  // An empty return address is accepted and falls back to the server's own origin.
  it.each([
    ["another site", "https://evil.example", 400],
    ["not an address", "javascript:alert(1)", 400],
    ["the server itself", "", 200],
  ])("answers %s as return address with %s", async (_name, returnTo, status) => {
    const response = await fetch(`${server.url}/dev/google?return=${encodeURIComponent(returnTo)}`);
    expect(response.status).toBe(status);
    if (status === 200)
      expect(await response.text()).toContain(`data-return-origin="${server.url}"`);
  });

  it.each([
    ["an unknown account", "account=nobody", 404],
    ["a client id that is not configured", "account=demo-olivia&client_id=other-app", 400],
  ])("refuses a token for %s", async (_name, query, status) => {
    expect((await fetch(`${server.url}/dev/google/token?${query}`)).status).toBe(status);
  });
});

describe("the signing key", () => {
  it("is made once, kept private in the data folder, and still verifies after a restart", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "quelmora-identity-"));
    // Database and key live in the same new folder, and both servers get the same paths, so the
    // second start finds what the first one left.
    const database = path.join(dataDir, "quelmora.sqlite");
    const first = await startServer({
      port: 0,
      devIdentity: true,
      staticDir: null,
      database,
      dataDir,
    });
    let idToken: string;
    try {
      const response = await fetch(`${first.url}/dev/google/token?account=demo-hnin-ei`);
      idToken = ((await response.json()) as { data: { id_token: string } }).data.id_token;
    } finally {
      // The first server must release the database before the second opens it.
      await first.close();
    }
    // The mask keeps the permission bits of group and others: 0600 gives 0, while 0644 would give
    // 044 and fail.
    expect(statSync(path.join(dataDir, "dev-identity-key.pem")).mode & 0o077).toBe(0);

    const second = await startServer({
      port: 0,
      devIdentity: true,
      staticDir: null,
      database,
      dataDir,
    });
    try {
      const guest = await createGuestSession(second.apiUrl);
      const linked = await callApi(second.apiUrl, guest, "POST", "/auth/link/google", {
        id_token: idToken,
      });
      // Had the second start made a new key, the signature would not match and linking would
      // answer 401.
      expect(linked.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
