/*
 * Checks the series list, slug lookup, detail and episode routes over HTTP against one server
 * holding the seeded catalogue. Expected ids, counts and costs come mostly from the seed data, so
 * many checks follow a change to it. The shared viewer only reads; tests that record progress or
 * unlock an episode create their own guest, which keeps those changes out of the other tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  catalogueSeed,
  seededEpisodeId,
  seriesFixtures,
  seriesSlug,
} from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { type GuestSession, createGuestSession } from "../../testing/guestSession";
import { grantPoints } from "../rewards";
import { type PaginationJson, call, viewerIdOf } from "./testing/apiCalls";
import { type EpisodeJson, type SeriesJson, expectSeriesItem, ids } from "./testing/seriesShape";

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
// The answer forms are settings of the shared server. Setting them before each test lets a test
// switch one without restoring it.
beforeEach(() => {
  server.ctx.forms.home = "experience";
  server.ctx.forms.seriesDetail = "aggregate";
});

describe("GET /series", () => {
  // The limit of 100 brings the matches onto one page, and the encoding carries Burmese text and a
  // literal % through the URL intact.
  const search = async (q: string, extra = "") =>
    call<SeriesJson[]>(
      server,
      viewer,
      "GET",
      `/series?limit=100&q=${encodeURIComponent(q)}${extra}`,
    );

  // Each row gives a query and the ids it must find. As LIKE wildcards, % and _ would match nearly
  // everything, so an empty result shows that they are taken literally. The accented row needs
  // more than SQLite's built-in LIKE, which ignores case for ASCII letters only.
  it.each([
    ["a title word, in capitals", "MONSOON", [5]],
    ["an English synopsis word", "postmaster", [5]],
    ["a Burmese synopsis word", "ပြင်ဦးလွင်", [5]],
    ["words across a synopsis, mixed case", "pyin OO Lwin", [5]],
    ["an accented word, folded beyond ASCII", "FIANCÉ", [20, 24]],
    ["a percent sign, taken literally", "%", []],
    ["an underscore, taken literally", "_", []],
  ])("finds %s", async (_case, q, expected) => {
    const { status, data } = await search(q);
    expect(status).toBe(200);
    // Matches arrive by relevance, so ids are sorted before comparing; order has its own test
    // below.
    expect(ids(data).sort((a, b) => a - b)).toEqual(expected);
  });

  it("puts title matches before synopsis matches", async () => {
    const { data } = await search("tea");
    expect(data[0]?.title).toBe("Poisoned Tea");
    // With a single match the order would prove nothing.
    expect(data.length).toBeGreaterThan(1);
  });

  it("treats a blank query as no query", async () => {
    const { envelope } = await search("   ");
    expect((envelope.pagination as PaginationJson).total).toBe(seriesCount);
  });

  // Five pages of ten fit a seed of 41 to 50 series; a seed outside that range needs other numbers
  // here. A set as large as the total means that every series turned up on some page.
  it("pages through the whole catalogue without gaps or repeats", async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const { data, envelope } = await call<SeriesJson[]>(
        server,
        null,
        "GET",
        `/series?page=${page}&limit=10`,
      );
      expect(envelope.pagination).toEqual({ page, pages: 5, limit: 10, total: seriesCount });
      seen.push(...ids(data));
    }
    expect(new Set(seen).size).toBe(seriesCount);
    // A page past the end is a valid request with an empty list, not an error.
    const past = await call<SeriesJson[]>(server, null, "GET", "/series?page=6&limit=10");
    expect(past.data).toEqual([]);
  });

  // One page is enough as long as the seed holds no more than 100 series.
  it("serves a page size above 100 as 100", async () => {
    const { envelope } = await call(server, null, "GET", "/series?limit=5000");
    expect(envelope.pagination).toMatchObject({ limit: 100, pages: 1 });
  });

  it("with available=1 leaves out series with nothing to play", async () => {
    const { data, envelope } = await call<SeriesJson[]>(
      server,
      null,
      "GET",
      "/series?available=1&limit=100",
    );
    // The total must count after the filter, or clients would page into empty pages.
    expect((envelope.pagination as PaginationJson).total).toBe(seriesCount - upcomingIds.length);
    expect(data.every((s) => s.status !== "upcoming" && (s.currentEp as number) > 0)).toBe(true);
    // This series has episodes stored, so it has to be left out because it is upcoming, not for
    // lack of episode rows. The filter must also hold together with a text query.
    const { data: found } = await search("dragon", "&available=1");
    expect(ids(found)).not.toContain(seriesFixtures.upcomingWithStoredEpisodes.id);
  });
});

describe("GET /series?slug=", () => {
  const bySlug = (slug: string) =>
    call<SeriesJson[]>(server, null, "GET", `/series?slug=${encodeURIComponent(slug)}`);

  it("finds every seeded series by its slug, whatever its title's punctuation", async () => {
    for (const seeded of catalogueSeed.series) {
      const slug = seriesSlug(seeded);
      const { status, data } = await bySlug(slug);
      expect(status, slug).toBe(200);
      expect(ids(data), slug).toEqual([seeded.id]);
    }
  });

  // The slug has to match whole and in exact case. A blank one is the delicate row: it is trimmed
  // to nothing, and treating it as absent would return the full list.
  it.each([
    ["a part of a slug", seriesSlug(catalogueSeed.series[0]!).slice(0, 5)],
    ["a slug in capitals", seriesSlug(catalogueSeed.series[0]!).toUpperCase()],
    ["a title", catalogueSeed.series[0]!.title],
    ["a LIKE wildcard", "%"],
    ["a blank slug", "  "],
  ])("matches nothing for %s", async (_case, slug) => {
    const { status, data } = await bySlug(slug);
    expect(status).toBe(200);
    expect(data).toEqual([]);
  });
});

describe("GET /series/{id}", () => {
  const { completed } = seriesFixtures;

  it("answers the aggregate form with the viewer's episodes, progress and related series", async () => {
    const watcher = await createGuestSession(server.apiUrl);
    // Episode 1 is finished and episode 2 is left at 12 of 30 seconds. Being started and
    // unfinished, episode 2 becomes both continue_watching and the episode to resume.
    const [first, second] = [seededEpisodeId(completed.id, 1), seededEpisodeId(completed.id, 2)];
    await call(server, watcher, "POST", `/episodes/${first}/complete`);
    await call(server, watcher, "PUT", `/episodes/${second}/progress`, {
      position_seconds: 12,
      duration_seconds: 30,
    });

    const { data } = await call(server, watcher, "GET", `/series/${completed.id}`);
    expectSeriesItem(data.series);
    expect(data.series).toMatchObject({
      id: completed.id,
      continue_watching: { episode_id: second, position_seconds: 12 },
    });
    expect((data.episodes as EpisodeJson[]).map((e) => e.episode_number)).toEqual(
      Array.from({ length: completed.episodes }, (_, i) => i + 1),
    );
    // toMatchObject ignores extra keys, so the finished episode may also appear in
    // watchProgressByEpisode. defaultCoinCost is the first non-zero episode cost, or the series'
    // own cost when there is none.
    expect(data).toMatchObject({
      watchedEpisodes: [1],
      unlockedEpisodes: [],
      resumeEpisode: 2,
      defaultCoinCost: completed.cost,
      watchProgressByEpisode: {
        [String(second)]: { position_seconds: 12, duration_seconds: 30, completed: false },
      },
    });
    const related = data.relatedSeries as SeriesJson[];
    expect(related.length).toBeGreaterThan(0);
    for (const series of related) {
      expect(series.id).not.toBe(completed.id);
      // One shared category is enough to be related, so these names have to stay in step with the
      // fixture's categories in the seed.
      expect(series.categories.some((c) => ["CEO", "Romance"].includes(c))).toBe(true);
    }
  });

  it("answers the piecewise form with the series alone, episodes apart", async () => {
    server.ctx.forms.seriesDetail = "piecewise";
    const { data } = await call(server, viewer, "GET", `/series/${completed.id}`);
    expectSeriesItem(data);
    // The shared viewer has no progress in this series, hence null.
    expect(data).toMatchObject({ id: completed.id, continue_watching: null });
    expect(data).not.toHaveProperty("episodes");
    expect(data).not.toHaveProperty("watchedEpisodes");
    const episodes = await call<EpisodeJson[]>(
      server,
      viewer,
      "GET",
      `/series/${completed.id}/episodes`,
    );
    expect(episodes.data).toHaveLength(completed.episodes);
  });

  // Both kinds must look alike to a client: no episodes, currentEp 0, and resumeEpisode at its
  // fallback of 1.
  it.each([
    ["stored but unreleased episodes", seriesFixtures.upcomingWithStoredEpisodes],
    ["no episodes at all", seriesFixtures.upcomingWithoutEpisodes],
  ])("keeps an upcoming series with %s episode-less", async (_case, fixture) => {
    const { data } = await call(server, viewer, "GET", `/series/${fixture.id}`);
    expect(data).toMatchObject({
      episodes: [],
      resumeEpisode: 1,
      series: { status: "upcoming", currentEp: 0 },
    });
    expect((await call(server, viewer, "GET", `/series/${fixture.id}/episodes`)).data).toEqual([]);
  });
});

describe("episode access per viewer", () => {
  const accessOf = async (
    session: GuestSession | null,
    seriesId: number,
    episodeNumber: number,
  ) => {
    const { data } = await call<EpisodeJson[]>(
      server,
      session,
      "GET",
      `/series/${seriesId}/episodes`,
    );
    // An episode missing from the list gives undefined, which fails the toMatchObject checks
    // below.
    return data.find((e) => e.episode_number === episodeNumber)?.access;
  };
  const { completed, withoutRewardedAd } = seriesFixtures;

  // Free episodes come first, so number free + 1 is the first locked one: with 3 free episodes it
  // would be episode 4.
  it.each([
    [
      "a free episode",
      completed.id,
      1,
      { allowed: true, free: true, reason: "free", reward_point_cost: 0 },
    ],
    [
      "a locked episode",
      completed.id,
      completed.free + 1,
      {
        allowed: false,
        free: false,
        reason: "locked",
        reward_point_cost: completed.cost,
        rewarded_ad_available: true,
      },
    ],
    [
      "a locked episode of a series without ad unlocks",
      withoutRewardedAd.id,
      withoutRewardedAd.free + 1,
      {
        allowed: false,
        reason: "locked",
        reward_point_cost: withoutRewardedAd.cost,
        rewarded_ad_available: false,
      },
    ],
  ])("shows %s as such", async (_case, seriesId, number, expected) => {
    expect(await accessOf(viewer, seriesId, number)).toMatchObject(expected);
  });

  it("shows an episode unlocked for the viewer who unlocked it, and for nobody else", async () => {
    const buyer = await createGuestSession(server.apiUrl);
    // The points are granted directly on the server, so the purchase does not depend on earning
    // them first. The 100 must cover the episode's cost.
    grantPoints(server.ctx, await viewerIdOf(server, buyer), 100, "test_grant");
    const episodeId = seededEpisodeId(completed.id, completed.free + 1);
    expect((await call(server, buyer, "POST", `/episodes/${episodeId}/unlock/points`)).status).toBe(
      200,
    );

    expect(await accessOf(buyer, completed.id, completed.free + 1)).toMatchObject({
      allowed: true,
      free: false,
      reason: "unlocked",
    });
    // Read after the purchase, this shows that an unlock belongs to the viewer and not to the
    // episode.
    expect(await accessOf(viewer, completed.id, completed.free + 1)).toMatchObject({
      allowed: false,
      reason: "locked",
    });
    // Free episodes are playable too but have reason "free", so only the bought one is listed.
    const { data } = await call(server, buyer, "GET", `/series/${completed.id}`);
    expect(data.unlockedEpisodes).toEqual([completed.free + 1]);
  });

  it("refuses a catalogue read with an invalid token instead of answering it as nobody's", async () => {
    // A copy with a changed header leaves the shared session usable for other tests.
    const stale = {
      ...viewer,
      headers: { ...viewer.headers, authorization: "Bearer not-a-token" },
    };
    const { status, error } = await call(server, stale, "GET", `/series/${completed.id}/episodes`);
    // Comparing status and code together shows both when the test fails.
    expect([status, error?.code]).toEqual([401, "unauthorized"]);
  });
});
