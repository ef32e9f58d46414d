/*
 * Drives a controller against a test backend to check optimistic likes and saves, series views,
 * library refreshes, progress reports and the offline mark. Each test scripts its answers or
 * faults through the shared `bed`, starts a controller, acts on it, then reads its public lists,
 * id sets and counts. Content has to be served before `initialize`, and a toggle's answer before
 * the toggle is sent. Where timing matters, a gate holds the request, so the state between the
 * local change and the server's answer can be examined.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/jsonReaders";
import { series, seriesJson } from "../testing/fixtures/contentJson";
import type { AppController } from "./AppController";
import { serveHome } from "./testing/contentAnswers";
import type { HomeContent } from "./testing/contentAnswers";
import { settle, startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

/**
 * One number fills both counts, so the same fixtures suit the like tests and the save tests.
 */
const withLikes = (id: number, like_count: number) =>
  seriesJson(id, { like_count, save_count: like_count });

/**
 * Series 1 sits in the middle of the count range, 2 at the lower bound and 3 at `maxCount`. The
 * spread comes last, so a test can add saved or liked series, or replace the home series
 * altogether.
 */
async function started(content: HomeContent = {}): Promise<ControllerFixture> {
  await serveHome(bed, {
    series: [withLikes(1, 5), withLikes(2, 0), withLikes(3, 999_999_999)],
    ...content,
  });
  const f = bed.create();
  await f.controller.initialize();
  return f;
}

/** The like count and flag of every copy of series `id` the controller holds. */
function likeCopies(c: AppController, id: number) {
  const copies = [...c.allSeries, ...c.likedSeries, ...(c.homeExperience?.topSeries ?? [])].filter(
    (series) => series.id === id,
  );
  // Equal copies collapse into one entry. A result with a single string therefore proves that
  // home, top and liked copies agree; one stale copy would add a second string.
  return [...new Set(copies.map((series) => `${series.likeCount}/${series.liked}`))];
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe("toggleLike", () => {
  // Series 2 and 9 start liked.
  it.each<[string, number, JsonObject | null, string, number[]]>([
    ["a like: the server's count wins", 1, { like_count: 42 }, "42/true", [1, 2, 9]],
    [
      "a like answered without a count keeps the optimistic one",
      1,
      { liked: true },
      "6/true",
      [1, 2, 9],
    ],
    ["a like answered with a count of 0 takes it", 1, { likeCount: 0 }, "0/true", [1, 2, 9]],
    ["a failed like is rolled back", 1, null, "5/false", [2, 9]],
    ["an unlike at 0 stays at 0", 2, {}, "0/false", [9]],
    ["a failed unlike is rolled back, first in the list again", 9, null, "1/true", [9, 2]],
    ["a failed unlike at 0 is rolled back to 0", 2, null, "0/true", [2, 9]],
  ])("%s", async (_case, id, answer, copies, likedAfter) => {
    const f = await started({ liked: [withLikes(2, 0), withLikes(9, 1)] });
    const c = f.controller;
    // The starting state picks the direction: series 1 is not liked and sends a PUT, while 2 and 9
    // are liked and send a DELETE.
    const wasLiked = c.isLiked(id);
    const method = wasLiked ? "DELETE" : "PUT";
    // A null answer in the table stands for a refusal with status 500. An empty object is still a
    // success, only one without a count.
    if (answer) await bed.answer(`/likes/${id}`, answer, { method });
    else await bed.backend.fault({ path: `/likes/${id}`, method, status: 500 });

    // Not awaited yet: the optimistic step runs before the first await inside the toggle, so the
    // flag has already flipped on the next line.
    const toggle = c.toggleLike(id);
    expect(c.isLiked(id)).toBe(!wasLiked);
    if (answer) expect(await toggle).toBe(!wasLiked);
    else await expect(toggle).rejects.toMatchObject({ statusCode: 500 });

    // Bounds matter for series 2: an unlike takes 0 to clampCount(-1) = 0, and undoing that by
    // adding 1 would give 1. The rollback uses the remembered original instead and ends at 0. For
    // series 9 the count goes 1, 0, 1.
    expect(likeCopies(c, id)).toEqual([copies]);
    // A rollback restores membership but not position. Series 9 starts second in [2, 9], is taken
    // out, and comes back at the front as [9, 2].
    expect(ids(c.likedSeries)).toEqual(likedAfter);
    // Sorted because a set keeps insertion order: an id that is added again lands last there, but
    // first in the list.
    expect([...c.likedIds].sort()).toEqual([...likedAfter].sort());
    // The clean-up handler is attached to the toggle before this test awaits it, so the entry is
    // gone by now, after a failure as well.
    expect(c.likedInFlight.size).toBe(0);
  });

  it("shows the change before the server answers, and a second tap joins the first", async () => {
    const f = await started();
    await bed.answer("/likes/1", { like_count: 6 }, { method: "PUT" });
    // Has to be in place before the first tap, or the answer could arrive before the optimistic
    // state is checked.
    const held = f.gate.hold("/likes/1", "PUT");
    const before = f.notifications();

    const first = f.controller.toggleLike(1);
    const second = f.controller.toggleLike(1);
    expect(second).toBe(first);
    // Changing the ids and the list tells nobody; the one notification comes from `patchSeries`.
    // The joined tap starts no toggle and so adds none.
    expect(f.notifications()).toBe(before + 1);
    expect(likeCopies(f.controller, 1)).toEqual(["6/true"]);

    await held.arrived;
    held.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await bed.backend.requests("/likes/1")).toHaveLength(1);
  });

  it("a series held in no list changes only the liked ids", async () => {
    const f = await started();
    await bed.answer("/likes/77", { like_count: 3 }, { method: "PUT" });
    // With no copy to insert, `withMembership` returns the list it was given, so the liked list
    // does not grow although the id is now liked.
    const lists = [f.controller.allSeries, f.controller.likedSeries, f.controller.savedSeries];
    expect(await f.controller.toggleLike(77)).toBe(true);
    expect(f.controller.isLiked(77)).toBe(true);
    expect([f.controller.allSeries, f.controller.likedSeries, f.controller.savedSeries]).toEqual(
      lists,
    );
    // Even after the like, `resolvedSeries` hands back the very object passed in when no list
    // holds the series.
    const unknown = series(77);
    expect(f.controller.resolvedSeries(unknown)).toBe(unknown);
  });
});

