/*
 * Drives the home surface through the controller's forwarded names, with the test bed's backend
 * answering the requests. Most cases set up answers or faults, start a controller, act, then read
 * the controller's state back. Answers have to be in place before the call that requests them, and
 * the gate holds a response back where a test needs two loads to overlap. Notification counts and
 * object identity are checked as well as values, because observers depend on both.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../model/jsonReaders";
import { seriesJson } from "../testing/fixtures/contentJson";
import { catalogue, historyJson, serveHome } from "./testing/contentAnswers";
import type { HomeContent } from "./testing/contentAnswers";
import { settle, startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

/**
 * Serves the content before `initialize`, because start-up itself loads the home. Faults a test
 * sets before calling this therefore meet the first load.
 */
async function started(content: HomeContent = {}): Promise<ControllerFixture> {
  await serveHome(bed, content);
  const f = bed.create();
  await f.controller.initialize();
  return f;
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe("_loadHomeData", () => {
  it("tells of the curated home as soon as its answer is read, before the catalogue is in", async () => {
    await serveHome(bed, {
      home: { rails: [{ key: "popular", type: "popular", items: catalogue(2, 1) }] },
    });
    const f = bed.create();
    const told: number[][] = [];
    f.controller.onHomeAnswer((experience) => told.push(ids(experience.topSeries)));
    // `load` waits for the series page together with the home answer, so holding `/series` keeps
    // `homeExperience` null while the listener, hung on the home answer's own promise, can already
    // run.
    const held = f.gate.hold("/series");
    const starting = f.controller.initialize();
    await held.arrived;
    // Polled because the home answer may be read a little after the series request arrives. The
    // list is compared again at the end to show that finishing the load does not tell the listener
    // a second time.
    await expect.poll(() => told).toEqual([[2, 1]]);
    expect(f.controller.homeExperience).toBeNull();
    held.release();
    await starting;
    expect(told).toEqual([[2, 1]]);
  });

  // The string among the rails is dropped rather than failing the load, so one rail is left.
  it("fills the home surface: rails, curated home, catalogue, history, watermark", async () => {
    const f = await started({
      home: {
        rails: [{ key: "popular", type: "popular", items: catalogue(2, 1) }, "not a rail"],
        watermark: { enabled: true, text: "viewer 7", block_screenshots: true },
      },
      series: catalogue(1, 2, 3),
      history: [historyJson(2)],
    });
    const c = f.controller;
    expect(c.homeRails.map((rail) => [rail.key, ids(rail.items)])).toEqual([["popular", [2, 1]]]);
    expect(ids(c.allSeries)).toEqual([1, 2, 3]);
    expect(c.homeExperience?.topSeries.map((s) => s.id)).toEqual([2, 1]);
    expect(c.watchHistory.map((entry) => entry.seriesId)).toEqual([2]);
    expect([c.watermark.enabled, c.watermark.text, c.watermark.blockScreenshots]).toEqual([
      true,
      "viewer 7",
      true,
    ]);
    expect(f.screenshots.applied.at(-1)).toBe(true);
    expect([c.homeLoaded, c.homeOffline, c.homeError]).toEqual([true, false, null]);
  });

  // A failing category list is caught inside `load` and becomes an empty list, so no error is
  // stored. An unreadable series record rejects the whole load; it is answered twice because
  // start-up retries once, and a good second answer would hide the error.
  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      "a failing category list",
      () => bed.backend.fault({ path: "/categories", status: 500 }),
      null,
    ],
    [
      "a catalogue record it cannot read, on both attempts",
      () => bed.answer("/series", [{ title: "no id" }], { times: 2 }),
      "Unable to connect to Quelmora. Please check your connection.",
    ],
  ])("copes with %s", async (_case, breakIt, homeError) => {
    await breakIt();
    const f = await started();
    expect(f.controller.homeError).toBe(homeError);
    expect(f.controller.errorMessage).toBe(homeError);
    // True after a failed load too: `load` sets it in its `finally`, so it means that loading
    // ended, not that it succeeded.
    expect(f.controller.homeLoaded).toBe(true);
    expect(f.controller.allSeries.length).toBe(homeError === null ? 3 : 0);
  });

  it("refreshHome shows the cached home marked offline when the network is down", async () => {
    const f = await started();
    await bed.backend.control.clearFaults();
    await bed.backend.fault({ path: "/home", reset: true });
    await serveHome(bed);
    const refresh = f.controller.refreshHome();
    // The flag is set before the first await, so it can be read as soon as the call returns its
    // promise. The second call below sees it and returns without starting another load.
    expect(f.controller.refreshingHome).toBe(true);
    await f.controller.refreshHome();
    await refresh;
    expect([f.controller.homeOffline, f.controller.homeError, f.controller.refreshingHome]).toEqual(
      [true, null, false],
    );
    expect(f.controller.homeRails).toHaveLength(1);
  });

  // With 500, `_fetchHome` falls back to the cached home and hands the fault along, so the load
  // goes on and takes the new catalogue [4, 5]. With 400 the error is thrown on, `Promise.all`
  // rejects before anything is assigned, and [1, 2, 3] stays. The rails are equal in both cases:
  // read again from the cache, or never touched.
  it.each<[string, number, { backendFault: boolean; cachedHome: boolean }]>([
    [
      "a backend fault: the Home last shown, with the fresh catalogue",
      500,
      { backendFault: true, cachedHome: true },
    ],
    [
      "a refusal meant for the viewer: nothing changes",
      400,
      { backendFault: false, cachedHome: false },
    ],
  ])("a failing /home on refresh, %s", async (_case, status, expected) => {
    const f = await started({ series: catalogue(1, 2, 3) });
    const rails = f.controller.homeRails.map((rail) => ids(rail.items));
    await bed.backend.control.clearFaults();
    await bed.backend.fault({ path: "/home", status, times: 10 });
    await serveHome(bed, { series: catalogue(4, 5) });

    await f.controller.refreshHome();
    const c = f.controller;
    expect(c.homeError).toMatch(new RegExp(`status ${status}\\. Reference: .+`));
    expect(c.homeFailure).toEqual({
      backendFault: expected.backendFault,
      reference: expect.stringMatching(/.+/) as unknown,
    });
    expect(ids(c.allSeries)).toEqual(expected.cachedHome ? [4, 5] : [1, 2, 3]);
    expect(c.homeRails.map((rail) => ids(rail.items))).toEqual(rails);
    // Kept from before a fault, the Home is not an offline one.
    expect(c.homeOffline).toBe(false);
  });

  // Without a cached home the fault is rethrown, so even a series page that loaded well is not
  // shown.
  it("a backend fault on /home with no Home kept leaves the surface empty, with the message", async () => {
    await bed.backend.fault({ path: "/home", status: 500, times: 10 });
    const f = await started();
    expect([f.controller.allSeries.length, f.controller.homeFailure?.backendFault]).toEqual([
      0,
      true,
    ]);
    expect(f.controller.homeError).toMatch(/^The server answered with status 500\. Reference: /);
  });
});

