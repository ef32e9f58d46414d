/*
 * Checks two decisions of the build setup against the real exports: which folder a chunk's file
 * name puts it in, and which paths count as the server's own. The precache ignore glob and the
 * navigation denylist rest on the same values.
 */
import { describe, expect, it } from "vitest";
import { chunkFileNames, serverOwnedPaths } from "./pwaOptions";

describe("chunkFileNames", () => {
  it.each<[string, string[], string]>([
    [
      "plugins and their adapters only",
      [
        "/app/node_modules/@capacitor/core/dist/index.js",
        "/app/node_modules/@capgo/capacitor-social-login/dist/esm/web.js",
        "/app/src/platform/SecureStore.capacitor.ts",
        "/app/src/app/capacitorPlatform.ts",
      ],
      "assets/native/[name]-[hash].js",
    ],
    [
      "a chunk the web build shares",
      ["/app/node_modules/@capacitor/core/dist/index.js", "/app/src/platform/SecureStore.web.ts"],
      "assets/[name]-[hash].js",
    ],
    ["a screen", ["/app/src/screens/search/SearchSeriesScreen.tsx"], "assets/[name]-[hash].js"],
    ["a chunk without modules", [], "assets/[name]-[hash].js"],
  ])("names %s", (_case, moduleIds, expected) => {
    // One module outside the native pattern is enough to keep a chunk in assets/. The empty list
    // needs its own length check, because every() is true for no items.
    expect(chunkFileNames({ moduleIds })).toBe(expected);
  });
});

describe("server-owned paths", () => {
  it.each<[string, boolean]>([
    ["/api/v2/home", true],
    ["/api", true],
    ["/media/clip-1/index.m3u8", true],
    ["/dev/google", true],
    ["/__control/faults", true],
    ["/", false],
    ["/s/the-jade-fox", false],
    ["/apiary", false],
  ])("%s is the server's: %s", (pathname, owned) => {
    // The /api pattern wants a slash or the end next, so /api matches and /apiary does not.
    expect(serverOwnedPaths.some((pattern) => pattern.test(pathname))).toBe(owned);
  });
});
