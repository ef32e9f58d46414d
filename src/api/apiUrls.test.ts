/*
 * Runs tables of inputs and exact expected strings through the address helpers, with one absolute
 * base shared by the link and request tables.
 */
import { describe, expect, it } from "vitest";
import { absoluteUrl, pathKey, requestUrl, resolveBaseUrl } from "./apiUrls";

/**
 * Without a trailing slash, standard resolution drops the last segment, so media/a.m3u8 lands
 * under /api/ rather than /api/v2/.
 */
const base = "https://api.quelmora.test/api/v2";

describe("absoluteUrl", () => {
  it.each([
    ["/media/a/master.m3u8", "https://api.quelmora.test/media/a/master.m3u8"],
    ["media/a.m3u8", "https://api.quelmora.test/api/media/a.m3u8"],
    ["//cdn.test/a.m3u8", "https://cdn.test/a.m3u8"],
    ["?t=1", "https://api.quelmora.test/api/v2?t=1"],
    ["https://cdn.test/a.m3u8", "https://cdn.test/a.m3u8"],
    ["HTTP://Cdn.Test/A", "HTTP://Cdn.Test/A"],
    ["data:application/x-mpegurl,x", "data:application/x-mpegurl,x"],
  ])("resolves %s to %s", (url, resolved) => {
    expect(absoluteUrl(url, base)).toBe(resolved);
  });
});

describe("resolveBaseUrl", () => {
  it.each<[string, string | null, string]>([
    ["/api/v2", "https://app.quelmora.test", "https://app.quelmora.test/api/v2"],
    [
      "https://api.quelmora.test/api/v2/",
      "https://app.quelmora.test",
      "https://api.quelmora.test/api/v2",
    ],
    ["/api/v2", null, "/api/v2"],
  ])("resolves %s on %s", (configured, origin, resolved) => {
    expect(resolveBaseUrl(configured, origin)).toBe(resolved);
  });
});

describe("requestUrl", () => {
  // Form encoding turns a space into + and & into %26; an empty query adds no question mark.
  it.each<[string, Record<string, string> | null, string]>([
    ["/series", null, `${base}/series`],
    ["series", null, `${base}/series`],
    ["/series", {}, `${base}/series`],
    ["/series", { q: "love & war", page: "1" }, `${base}/series?q=love+%26+war&page=1`],
  ])("joins %s with %j", (path, query, url) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });
});

describe("pathKey", () => {
  // Non-ASCII text is escaped per UTF-8 byte: each of the three Burmese code points becomes three
  // escapes.
  it.each([
    ["dev/1", "dev%2F1"],
    ["a b?#%", "a%20b%3F%23%25"],
    ["-_.!~*'()", "-_.!~*'()"],
    ["ငွေ", "%E1%80%84%E1%80%BD%E1%80%B1"],
  ])("encodes %s as %s", (key, segment) => {
    expect(pathKey(key)).toBe(segment);
  });
});
