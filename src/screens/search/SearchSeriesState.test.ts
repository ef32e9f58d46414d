/*
 * Drives SearchSeriesState without React, against a fake controller whose searches stay open until
 * a test answers or fails them. Fake timers make the typing pause exact, and holding answers back
 * lets a test choose the order in which overlapping searches end. Most expectations look at three
 * places: the queries sent, the state's own fields, and the recent searches stored in the
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/ApiException";
import { series } from "../../testing/fixtures/contentJson";
import { SearchSeriesState } from "./SearchSeriesState";
import { searchBody } from "./searchDecisions";
import { FakeSearchController } from "./testing/FakeSearchController";

let controller: FakeSearchController;
let state: SearchSeriesState;

beforeEach(async () => {
  vi.useFakeTimers();
  // Each test starts with "war" already stored, so an unchanged list is told apart from an emptied
  // one, and a remembered query has to land in front of it.
  controller = await new FakeSearchController().start(["war"]);
  state = new SearchSeriesState(controller);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passes the same five values as the screen does, so a test can name the view the viewer would
 * see. It reads the state when called and has to be called again after each change.
 */
function body() {
  return searchBody({
    query: state.query,
    searching: state.searching,
    pending: state.pending,
    searchError: state.searchError,
    resultCount: state.results.length,
  });
}

/**
 * Sends every prefix as its own change, "l", "lo", "lov", "love", and lets time run after each
 * one, the last included. When it returns, msBetweenKeys have already passed since the final
 * letter.
 */
function type(text: string, msBetweenKeys = 120): void {
  for (let length = 1; length <= text.length; length += 1) {
    state.changeQuery(text.slice(0, length));
    vi.advanceTimersByTime(msBetweenKeys);
  }
}

describe("the pause after typing", () => {
  it("sends one search for love, 450 ms after its last letter", () => {
    type("love", 120);
    // The helper has used up 120 ms of the pause, so 329 more bring the clock to 449 ms after the
    // last letter, one short of the search. The earlier letters send nothing, since each new one
    // restarts the pause.
    vi.advanceTimersByTime(449 - 120);
    expect(controller.queries).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(controller.queries).toEqual(["love"]);
  });

  it("searches the trimmed text", () => {
    state.changeQuery("  love  ");
    vi.advanceTimersByTime(450);
    expect(controller.queries).toEqual(["love"]);
  });

  it("sends nothing for blanks and shows the recent searches", () => {
    type("   ");
    vi.advanceTimersByTime(2000);
    expect(controller.queries).toEqual([]);
    expect(body()).toBe("recent");
  });

  it("shows the skeleton, not 'nothing found', while the pause runs", () => {
    state.changeQuery("love");
    expect(body()).toBe("loading");
  });

  it("lets the keyboard's search action search at once, and the pause still fires after it", () => {
    state.changeQuery("love");
    state.submit();
    expect(controller.queries).toEqual(["love"]);
    // Submitting leaves the pause running, so the same text goes out a second time when it ends.
    // The expected duplicate pins this down.
    vi.advanceTimersByTime(450);
    expect(controller.queries).toEqual(["love", "love"]);
  });

  it("starts nothing once the screen is gone", () => {
    state.changeQuery("love");
    state.detach();
    vi.advanceTimersByTime(1000);
    expect(controller.queries).toEqual([]);
  });
});

