/*
 * Checks the helpers behind the offline cache: how a GET gets its key, which paths are kept out,
 * and which fields are removed from an answer. No store is involved; results are compared
 * directly.
 */
import { describe, expect, it } from "vitest";
import { cacheKey, isCacheableGet, stripPlaybackSecrets } from "./responseCache";

describe("cacheKey", () => {
  // Keys sort by code unit, so B (66) comes before a (97) and b (98), and parameter order in the
  // call does not change the key.
  it.each<[string, Record<string, string> | null | undefined, string]>([
    ["/series", { page: "2", limit: "30", available: "1" }, "/series?available=1&limit=30&page=2"],
    ["/series", {}, "/series"],
    ["/series", null, "/series"],
    ["/series", { q: "love & war" }, "/series?q=love & war"],
    ["/x", { b: "1", B: "2", a: "3" }, "/x?B=2&a=3&b=1"],
  ])("keys %s with %j as %s", (path, query, key) => {
    expect(cacheKey(path, query)).toBe(key);
  });
});

describe("isCacheableGet", () => {
  // The refresh path matches exactly, /key/ only at the start, and /playback anywhere, which is
  // why /series/key/abc stays cacheable.
  it.each([
    ["/auth/refresh", false],
    ["/episodes/4/playback", false],
    ["/playback", false],
    ["/key/abc", false],
    ["/series/key/abc", true],
    ["/auth/refresh/x", true],
    ["/home", true],
  ])("%s: %s", (path, cacheable) => {
    expect(isCacheableGet(path)).toBe(cacheable);
  });
});

describe("stripPlaybackSecrets", () => {
  it("drops every spelling of a secret key at any depth and keeps everything else", () => {
    // Names are compared lower-cased and without underscores: Request_Headers becomes
    // requestheaders. A matching key goes with its whole value, so playback_grant is not descended
    // into.
    const envelope = {
      success: true,
      data: {
        rails: [
          {
            items: [
              {
                title: "Moonlit Vow",
                stream_url: "https://cdn/x.m3u8",
                hlsUrl: "y",
                STREAM_URL: "z",
              },
            ],
            Request_Headers: { "X-Grant": "secret" },
          },
        ],
        playback_grant: { grant_token: "t" },
        expiresIn: 300,
        grantToken: "t",
        streamurl: "s",
        watermark: { text: "hi" },
      },
    };
    expect(stripPlaybackSecrets(envelope)).toEqual({
      success: true,
      data: { rails: [{ items: [{ title: "Moonlit Vow" }] }], watermark: { text: "hi" } },
    });
  });

  it("copies instead of editing the answer the caller gets", () => {
    const envelope = { data: { list: [{ stream_url: "a", title: "t" }] } };
    const stripped = stripPlaybackSecrets(envelope);
    // Editing a title nested inside an array would show up in the original if that level were
    // shared.
    stripped.data.list[0]!.title = "changed";
    expect(envelope).toEqual({ data: { list: [{ stream_url: "a", title: "t" }] } });
  });
});
