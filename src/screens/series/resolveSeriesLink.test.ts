/*
 * Tests both halves of opening a share link: taking the key out of the path, then turning that key
 * into a series id against a stubbed search.
 */
import { describe, expect, it } from "vitest";
import type { PageResult } from "../../model/PageInfo";
import type { SeriesItem } from "../../model/SeriesItem";
import { series } from "../../testing/fixtures/contentJson";
import { resolveSeriesLink, seriesLinkKey } from "./resolveSeriesLink";

describe("seriesLinkKey", () => {
  // The last path holds an incomplete UTF-8 sequence; `decodeURIComponent` throws on it, and the
  // result must be null.
  it.each([
    ["/s/pearl-tower-contract", "pearl-tower-contract"],
    ["/s/42/", "42"],
    [`/s/${encodeURIComponent("ကြယ်")}`, "ကြယ်"],
    ["/s/", null],
    ["/s/a/b", null],
    ["/series/1", null],
    ["/s/%E0%A4", null],
  ])("%s gives %s", (path, key) => {
    expect(seriesLinkKey(path)).toBe(key);
  });
});

describe("resolveSeriesLink", () => {
  // One slug is the beginning of the other, so a loose comparison would pick the wrong series.
  const catalogue = [
    series(1, { title: "Pearl Tower Contract", slug: "pearl-tower-contract" }),
    series(2, { title: "Pearl Tower Contract II", slug: "pearl-tower-contract-ii" }),
  ];
  const searches: Array<string | null | undefined> = [];
  const api = {
    seriesPage: async (_limit: number, _page: number, query?: string | null) => {
      searches.push(query);
      return { items: catalogue } as unknown as PageResult<SeriesItem>;
    },
  };

  it("takes an id as it is, and finds a slug through the title search", async () => {
    expect(await resolveSeriesLink(api, "42", "missing")).toEqual({ id: 42 });
    // A numeric key must not cost a search.
    expect(searches).toEqual([]);
    expect(await resolveSeriesLink(api, "Pearl-Tower-Contract-II", "missing")).toEqual({ id: 2 });
    expect(searches).toEqual(["pearl tower contract ii"]);
  });

  it("fails with a not-found message when no series has the slug", async () => {
    // The stub returns both series for any query, so this fails only because slugs are compared in
    // full.
    await expect(resolveSeriesLink(api, "pearl-tower", "missing")).rejects.toMatchObject({
      message: "missing",
      statusCode: 404,
    });
  });
});
