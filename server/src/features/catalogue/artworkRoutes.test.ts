/*
 * Fetches artwork over HTTP from a running server, using the URLs that the series answers name. It
 * checks the format, size and cache header of each kind, then that a fetched poster lands in the
 * data folder and that a second server gives the same bytes. The tests share one server, whose
 * database lies in a temporary folder.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seriesFixtures } from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { call } from "./testing/apiCalls";
import type { Json } from "./testing/seriesShape";

let server: ServerHandle;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), "quelmora-artwork-"));
  server = await startServer({
    port: 0,
    database: path.join(dataDir, "quelmora.sqlite"),
    staticDir: null,
  });
});
afterAll(async () => {
  // The server closes first, because its database file lies in the folder removed next.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Asks the API for the URL, so the tests follow the current version in it. The result is a path,
 * to which callers add the server's address.
 */
async function seriesArt(kind: "poster" | "feature_banner"): Promise<string> {
  const { data } = await call(server, null, "GET", `/series/${seriesFixtures.completed.id}`);
  return (data.series as Json)[kind] as string;
}

describe("raster artwork", () => {
  it.each([
    ["poster", 360, 540],
    ["feature_banner", 960, 540],
  ] as const)(
    "serves the %s its series names as a WebP of %ix%i that may be cached for good",
    async (kind, width, height) => {
      const url = await seriesArt(kind);
      expect(url).toMatch(/\.webp\?v=\w+$/);
      const response = await fetch(server.url + url);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/webp");
      expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      const bytes = Buffer.from(await response.arrayBuffer());
      // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, four bytes of length follow, and
      // bytes 8 to 11 read WEBP.
      expect(bytes.toString("latin1", 0, 4)).toBe("RIFF");
      expect(bytes.toString("latin1", 8, 12)).toBe("WEBP");
      const metadata = await sharp(bytes).metadata();
      expect(metadata).toMatchObject({ format: "webp", width, height, hasAlpha: false });
    },
  );

  // The file name expected below is the cache key plus .webp: kind, series id, the v of the URL
  // and the raster revision. A new raster revision means changing the r1 there.
  it("gives each series its own picture, the same bytes for the same version on another server", async () => {
    const poster = await seriesArt("poster");
    const first = Buffer.from(await (await fetch(server.url + poster)).arrayBuffer());
    const { data } = await call(server, null, "GET", `/series/${seriesFixtures.ongoing.id}`);
    const other = (data.series as Json).poster as string;
    const otherBytes = Buffer.from(await (await fetch(server.url + other)).arrayBuffer());
    expect(otherBytes.equals(first)).toBe(false);

    // Kept in the data folder, so a restart need not draw it again.
    expect(readdirSync(path.join(dataDir, "artwork"))).toContain(
      `posters-${seriesFixtures.completed.id}-${new URL(poster, server.url).searchParams.get("v")}-r1.webp`,
    );
    // Runs in the same process and so shares the artwork cache of the routes module, which is
    // keyed by content and not by server.
    const second = await startServer({ port: 0, staticDir: null });
    try {
      const again = Buffer.from(await (await fetch(second.url + poster)).arrayBuffer());
      expect(again.equals(first)).toBe(true);
    } finally {
      await second.close();
    }
  });
});