describe("a search", () => {
  it.each([
    ["from the network", false],
    ["from the offline cache", true],
  ])("shows what it found %s and remembers the query after the answer", async (_from, offline) => {
    state.changeQuery("love");
    state.submit();
    expect(state.searching).toBe(true);
    // The query is not stored while its search is still open; it joins the list only after the
    // answer.
    expect(controller.preferences.recentSearches).toEqual(["war"]);
    await controller.only().answer([series(1), series(2)], { offline });
    expect(state.results.map((item) => item.id)).toEqual([1, 2]);
    expect(state.offline).toBe(offline);
    expect(state.searching).toBe(false);
    expect(controller.preferences.recentSearches).toEqual(["love", "war"]);
    // The clock has not moved since the text changed, so the pause is still pending here. Results
    // that are present win over it, and the skeleton does not come back.
    expect(body()).toBe("results");
  });

  it("that finds nothing says so", async () => {
    state.changeQuery("zzqx");
    vi.advanceTimersByTime(450);
    await controller.only().answer([]);
    expect(body()).toBe("noResults");
  });

  it("that fails with nothing on screen shows the failure and remembers nothing", async () => {
    state.changeQuery("love");
    state.submit();
    await controller
      .only()
      .fail(new ApiException("Network is unreachable.", { kind: "network", requestId: "req-7" }));
    expect(state.searchError).toBe("Network is unreachable. Reference: req-7");
    expect(body()).toBe("failed");
    expect(controller.preferences.recentSearches).toEqual(["war"]);
  });

  it("that fails over earlier results leaves them as they were", async () => {
    state.changeQuery("love");
    state.submit();
    await controller.only().answer([series(1)], { offline: true });
    state.submit();
    await controller.only().fail(new Error("reset"));
    expect(state.results.map((item) => item.id)).toEqual([1]);
    // The first answer had set the mark to true. A failure resets it while the posters stay, so
    // the offline note goes away even though the results are the old ones.
    expect(state.offline).toBe(false);
    expect(body()).toBe("results");
  });

  it("counts a recent search that cannot be stored as a failed search", async () => {
    // Makes the store's next write fail. The query is stored before the results are assigned, so
    // the rejection skips that assignment and ends in the same catch as a failed request.
    controller.store.failNext("set");
    state.changeQuery("love");
    state.submit();
    await controller.only().answer([series(1)]);
    expect(state.searchError).not.toBeNull();
    expect(state.results).toEqual([]);
    expect(body()).toBe("failed");
  });
});

describe("searches that overlap", () => {
  it("shows the newest query's answer even when an older one comes back last", async () => {
    state.changeQuery("lo");
    state.submit();
    state.changeQuery("love");
    state.submit();
    // The searches hold tickets 1 and 2. When the older one is answered last, its ticket no longer
    // equals the newest, so its results are dropped. Storing the query comes before that check,
    // which is why "lo" still ends up in front of "love".
    const [older, newer] = controller.searches;
    await newer!.answer([series(2)]);
    await older!.answer([series(1)]);
    expect(state.results.map((item) => item.id)).toEqual([2]);
    // Both were found, so both are remembered.
    expect(controller.preferences.recentSearches).toEqual(["lo", "love", "war"]);
  });

  it("keeps the spinner until the newest search has ended", async () => {
    state.changeQuery("lo");
    state.submit();
    state.changeQuery("love");
    state.submit();
    // The older search ends without touching the searching flag, because only the newest ticket
    // may lower it.
    await controller.searches[0]!.answer([series(1)]);
    expect(state.searching).toBe(true);
    expect(body()).toBe("loading");
  });

  it("shows the recent searches when the field is cleared mid-search, and the search still stores its query", async () => {
    state.changeQuery("love");
    state.submit();
    state.changeQuery("");
    expect(body()).toBe("recent");
    // Clearing lowers the flag itself. The running search has been outdated by the same change and
    // will not do it when it ends.
    expect(state.searching).toBe(false);
    await controller.only().answer([series(1)]);
    expect(state.results).toEqual([]);
    expect(controller.preferences.recentSearches).toEqual(["love", "war"]);
  });

  it("lets a search that ends after the screen closed touch only the recent searches", async () => {
    state.changeQuery("love");
    state.submit();
    const notified = vi.fn();
    // Added after submit, so the notification that began the search is not counted and any call
    // would come from the late answer.
    state.addListener(notified);
    state.detach();
    await controller.only().answer([series(1)]);
    expect(notified).not.toHaveBeenCalled();
    expect(state.results).toEqual([]);
    // Still true because a detached state is not written to at all, not even to end the spinner.
    expect(state.searching).toBe(true);
    expect(controller.preferences.recentSearches).toEqual(["love", "war"]);
  });
});

it("searches a recent search exactly as stored, and a later search in capitals replaces it", async () => {
  // Replaces the controller and state of beforeEach, since this test needs a stored entry with a
  // capital letter.
  controller = await new FakeSearchController().start(["Love", "war"]);
  state = new SearchSeriesState(controller);
  state.reuseRecent("Love");
  expect(state.query).toBe("Love");
  expect(controller.queries).toEqual(["Love"]);
  await controller.only().answer([series(1)]);
  state.changeQuery("LOVE");
  // Reusing a recent search starts no pause, so this advance sends only "LOVE".
  vi.advanceTimersByTime(450);
  await controller.only().answer([series(1)]);
  // The match ignores case: "LOVE" takes the place of "Love" at the front, in its new spelling,
  // and the list stays at two entries.
  expect(controller.preferences.recentSearches).toEqual(["LOVE", "war"]);
});
