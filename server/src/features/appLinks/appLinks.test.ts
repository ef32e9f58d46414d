/*
 * Checks the App Links statement from the raw settings text through to the HTTP answer.
 * `readAssetLinksSettings` turns the text into options, and `get` starts a server with them,
 * fetches the statement and returns its status, type and parsed body. The refusal cases call the
 * reader alone and need no server.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { StartServerOptions, ServerHandle } from "../../startServer";
import { startServer } from "../../startServer";
import { readAssetLinksSettings } from "./index";

const release =
  "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
/**
 * The same 32 bytes as `debug`, in bare lower case, so the test shows that the statement holds the
 * upper-case form with colons.
 */
const debugHex = "fa2a1d1b8a4c3f0e9d8c7b6a5f4e3d2c1b0a99887766554433221100ffeeddcc";
const debug =
  "FA:2A:1D:1B:8A:4C:3F:0E:9D:8C:7B:6A:5F:4E:3D:2C:1B:0A:99:88:77:66:55:44:33:22:11:00:FF:EE:DD:CC";

const servers: ServerHandle[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
  // after the next test.
  for (const server of servers.splice(0)) await server.close();
});

// A built app beside the server: its page must not stand in for the statement.
function builtApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "quelmora-app-"));
  writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>Quelmora</title>");
  return dir;
}

async function get(options: StartServerOptions) {
  // The options are spread last, so a test can replace the port or the folder.
  const server = await startServer({ port: 0, staticDir: builtApp(), ...options });
  // Recorded before the fetch, so the server is closed even when the request or the parsing fails.
  servers.push(server);
  const response = await fetch(`${server.url}/.well-known/assetlinks.json`);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    body: (await response.json()) as unknown,
  };
}

describe("/.well-known/assetlinks.json", () => {
  it("vouches for the configured package and its signing certificates", async () => {
    const assetLinks = readAssetLinksSettings("app.quelmora.client", `${release}, ${debugHex}`);
    const answer = await get({ assetLinks });
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.quelmora.client",
          sha256_cert_fingerprints: [release, debug],
        },
      },
    ]);
  });

  it("is not found, and not the app's page, when nothing is configured", async () => {
    // A missing value and one of blanks both count as empty, so the reader returns null instead of
    // throwing.
    const answer = await get({ assetLinks: readAssetLinksSettings(undefined, " ") });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error: { code: "not_found" } });
  });
});

describe("the App Link settings", () => {
  // Each pattern checks that the error points at the right setting. The SHA-1 value has 20 bytes,
  // so 40 hex digits where 64 are required.
  it.each<[string, string, string, RegExp]>([
    ["a package without fingerprints", "app.quelmora.client", "", /QUELMORA_ASSETLINKS_SHA256/],
    ["fingerprints without a package", "", release, /QUELMORA_ASSETLINKS_PACKAGE/],
    ["a package name that is not one", "quelmora", release, /QUELMORA_ASSETLINKS_PACKAGE/],
    [
      "a SHA-1 fingerprint",
      "app.quelmora.client",
      "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42",
      /not a SHA-256/,
    ],
  ])("refuses %s", (_case, packageName, fingerprints, message) => {
    expect(() => readAssetLinksSettings(packageName, fingerprints)).toThrow(message);
  });
});