describe("patching a series", () => {
  // Series 9 is liked and in no home list; 77 is held nowhere.
  it.each<[string, number]>([
    ["held only in the library", 9],
    ["held nowhere", 77],
  ])("a like on a series %s leaves every home list as it was", async (_case, id) => {
    const f = await started({ liked: [withLikes(9, 1)] });
    // Series 9 starts liked, so its row really sends an unlike; 77 sends a like.
    await bed.answer(`/likes/${id}`, {}, { method: f.controller.isLiked(id) ? "DELETE" : "PUT" });
    const c = f.controller;
    const before = { allSeries: c.allSeries, home: c.homeExperience, saved: c.savedSeries };

    await c.toggleLike(id);
    expect({ allSeries: c.allSeries, home: c.homeExperience, saved: c.savedSeries }).toStrictEqual(
      before,
    );
    // Equal contents would also pass for a rebuilt list. The identity checks prove that home and
    // saved lists without the series are left alone.
    expect(c.allSeries).toBe(before.allSeries);
    expect(c.homeExperience).toBe(before.home);
    expect(c.savedSeries).toBe(before.saved);
  });
});

describe("progress bookkeeping", () => {
  it("a progress save with nothing queued notifies nobody; a changed setting still does", async () => {
    const f = await started();
    await bed.answer("/episodes/501/progress", { saved: true }, { method: "PUT" });
    const before = f.notifications();

    // Both reports reach the server, so nothing enters the pending queue and listeners have
    // nothing to redraw.
    await f.controller.saveProgressDurably(501, 120, 30);
    await f.controller.saveProgressDurably(501, 120, 45);
    expect(f.notifications()).toBe(before);

    // Inverting the current value guarantees a real change, which shows that the quiet saves above
    // did not cut listeners off from preferences.
    await f.preferences.setDarkMode(!f.preferences.darkMode);
    expect(f.notifications()).toBe(before + 1);
  });

  it("stamps a report that could not be sent with the controller's clock", async () => {
    await serveHome(bed);
    const at = new Date("2026-05-01T08:00:00Z");
    // Created directly instead of through `started`, because the fixed clock must be handed over
    // at creation.
    const f = bed.create({ now: () => at });
    await f.controller.initialize();
    await bed.backend.fault({ path: "/episodes/501/progress", method: "PUT", status: 500 });

    await expect(f.controller.saveProgressDurably(501, 120, 30)).rejects.toMatchObject({
      statusCode: 500,
    });
    // The caller sees the failure and the report is still queued, exactly once, carrying the
    // injected time and not the real one.
    expect(f.preferences.pendingProgress.map((entry) => entry.updatedAt)).toEqual([at]);
  });
});