describe("categories", () => {
  // Lower-case "drama" is there for the sorting case: a plain code-unit sort would put it after
  // "Romance", while the slice's comparison puts it before.
  const series = [
    seriesJson(1, { categories: ["drama"] }),
    seriesJson(2, { categories: ["Romance", { name: "Action" }] }),
    seriesJson(3, { categories: ["Comedy", "Romance"] }),
  ];

  // The cases follow the order of preference: the server's list, then the home document's, then
  // names gathered from the series. In the first, the repeated "Romance", the blank, the "All" and
  // the entry without a name fall away, and the getter puts its own "All" in front.
  it.each<[string, HomeContent, string[]]>([
    [
      "the server's list, first of each, without blanks and All",
      { categories: [{ name: "Romance" }, "Drama", "All", "", { name: "Romance" }, { id: 4 }] },
      ["All", "Romance", "Drama"],
    ],
    [
      "the home document's list when /categories has none",
      { categories: [], home: { rails: [], home_categories: ["Action"] } },
      ["All", "Action"],
    ],
    [
      "the series' own categories, sorted ignoring case",
      { categories: [] },
      ["All", "Action", "Comedy", "drama", "Romance"],
    ],
  ])("come from %s", async (_case, content, expected) => {
    const f = await started({ series, ...content });
    expect(f.controller.categories).toEqual(expected);
  });

  it("select and filter by exact name", async () => {
    const f = await started({ series });
    const before = f.notifications();
    f.controller.selectCategory("Romance");
    expect([f.controller.selectedCategory, f.notifications()]).toEqual(["Romance", before + 1]);
    expect(ids(f.controller.categorySeries("Romance"))).toEqual([2, 3]);
    expect(ids(f.controller.categorySeries("romance"))).toEqual([]);
    // "All" returns the held list itself, not a filtered copy, hence the identity check.
    expect(f.controller.categorySeries("All")).toBe(f.controller.allSeries);
  });
});

