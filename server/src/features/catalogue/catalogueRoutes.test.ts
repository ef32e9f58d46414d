/*
 * Exercises the catalogue endpoints over HTTP: home, categories, the for-you feed, artwork,
 * refused requests and the swap to a generated catalogue. Expected values are partly computed from
 * the seed and partly written out as ids, so a change to the seed can require changes here. Most
 * tests share one server and one guest. The test that likes a series on that server makes a guest
 * of its own, and the one that replaces the catalogue starts its own server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedCategories } from "../../seed/categories";
import { generateCatalogue } from "../../seed/generatedCatalogue";
import {
  type CatalogueSeed,
  catalogueEpisodes,
  catalogueSeed,
  seriesFixtures,
} from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { type GuestSession, createGuestSession } from "../../testing/guestSession";
import { grantPoints } from "../rewards";
import { type PaginationJson, anyNumber, anyString, call, matching } from "./testing/apiCalls";
import {
  type EpisodeJson,
  type Json,
  type SeriesJson,
  expectSeriesItem,
  ids,
} from "./testing/seriesShape";

const upcomingIds = catalogueSeed.series.filter((s) => s.status === "upcoming").map((s) => s.id);
const seriesCount = catalogueSeed.series.length;

let server: ServerHandle;
let viewer: GuestSession;

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, staticDir: null });
  viewer = await createGuestSession(server.apiUrl);
});
afterAll(async () => {
  await server.close();
});
// The forms are mutable state of the shared server, and a test below switches home to rails.
// Setting them before each test keeps that choice from leaking into the next one.
beforeEach(() => {
  server.ctx.forms.home = "experience";
  server.ctx.forms.seriesDetail = "aggregate";
});

describe("GET /home", () => {
  // Keys that hold a list of series in the experience form; the test below requires each to have
  // at least one entry.
  const experienceLists = [
    "banners",
    "featurePosters",
    "curatedNine",
    "randomRow",
    "top10Liked",
    "top10Viewed",
    "topSeries",
    "latest",
    "newSeries",
    "hotSeries",
    "trendingSeries",
    "ongoingSeries",
  ];

  it.each(["experience", "rails"] as const)(
    "answers the %s form with rails, watermark and categories",
    async (form) => {
      server.ctx.forms.home = form;
      const { status, data } = await call(server, viewer, "GET", "/home");
      expect(status).toBe(200);
      const rails = data.rails as { key: string; type: string; items: SeriesJson[] }[];
      // Compares the whole array, so the order of the rails and the absence of further ones are
      // checked too.
      expect(rails.map((rail) => [rail.key, rail.type])).toEqual([
        ["featured", "manual"],
        ["popular", "popular"],
        ["latest", "latest"],
      ]);
      for (const rail of rails) {
        expect(rail.items.length).toBeGreaterThan(0);
        rail.items.forEach(expectSeriesItem);
      }
      expect(data.watermark).toMatchObject({
        enabled: true,
        text: matching(/^QM-\d{6}$/),
        position: "moving",
      });
      expect((data.homeCategories as { name: string }[]).map((c) => c.name)).toEqual([
        ...seedCategories,
      ]);
      // The client tells the forms apart by these keys alone.
      const experienceKeys = ["banners", "randomPool", "random_pool", "randomRow", "random_row"];
      // The rails form must have none of these keys; for the experience form a single one is
      // enough to pass.
      expect(experienceKeys.some((key) => key in data)).toBe(form === "experience");
    },
  );

  it("fills every curated list of the experience form with full series", async () => {
    const { data } = await call(server, viewer, "GET", "/home");
    for (const key of experienceLists) {
      const list = data[key] as SeriesJson[];
      // The key is passed as the message, so a failure names the list that came back empty.
      expect(list.length, key).toBeGreaterThan(0);
      list.forEach(expectSeriesItem);
    }
    // Ids are compared in order, so a list with the same series in another order fails.
    expect(ids(data.curatedNine as SeriesJson[])).toEqual([1, 6, 11, 18, 25, 32, 39, 3, 17]);
    expect(ids(data.banners as SeriesJson[])).toEqual([1, 2, 7, 30, 39, 19]);
    expect((data.featurePosters as SeriesJson[]).every((s) => s.poster !== null)).toBe(true);
    expect(ids(data.newSeries as SeriesJson[]).some((id) => upcomingIds.includes(id))).toBe(false);
  });

  it("marks the series this viewer likes, and only for this viewer", async () => {
    // A guest of its own, so the like does not stick to the shared viewer, who has to see false
    // below.
    const fan = await createGuestSession(server.apiUrl);
    await call(server, fan, "PUT", `/likes/${seriesFixtures.completed.id}`);
    const likedIn = async (session: GuestSession | null) => {
      const { data } = await call(server, session, "GET", "/home");
      // Gives undefined when the series is not among the banners, so the checks for false below
      // cannot pass merely because it is absent.
      return (data.banners as SeriesJson[]).find((s) => s.id === seriesFixtures.completed.id)
        ?.liked;
    };
    expect(await likedIn(fan)).toBe(true);
    expect(await likedIn(viewer)).toBe(false);
    expect(await likedIn(null)).toBe(false);
  });
});

describe("GET /categories", () => {
  it("lists the categories in home order with their series counts", async () => {
    const { data } = await call<{ name: string; series_count: number }[]>(
      server,
      null,
      "GET",
      "/categories",
    );
    expect(data.map((c) => c.name)).toEqual([...seedCategories]);
    // Filters by category alone, so upcoming series count towards the total as well.
    const romance = catalogueSeed.series.filter((s) => s.categories.includes("Romance")).length;
    expect(data[0]).toMatchObject({ name: "Romance", series_count: romance });
  });
});

describe("GET /for-you", () => {
  type Entry = {
    series: SeriesJson;
    episode: EpisodeJson;
    stream_url?: string;
    request_headers?: Json;
  };
  // The default applies only when the argument is left out; an explicit null makes the request
  // anonymous.
  const feed = (query: string, session: GuestSession | null = viewer) =>
    call<Entry[]>(server, session, "GET", `/for-you?${query}`);
  // Counted straight from the database with the feed's own conditions, free and not upcoming, as
  // an independent figure to hold the paging against.
  const freeEpisodeCount = (server_: ServerHandle) =>
    (
      server_.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM episodes e JOIN series s ON s.id = e.series_id WHERE e.is_free = 1 AND s.status <> 'upcoming'",
        )
        .get() as { n: number }
    ).n;

  it("orders the feed by the seed: the same seed again gives the same order, another seed another", async () => {
    const order = async (seed: string) =>
      (await feed(`cursor=0&limit=48&seed=${seed}`)).data.map((e) => e.episode.id);
    const first = await order("1766190000000001");
    expect(first).toHaveLength(48);
    expect(await order("1766190000000001")).toEqual(first);
    expect(await order("1766190000000002")).not.toEqual(first);
  });

  it("pages by cursor through every free episode of released series exactly once", async () => {
    const seen: number[] = [];
    // Starts at 0, then takes next_cursor as the server gave it until that is null. The seed stays
    // x throughout, since another seed would order the feed differently and pages could overlap or
    // leave gaps.
    let cursor: string | null = "0";
    while (cursor !== null) {
      const { data, envelope }: { data: Entry[]; envelope: Json } = await feed(
        `cursor=${cursor}&limit=100&seed=x`,
        null,
      );
      for (const entry of data) {
        expect(entry.episode.access).toMatchObject({ free: true, allowed: true });
        expect(entry.series.status).not.toBe("upcoming");
        expect(entry.series.id).toBe(entry.episode.series_id);
      }
      seen.push(...data.map((e) => e.episode.id));
      cursor = envelope.next_cursor as string | null;
    }
    expect(seen.length).toBe(freeEpisodeCount(server));
    // Length and distinct count are needed together: with 5 free episodes, the ids 1, 2, 2, 3, 4
    // have the right length but only 4 distinct values.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it("embeds a playback grant in each entry for a viewer, and none for nobody", async () => {
    const mine = await feed("limit=3&seed=s");
    for (const entry of mine.data) {
      // The URL is a bare path without the token, which travels separately in request_headers.
      expect(entry.stream_url).toBe(`/api/v2/media/episodes/${entry.episode.id}/master.m3u8`);
      expect(entry).toMatchObject({
        media_type: "hls",
        expires_in: anyNumber,
        request_headers: { "X-Playback-Token": anyString },
      });
    }
    const anonymous = await feed("limit=3&seed=s", null);
    // The same seed gives both callers the same episodes in the same order, so the grant is what
    // sets the two answers apart.
    expect(anonymous.data.map((e) => e.episode.id)).toEqual(mine.data.map((e) => e.episode.id));
    expect(anonymous.data.every((e) => e.stream_url === undefined)).toBe(true);
  });
});

describe("artwork", () => {
  it("still serves the drawing as SVG that may be cached for good, beside the URL its series gives", async () => {
    const { data } = await call(server, null, "GET", `/series/${seriesFixtures.completed.id}`);
    const poster = (data.series as Json).poster as string;
    // Changes only the extension and keeps the version: 1.webp?v=abc becomes 1.svg?v=abc.
    const response = await fetch(server.url + poster.replace(/\.webp\?/, ".svg?"));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(await response.text()).toContain(seriesFixtures.completed.title);
  });

  // The cases cover the three ways to a 404: the series exists but lacks that picture, no row has
  // the id, or the file name does not fit the pattern of id and extension.
  it.each([
    ["a series without poster", `/artwork/posters/${seriesFixtures.withoutPoster.id}.svg`],
    [
      "the banner of a series outside the carousel",
      `/artwork/banners/${seriesFixtures.monsoonLetters.id}.svg`,
    ],
    [
      "a series without poster, as WebP",
      `/artwork/posters/${seriesFixtures.withoutPoster.id}.webp`,
    ],
    [
      "the WebP banner of a series outside the carousel",
      `/artwork/banners/${seriesFixtures.monsoonLetters.id}.webp`,
    ],
    ["an unknown series", "/artwork/posters/99999.svg"],
    ["an unknown series, as WebP", "/artwork/posters/99999.webp"],
    ["a zero id", "/artwork/posters/0.webp"],
    ["a name that is no id", "/artwork/posters/1;drop.svg"],
    ["another format", "/artwork/posters/1.png"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await call(server, null, "GET", path)).status).toBe(404);
  });
});

describe("bad catalogue requests", () => {
  // A value that cannot be read as asked gives 400, while a well-formed id that no series has
  // gives 404. So 1e3 is refused although Number would read it as 1000, and so is a page given
  // twice.
  it.each([
    ["/series?page=0", 400],
    ["/series?page=abc", 400],
    ["/series?page=-1", 400],
    ["/series?page=1&page=2", 400],
    ["/series?limit=0", 400],
    ["/series?limit=1e3", 400],
    [`/series?q=${"x".repeat(101)}`, 400],
    ["/series?available=yes", 400],
    ["/series/abc", 400],
    ["/series/0", 400],
    ["/series/-3", 400],
    ["/series/99999999999999999999", 400],
    ["/series/9999", 404],
    ["/series/abc/episodes", 400],
    ["/series/9999/episodes", 404],
    ["/for-you?cursor=-1", 400],
    ["/for-you?cursor=x", 400],
    ["/for-you?limit=0", 400],
    [`/for-you?seed=${"s".repeat(65)}`, 400],
  ])("GET %s answers %i with the error envelope", async (path, status) => {
    const answer = await call(server, viewer, "GET", path);
    expect(answer.status).toBe(status);
    expect(answer.envelope.success).toBe(false);
    // The table holds only 400 and 404, so the status alone settles which error code to expect.
    expect(answer.error?.code).toBe(status === 400 ? "validation_failed" : "not_found");
  });
});

/** Ids of the episodes that a seed stores locked in a released series. */
function lockedEpisodeIds(seed: CatalogueSeed): Set<number> {
  // Episodes of upcoming series are left out even when they are not free, because the test below
  // needs episodes that can be unlocked.
  const released = new Set(seed.series.filter((s) => s.status !== "upcoming").map((s) => s.id));
  return new Set(
    catalogueEpisodes(seed)
      .filter((e) => !e.isFree && released.has(e.seriesId))
      .map((e) => e.id),
  );
}