// Saves follow the same optimistic path as likes, but the count has no server answer to correct
// it: what the clamp yields is what stays. At the top, 999,999,999 + 1 is cut back to 999,999,999.
describe("toggleSaved", () => {
  // Series 2 and 8 start saved; 8 is in no other list.
  it.each<[string, number, boolean, number, number[]]>([
    ["a save puts the series first and counts it", 1, true, 6, [1, 2, 8]],
    ["a save at the top count stays there", 3, true, 999_999_999, [3, 2, 8]],
    ["an unsave at 0 takes it out and stays at 0", 2, true, 0, [8]],
    ["a failed save is rolled back", 1, false, 5, [2, 8]],
    ["a failed unsave is rolled back, first in the list again", 8, false, 4, [8, 2]],
  ])("%s", async (_case, id, succeeds, count, savedAfter) => {
    const f = await started({ saved: [withLikes(2, 0), withLikes(8, 4)] });
    const c = f.controller;
    // `toggleSaved` takes the whole series, not an id. Series 8 is found only among the saved
    // ones.
    const toSave = [...c.allSeries, ...c.savedSeries].find((item) => item.id === id);
    if (!toSave) throw new Error("fixture series missing");
    const method = c.isSaved(id) ? "DELETE" : "PUT";
    if (succeeds) await bed.answer(`/saved/${id}`, null, { method });
    else await bed.backend.fault({ path: `/saved/${id}`, method, status: 500 });

    const toggle = c.toggleSaved(toSave);
    if (succeeds) await toggle;
    else await expect(toggle).rejects.toMatchObject({ statusCode: 500 });

    // Series 8 drops out when the unsave starts and returns in front after the failure, hence [8,
    // 2] from [2, 8].
    expect(ids(c.savedSeries)).toEqual(savedAfter);
    expect([...c.savedIds].sort()).toEqual([...savedAfter].sort());
    const copies = [...c.allSeries, ...c.savedSeries].filter((item) => item.id === id);
    expect(new Set(copies.map((item) => item.saveCount))).toEqual(new Set([count]));
  });
});

describe("recordSeriesView", () => {
  it.each<[string, () => Promise<unknown>, number]>([
    [
      "counted by the server: one more view",
      () => bed.answer("/series/1/view", { counted: true }, { method: "POST" }),
      1,
    ],
    [
      "not counted: the count stays",
      () => bed.answer("/series/1/view", { counted: false }, { method: "POST" }),
      0,
    ],
    ["failing: ignored", () => bed.backend.fault({ path: "/series/1/view", status: 500 }), 0],
  ])("sends a series' view once per run, %s", async (_case, serve, added) => {
    const f = await started();
    await serve();
    const views = f.controller.allSeries[0]?.views ?? 0;
    // `recordSeriesView` returns nothing and sends in the background. The spy still calls through
    // and gives the test the promises to wait for.
    const send = vi.spyOn(f.api, "recordSeriesView");

    f.controller.recordSeriesView(1);
    f.controller.recordSeriesView(1);
    // Ids of 0 or below are turned away before anything is sent.
    f.controller.recordSeriesView(0);
    // `allSettled` because the failing row rejects here. The extra `settle` lets the controller's
    // own continuation run before the count is read.
    await Promise.allSettled(send.mock.results.map((result) => result.value as Promise<unknown>));
    await settle();

    expect(send.mock.calls).toEqual([[1]]);
    expect(f.controller.allSeries[0]?.views).toBe(views + added);
  });
});