describe("loadMoreAllSeries", () => {
  it("appends the next page once, without ids it already holds, and stops at the last page", async () => {
    // Page two overlaps on purpose: 3 is already held, the first 4 is added and becomes known, the
    // second 4 is skipped, and 5 is added.
    const f = await started({ pages: [catalogue(1, 2, 3), catalogue(3, 4, 4, 5)] });
    const first = f.controller.allSeries;

    const more = f.controller.loadMoreAllSeries();
    expect(f.controller.loadingMoreSeries).toBe(true);
    await f.controller.loadMoreAllSeries();
    await more;
    expect(ids(f.controller.allSeries)).toEqual([1, 2, 3, 4, 5]);
    // Appending builds a new array, so a list an observer took earlier must not grow.
    expect(ids(first)).toEqual([1, 2, 3]);
    expect(f.controller.allSeriesPage?.page).toBe(2);

    // Page 2 of 2 is held by now, so this call returns before sending a request, and the backend
    // has seen two.
    await f.controller.loadMoreAllSeries();
    const pageRequests = (await bed.backend.requests("/series")).map(
      (request) => request.query.page,
    );
    expect(pageRequests).toEqual(["1", "2"]);
  });

  // A failed page goes to `loadMoreError` and leaves the page info alone, so the same page can be
  // asked for again.
  it("keeps the catalogue and tells the failure in loadMoreError", async () => {
    const f = await started({ pages: [catalogue(1, 2), []] });
    await bed.backend.control.clearFaults();
    await bed.backend.fault({ path: "/series", status: 503 });
    await f.controller.loadMoreAllSeries();
    expect(f.controller.loadMoreError).toMatch(
      /^The server answered with status 503\. Reference: /,
    );
    expect([ids(f.controller.allSeries), f.controller.loadingMoreSeries]).toEqual([[1, 2], false]);
  });

  // The silent start-up makes the held load's session stale, so its items are dropped. That load
  // still owns the busy flag and must clear it, or the last `loadMoreAllSeries` would return at
  // once.
  it("a page overtaken by a silent start-up is dropped but leaves paging free", async () => {
    const f = await started({ pages: [catalogue(1, 2), catalogue(9)] });
    const page = (items: JsonObject[], number: number) =>
      bed.answer("/series", items, {
        times: 1,
        envelope: { pagination: { page: number, pages: 2 } },
      });
    await page(catalogue(1, 2), 1);
    await page(catalogue(3), 2);

    const held = f.gate.hold("/series");
    const stale = f.controller.loadMoreAllSeries();
    await held.arrived;
    await f.controller.initialize(true);
    held.release();
    await stale;
    expect([ids(f.controller.allSeries), f.controller.loadingMoreSeries]).toEqual([[1, 2], false]);

    await f.controller.loadMoreAllSeries();
    expect(ids(f.controller.allSeries)).toEqual([1, 2, 3]);
  });
});

