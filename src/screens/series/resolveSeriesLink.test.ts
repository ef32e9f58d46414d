/*
 * Covers the way from a shared link to a series: a path is reduced to a key, and the key is
 * resolved to an id by asking for a slug first. The first two groups use fixed paths and a small
 * fake lookup. The last joins both steps with the real link builder and a test backend, so every
 * seeded series must survive the round trip.
 */
import { describe, expect, it } from "vitest";
import { catalogueSeed } from "../../../server/src/seed/seedCatalogue";
import type { SeriesItem } from "../../model/SeriesItem";
import { series } from "../../testing/fixtures/contentJson";
import { startTestBackend } from "../../testing/testBackend";
import { seriesShareUrl } from "../../ui/series/seriesShareUrl";
import { resolveSeriesLink, seriesLinkKey } from "./resolveSeriesLink";

describe("seriesLinkKey", () => {
  // One segment after /s/ is accepted, with or without a closing slash, and percent-decoded. The
  // last path holds a UTF-8 sequence cut short, on which decodeURIComponent throws; the expected
  // result is null, not an exception.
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
  /** A backend that knows the given series by slug, and writes down what it was asked. */
  function lookup(catalogue: readonly SeriesItem[]) {
    const asked: string[] = [];
    const api = {
      seriesWithSlug: async (slug: string) => {
        asked.push(slug);
        // Matches the entire slug and answers null for an unknown one, which is what lets a key of
        // digits be tried as an id.
        return catalogue.find((item) => item.slug === slug) ?? null;
      },
    };
    return { api, asked };
  }

  it.each([
    { key: "pearl-tower-contract-ii", id: 2, asked: ["pearl-tower-contract-ii"] },
    // An id link (a series without a slug); a slug of digits still wins over an id.
    { key: "42", id: 42, asked: ["42"] },
    { key: "1917", id: 3, asked: ["1917"] },
  ])("resolves $key to series $id", async ({ key, id, asked }) => {
    // No series here has id 42, yet that key resolves to it: the id is taken from the digits
    // without being looked up. The key 1917 gives 3, not 1917, because its slug is found.
    const run = lookup([
      series(2, { title: "Pearl Tower Contract II", slug: "pearl-tower-contract-ii" }),
      series(3, { title: "1917", slug: "1917" }),
    ]);
    expect(await resolveSeriesLink(run.api, key, "missing")).toEqual({ id });
    // Exactly one lookup is expected per key, also when the digits end up as the id.
    expect(run.asked).toEqual(asked);
  });

  it("fails with a not-found message when no series has the slug", async () => {
    // The key asked for below is just the beginning of this slug, so a partial match must not
    // count.
    const run = lookup([series(1, { slug: "pearl-tower-contract" })]);
    await expect(resolveSeriesLink(run.api, "pearl-tower", "missing")).rejects.toMatchObject({
      message: "missing",
      statusCode: 404,
    });
  });
});

describe("share links of the seeded catalogue", () => {
  const backend = startTestBackend();

  it("open their own series, whatever the title's punctuation", async () => {
    const api = backend.client();
    const listed = (await api.seriesPage(100, 1)).items;
    // Ensures that one page of 100 held the entire seed; otherwise the loop would check part of it
    // and still pass.
    expect(listed).toHaveLength(catalogueSeed.series.length);
    for (const item of listed) {
      // The host is dropped by taking the pathname, so the origin given to the link builder plays
      // no part.
      const key = seriesLinkKey(new URL(seriesShareUrl("https://quelmora.test", item)).pathname);
      // Fails here with the series title when a link has no usable key, before the empty fallback
      // below could blur the cause.
      expect(key, item.title).not.toBeNull();
      expect(await resolveSeriesLink(api, key ?? "", "missing"), item.title).toEqual({
        id: item.id,
      });
    }
  });
});