describe("library", () => {
  it("refreshLibrary loads saved and liked series with matching id sets, one refresh at a time", async () => {
    const f = await started();
    await bed.backend.control.clearFaults();
    await serveHome(bed, { saved: [seriesJson(4), seriesJson(5)], liked: [seriesJson(5)] });

    const refresh = f.controller.refreshLibrary();
    // Both flags rise before the first await, since one refresh loads the library and the account
    // together.
    expect([f.controller.refreshingLibrary, f.controller.refreshingProfile]).toEqual([true, true]);
    // Returns without waiting for the running refresh, because the flags are already set.
    await f.controller.refreshLibrary();
    await refresh;

    const c = f.controller;
    expect([ids(c.savedSeries), [...c.savedIds]]).toEqual([
      [4, 5],
      [4, 5],
    ]);
    expect([ids(c.likedSeries), [...c.likedIds]]).toEqual([[5], [5]]);
    expect([c.refreshingLibrary, c.refreshingProfile, c.libraryError]).toEqual([
      false,
      false,
      null,
    ]);
    // One request from start-up and one from the first refresh; the second call added none.
    expect(await bed.backend.requests("/library")).toHaveLength(2);
  });

  it("drops a library load overtaken by a session change", async () => {
    const f = await started();
    await bed.backend.control.clearFaults();
    // The single answer with series 4 is meant for the refresh that gets overtaken; later loads
    // find the empty library served next.
    await bed.answer("/library", { savedSeries: [seriesJson(4)], likedSeries: [] }, { times: 1 });
    await serveHome(bed);
    const held = f.gate.hold("/library");
    const stale = f.controller.refreshLibrary();
    await held.arrived;

    await f.controller.logout();
    held.release();
    await stale;

    const c = f.controller;
    // Series 4 must not leak into the new session: the load compares its session with the current
    // one before it stores anything.
    expect([ids(c.savedSeries), [...c.savedIds]]).toEqual([[], []]);
    expect(c.libraryLoaded).toBe(true);
  });

  it("keeps the library and tells the failure when it cannot load", async () => {
    const f = await started({ saved: [seriesJson(4)] });
    await bed.backend.control.clearFaults();
    await bed.backend.fault({ path: "/library", status: 500 });
    // Resolves despite the 500, because `load` turns an API failure into `libraryError` and
    // rethrows only other errors.
    await f.controller.refreshLibrary();
    expect(f.controller.libraryError).toMatch(/^The server answered with status 500\. Reference: /);
    expect(ids(f.controller.savedSeries)).toEqual([4]);
  });

  it("loadSeriesExperience marks a series offline while it is served from the cache", async () => {
    const f = await started();
    const aggregate = { ...seriesJson(1), episodes: [], watchedEpisodes: [] };
    await bed.answer("/series/1", aggregate, { times: 1 });
    expect((await f.controller.loadSeriesExperience(1)).series.id).toBe(1);
    expect(f.controller.isSeriesOffline(1)).toBe(false);

    // The first load left a copy in the cache, so this failing request can still be answered, now
    // with the offline mark set.
    await bed.backend.fault({ path: "/series/1", reset: true });
    await f.controller.loadSeriesExperience(1);
    expect(f.controller.isSeriesOffline(1)).toBe(true);

    await bed.answer("/series/1", aggregate, { times: 1 });
    await f.controller.loadSeriesExperience(1);
    expect(f.controller.isSeriesOffline(1)).toBe(false);
  });
});