describe("a generated catalogue", () => {
  it("replaces the seed for benchmarks, and a reset brings the seed back", async () => {
    // Seeding replaces the catalogue that the other tests compare against, so this test works on a
    // server of its own.
    const own = await startServer({ port: 0, control: true, staticDir: null });
    try {
      const control = new ControlClient(own.url);
      const fan = await createGuestSession(own.apiUrl);
      await call(own, fan, "PUT", "/likes/1");
      // Two episode ids that are locked in both catalogues: one unlocked, one with an ad pending.
      const generatedLocked = lockedEpisodeIds(generateCatalogue(320));
      // Locked before the swap, so there is something to unlock; locked after it, so the 402 below
      // shows that the unlock is gone. An episode that is free in the new catalogue could not show
      // that.
      const [unlocked, pending] = [...lockedEpisodeIds(catalogueSeed)].filter((id) =>
        generatedLocked.has(id),
      );
      // The API gives the id as a string, while grantPoints is called with a number.
      const fanId = Number((await call<{ id: string }>(own, fan, "GET", "/me")).data.id);
      // Points are granted directly through the server's context, so that the unlock that follows
      // can be paid for.
      grantPoints(own.ctx, fanId, 100, "test_grant");
      expect((await call(own, fan, "POST", `/episodes/${unlocked}/unlock/points`)).status).toBe(
        200,
      );
      // The claim is opened and never completed, so it is still pending when the catalogue is
      // replaced.
      const intent = await call<{ claim_id: string }>(
        own,
        fan,
        "POST",
        `/episodes/${pending}/reward/intent`,
      );
      expect(intent.status).toBe(200);
      // Has to come after the like, the unlock and the claim: the checks that follow are about
      // what becomes of them.
      await control.seedCatalogue(320);
      const { envelope, data } = await call<SeriesJson[]>(
        own,
        fan,
        "GET",
        "/series?limit=100&page=4",
      );
      // With 320 series at 100 a page, the first three pages hold 300 and page 4 the last 20, so
      // the request above reads the end of the list.
      expect((envelope.pagination as PaginationJson).total).toBe(320);
      data.forEach(expectSeriesItem);
      // The like on series 1 was made before the swap and must not show up as a like of the new
      // series 1.
      expect((await call<SeriesJson[]>(own, fan, "GET", "/likes")).data).toEqual([]);
      // What the fan had of the old episodes does not carry over to new ones with the same ids.
      expect((await call(own, fan, "POST", `/episodes/${unlocked}/playback`)).status).toBe(402);
      expect((await call(own, fan, "GET", `/rewards/${intent.data.claim_id}`)).status).toBe(404);
      // Home must also answer when its lists are built from a catalogue other than the seed.
      expect((await call(own, fan, "GET", "/home")).status).toBe(200);

      await control.reset();
      // One series is enough here, since only the total in the pagination is read.
      const restored = await call<SeriesJson[]>(own, null, "GET", "/series?limit=1");
      expect((restored.envelope.pagination as PaginationJson).total).toBe(seriesCount);
    } finally {
      // In finally, so a failed expectation does not leave this extra server running.
      await own.close();
    }
  });
});