describe("continue watching", () => {
  const at = (iso: string) => ({ last_watched_at: iso });
  // Entry 1 is the newest but completed, entry 2 has less than one second of progress, and entry 5
  // has no time and sorts last. That leaves 4, watched a day after 3.
  const history: JsonObject[] = [
    historyJson(1, { ...at("2025-03-05T10:00:00Z"), completed: true }),
    historyJson(2, { ...at("2025-03-04T10:00:00Z"), progress_seconds: 0 }),
    historyJson(3, at("2025-03-02T10:00:00Z")),
    historyJson(4, at("2025-03-03T10:00:00Z")),
    historyJson(5, { last_watched_at: null }),
  ];

  // The watch must be strictly later than the dismissal: one second later shows the card, the same
  // instant hides it.
  it.each<[string, string | null, number | null]>([
    ["with no dismissal: the newest unfinished entry", null, 4],
    ["dismissed before it was watched", "2025-03-03T09:59:59Z", 4],
    ["dismissed at the time it was watched", "2025-03-03T10:00:00Z", null],
  ])("%s", async (_case, dismissedAt, expected) => {
    const f = await started({ history });
    if (dismissedAt) await f.preferences.setContinueWatchingDismissedAt(new Date(dismissedAt));
    expect(f.controller.continueWatching?.seriesId ?? null).toBe(expected);
  });

  it("stays dismissed until something is watched after the dismissal", async () => {
    // The first two history requests, from start-up and the first refresh, get the old history;
    // the second refresh gets the one where entry 3 was watched again.
    await bed.answer("/history", history, { times: 2 });
    const f = await started({ history: [...history, historyJson(3, at("2025-03-06T08:00:00Z"))] });
    const before = f.notifications();
    // Stores entry 4's own watch time, 3 March 10:00, not the present time. Entry 3's new watch on
    // 6 March is later, so it brings the card back.
    f.controller.dismissContinueWatching(4);
    expect(f.controller.continueWatching).toBeNull();
    // Dismissing returns no promise, so the test waits for the storing, whose notification is the
    // one counted next.
    await settle();
    expect(f.notifications()).toBe(before + 1);
    await f.controller.refreshHome();
    expect(f.controller.continueWatching).toBeNull();

    await f.controller.refreshHome();
    expect(f.controller.continueWatching?.seriesId).toBe(3);
  });

  describe("reloadWatchHistory, after a watch was saved", () => {
    const watched = historyJson(6, at("2025-03-07T10:00:00Z"));

    it("shows the new watch at once and leaves the rest of home as it was", async () => {
      const f = await started({ history });
      const before = {
        series: f.controller.allSeries,
        experience: f.controller.homeExperience,
        notifications: f.notifications(),
      };
      const kept = f.controller.watchHistory.find((entry) => entry.seriesId === 3);
      await bed.backend.control.clearFaults();
      await bed.answer("/history", [watched, ...history]);

      await f.controller.reloadWatchHistory();
      expect(f.controller.continueWatching?.seriesId).toBe(6);
      expect(f.notifications()).toBe(before.notifications + 1);
      expect(f.controller.allSeries).toBe(before.series);
      expect(f.controller.homeExperience).toBe(before.experience);
      // Entries that did not change are the objects observers already hold.
      expect(f.controller.watchHistory.find((entry) => entry.seriesId === 3)).toBe(kept);
    });

    // Three ways out of the reload before it assigns: the merge hands back the shown list, the API
    // error is swallowed, or the answer is marked as cached.
    it.each<[string, () => Promise<unknown>]>([
      ["the same history", () => bed.answer("/history", history)],
      ["a failure", () => bed.backend.fault({ path: "/history", status: 500, times: 10 })],
      ["the cached history, offline", () => bed.backend.fault({ path: "/history", reset: true })],
    ])("keeps the shown list, unnotified, on %s", async (_case, answer) => {
      const f = await started({ history });
      const shown = f.controller.watchHistory;
      const notifications = f.notifications();
      await bed.backend.control.clearFaults();
      await answer();
      await bed.answer("/history", [watched, ...history]);

      await f.controller.reloadWatchHistory();
      expect(f.controller.watchHistory).toBe(shown);
      expect(f.notifications()).toBe(notifications);
    });
  });

  it.each<[string, boolean]>([
    ["succeeds: history and dismissal are gone", true],
    ["fails: nothing is cleared", false],
  ])("clearHistory %s", async (_case, serverClears) => {
    const f = await started({ history });
    f.controller.dismissContinueWatching(4);
    // Lets the dismissal finish storing, so that the later check compares against a dismissal that
    // is really set.
    await settle();
    if (serverClears) await bed.answer("/history", null, { method: "DELETE" });
    else await bed.backend.fault({ path: "/history", method: "DELETE", status: 500 });
    const clearing = f.controller.clearHistory();
    // Unlike the loads, `clearHistory` passes a failure to its caller. The server is asked first,
    // so a refusal leaves both the list and the dismissal in place.
    if (serverClears) await clearing;
    else await expect(clearing).rejects.toMatchObject({ statusCode: 500 });
    expect(f.controller.watchHistory).toHaveLength(serverClears ? 0 : history.length);
    expect(f.preferences.continueWatchingDismissedAt === null).toBe(serverClears);
  });
});
