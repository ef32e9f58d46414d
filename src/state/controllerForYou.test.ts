/*
 * Runs the For You feed inside a whole controller against the test bed's backend, and checks which
 * answer ends up shown, which seed was sent and what a failure leaves behind. Tests begin with
 * `started`, which serves the home and finishes start-up on a ticking clock, so that later
 * `/for-you` requests come from the test's own calls. `feedIds` reads what the controller shows,
 * while `seeds` reads what the backend received. Overlaps are made by holding a request at the
 * gate: wait until it has arrived, act, then release it.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { PreferenceKeys } from "../storage/preferenceKeys";
import { episodeJson, seriesJson } from "../testing/fixtures/contentJson";
import { serveHome } from "./testing/contentAnswers";
import { startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture, FixtureOptions } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

/**
 * Episode ids are ten times the series id, so `feed(1, 2)` holds series 1 with episode 10 and
 * series 2 with episode 20.
 */
const feed = (...seriesIds: number[]) =>
  seriesIds.map((id) => ({
    series: seriesJson(id),
    episode: episodeJson(id * 10, 1, { allowed: true }),
  }));

/** A clock that moves one millisecond each time it is read. */
function ticking(start = 1_700_000_000_000): () => Date {
  // The post-increment hands out `start` itself on the first read, which is why a test can expect
  // an exact first seed. Later reads differ, so a rotation cannot repeat the old seed.
  let now = start;
  return () => new Date(now++);
}

async function started(options: FixtureOptions = {}): Promise<ControllerFixture> {
  await serveHome(bed);
  // The options are spread last, so a test can bring its own clock.
  const f = bed.create({ now: ticking(), ...options });
  await f.controller.initialize();
  return f;
}

const feedIds = (f: ControllerFixture) => f.controller.forYouItems.map((item) => item.series.id);
const seeds = async () =>
  (await bed.backend.requests("/for-you")).map((request) => request.query.seed);

describe("loadForYou", () => {
  it("loads once with a seed of microseconds and leaves a filled feed alone", async () => {
    const f = await started();
    await bed.answer("/for-you", feed(1, 2));

    // Not awaited, because the busy flag is set before the load's first wait and has to be seen
    // while the request is still out.
    const load = f.controller.loadForYou();
    expect(f.controller.loadingForYou).toBe(true);
    // This call meets a load in flight and the one after `await load` meets a filled feed; the
    // single recorded seed shows that neither sent a request.
    await f.controller.loadForYou();
    await load;
    await f.controller.loadForYou();

    expect(feedIds(f)).toEqual([1, 2]);
    // The clock's 1700000000000 milliseconds times 1000.
    expect(f.controller.forYouSeed).toBe("1700000000000000");
    expect(await seeds()).toEqual(["1700000000000000"]);
    expect([
      f.controller.loadingForYou,
      f.controller.forYouError,
      f.controller.forYouOffline,
    ]).toEqual([false, null, false]);
  });

  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      "a backend failure tells its message",
      () => bed.backend.fault({ path: "/for-you", status: 503 }),
      /^The server answered with status 503\. Reference: /,
    ],
    [
      "an unreadable feed tells the feed's own text",
      () => bed.answer("/for-you", [{ series: { title: "no id" } }]),
      /^Unable to load For You right now\.$/,
    ],
  ])("never fails: %s", async (_case, breakIt, message) => {
    const f = await started();
    await breakIt();
    await expect(f.controller.loadForYou()).resolves.toBeUndefined();
    expect(f.controller.forYouError).toMatch(message);
    expect([f.controller.forYouItems, f.controller.loadingForYou]).toEqual([[], false]);
  });

  it("rotateForYouPot drops the load in flight and shows only the new seed's feed", async () => {
    const f = await started();
    // Each answer serves one request, so the series id on show tells which load won.
    await bed.answer("/for-you", feed(1), { times: 1 });
    await bed.answer("/for-you", feed(2), { times: 1 });
    const held = f.gate.hold("/for-you");
    const first = f.controller.loadForYou();
    await held.arrived;

    f.controller.rotateForYouPot();
    expect(f.controller.forYouItems).toEqual([]);
    // The rotation starts its load without returning a promise, so the new feed can only be polled
    // for.
    await expectEventually(() => feedIds(f).length > 0);
    // Released after the new feed is shown, so the older load ends last and would overwrite it if
    // its ticket still counted.
    held.release();
    await first;

    expect(feedIds(f)).toEqual([2]);
    expect(f.controller.loadingForYou).toBe(false);
    const [oldSeed, newSeed] = await seeds();
    expect(newSeed).toBe(f.controller.forYouSeed);
    expect(newSeed).not.toBe(oldSeed);
  });

  it("refreshHome also refreshes a feed that has items", async () => {
    const f = await started();
    await bed.answer("/for-you", feed(1), { times: 1 });
    await bed.answer("/for-you", feed(3));
    await f.controller.loadForYou();
    await f.controller.refreshHome();
    // `refreshHome` does not wait for the feed's reload. The id is compared because the old feed
    // is already non-empty.
    await expectEventually(() => feedIds(f)[0] === 3);
    expect(await seeds()).toHaveLength(2);
  });

  it("a later run, offline, shows the feed the last run kept, under its own seed", async () => {
    const store = new FakePreferenceStore();
    const first = await started({ store });
    await bed.answer("/for-you", feed(1, 2));
    await first.controller.loadForYou();
    first.controller.rotateForYouPot();
    await expectEventually(() => !first.controller.loadingForYou && feedIds(first).length > 0);
    // A rotation replaces the kept feed rather than adding one per seed.
    const keptFeeds = () =>
      Object.keys(
        JSON.parse(store.entries.get(PreferenceKeys.apiResponses) ?? "{}") as object,
      ).filter((key) => key.startsWith("/for-you"));
    await expectEventually(() => keptFeeds().length === 1);
    first.controller.dispose();

    await bed.backend.control.clearFaults();
    await bed.backend.fault({ path: "/for-you", reset: true });
    // The later clock gives another seed than the kept feed was loaded under, so the kept feed
    // must be found without a matching seed.
    const second = await started({ store, now: ticking(1_800_000_000_000) });
    await second.controller.loadForYou();

    expect(second.controller.forYouSeed).toBe("1800000000000000");
    expect(feedIds(second)).toEqual([1, 2]);
    expect([second.controller.forYouOffline, second.controller.forYouError]).toEqual([true, null]);
    expect(keptFeeds()).toHaveLength(1);
  });

  it("a load overtaken by a silent start-up writes no items but leaves the feed free to load", async () => {
    const f = await started();
    await bed.answer("/for-you", feed(1), { times: 1 });
    await bed.answer("/for-you", feed(4));
    const held = f.gate.hold("/for-you");
    const stale = f.controller.loadForYou();
    await held.arrived;
    // The session changes but the feed is not reset, so the held load still has the current ticket
    // and must release it itself.
    await f.controller.initialize(true);
    held.release();
    await stale;

    expect([f.controller.forYouItems, f.controller.loadingForYou]).toEqual([[], false]);
    // Not forced, so it gets through only if the overtaken load finished its ticket.
    await f.controller.loadForYou();
    expect(feedIds(f)).toEqual([4]);
  });
});

/** Waits for a condition that background work will make true, without a fixed sleep. */
async function expectEventually(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true));
}
