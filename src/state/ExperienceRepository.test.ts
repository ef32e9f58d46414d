/*
 * Checks how the repository puts together series detail, library, search, rewards and home from
 * one or several backend calls. Each test takes a fresh viewer from `viewer`, shapes the backend's
 * replies with `setForms`, `answer` or `fault`, calls the repository, and then looks at the result
 * or at the requests that were recorded. Two questions return throughout: whether a whole document
 * and its separate pieces lead to the same record, and whether a failing piece fails the call. The
 * reply has to be shaped before the call that should receive it.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../api/ApiException";
import { ModelContractException } from "../model/ModelContractException";
import type { SeriesExperience } from "../model/SeriesExperience";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "../storage/LocalPreferences";
import { episodeJson, seriesJson } from "../testing/fixtures/contentJson";
import {
  fixtureSeriesId,
  watchPartOfSeries,
  welcomePointCode,
} from "../testing/fixtures/viewerActivity";
import { failureOf, startTestBackend } from "../testing/testBackend";
import { ExperienceRepository } from "./ExperienceRepository";

const backend = startTestBackend();

/** A repository of a fresh viewer, with preferences (and so the response cache) in memory. */
async function viewer() {
  // A new store for each viewer keeps cached responses of one test out of the next. The
  // preferences are initialized before the client is built on them.
  const preferences = new LocalPreferences(new FakePreferenceStore().open);
  await preferences.initialize();
  const api = backend.client({ preferences });
  return { api, preferences, repository: new ExperienceRepository(api, preferences) };
}

/**
 * What the screens read of a series detail, in a form two results can be compared in. Similar
 * titles are left out: the backend picks its own for the one-document answer.
 */
function summary(experience: SeriesExperience) {
  // The sets are sorted because array comparison depends on order, and the two forms may list
  // episodes differently. The comparator is needed: the default sort compares as text and would
  // put 10 before 2.
  return {
    series: experience.series,
    episodes: experience.episodes,
    watched: [...experience.watchedEpisodes].sort((a, b) => a - b),
    unlocked: [...experience.unlockedEpisodes].sort((a, b) => a - b),
    resumeEpisode: experience.resumeEpisode,
    defaultCoinCost: experience.defaultCoinCost,
    positions: Object.fromEntries(
      [...experience.progressByEpisode].map(([episodeId, row]) => [
        episodeId,
        row.position_seconds,
      ]),
    ),
  };
}

/** Similar titles are other series that share a category with it. */
function expectRelated(experience: SeriesExperience) {
  const categories = new Set(experience.series.categories);
  // Without this, an empty list would pass, as the loop below would have nothing to check.
  expect(experience.relatedSeries.length).toBeGreaterThan(0);
  for (const related of experience.relatedSeries) {
    expect(related.id).not.toBe(experience.series.id);
    // The title is the failure message, so a failing run names the series that shares no category.
    expect(
      related.categories.some((name) => categories.has(name)),
      related.title,
    ).toBe(true);
  }
}

describe("series detail", () => {
  it("gives the same experience whether the backend answers in one document or in pieces", async () => {
    const { api, repository } = await viewer();
    // Done before both reads, so that they describe the same finished, unlocked and half-watched
    // episodes.
    const progress = await watchPartOfSeries(api);

    // The same repository reads the same series twice; the form of the answer is all that is
    // switched in between.
    await backend.control.setForms({ seriesDetail: "aggregate" });
    const aggregate = await repository.series(fixtureSeriesId);
    await backend.control.setForms({ seriesDetail: "piecewise" });
    const piecewise = await repository.series(fixtureSeriesId);

    expect(summary(piecewise)).toEqual(summary(aggregate));
    // Equality alone would also hold for two results that both lost the progress, so the expected
    // values are pinned here.
    expect(summary(piecewise)).toMatchObject({
      watched: [progress.finished.episodeNumber],
      unlocked: [progress.unlocked.episodeNumber],
      resumeEpisode: progress.stopped.episodeNumber,
      positions: { [progress.stopped.id]: progress.stoppedAtSeconds },
    });
    expect(piecewise.defaultCoinCost).toBeGreaterThan(0);
    expectRelated(aggregate);
    expectRelated(piecewise);
    // Checked for the piecewise result alone, where the client chooses the similar titles itself.
    expect(piecewise.relatedSeries.length).toBeLessThanOrEqual(3);
  });

  it("fetches the pieces when the document has episodes but no watched episodes", async () => {
    const { repository } = await viewer();
    // One episode and no watched list: this counts as incomplete, and the client turns to the
    // separate calls.
    await backend.answer("GET", `/series/${fixtureSeriesId}`, {
      success: true,
      data: {
        ...seriesJson(fixtureSeriesId, { categories: ["CEO"] }),
        episodes: [episodeJson(1, 1, { free: true })],
      },
    });
    const experience = await repository.series(fixtureSeriesId);

    // One request per piece: episodes, history for the progress, and the catalogue for similar
    // titles.
    for (const path of [`/series/${fixtureSeriesId}/episodes`, "/history", "/series"]) {
      expect(await backend.requests(path), path).toHaveLength(1);
    }
    const [catalogue] = await backend.requests("/series");
    expect(catalogue?.query).toMatchObject({ page: "1", limit: "100" });
    // The document held a single episode, so more than one proves that the list came from the
    // episodes call.
    expect(experience.episodes.length).toBeGreaterThan(1);
  });

  // Both spellings of the key are accepted. The list mixes a number, a zero and a number written
  // as text.
  it.each([
    { key: "watchedEpisodes", watched: [2, 0, "3"] },
    { key: "watched_episodes", watched: [2, 0, "3"] },
  ])("reads a document with $key alone, without further calls", async ({ key, watched }) => {
    const { repository } = await viewer();
    await backend.answer("GET", "/series/42", {
      success: true,
      data: {
        series: seriesJson(42),
        episodes: [episodeJson(7, 1, { free: true }), episodeJson(8, 2), episodeJson(9, 3)],
        [key]: watched,
        resume_episode: 0,
      },
    });
    // Zero is no episode and is dropped, and "3" is read as 3, which leaves [2, 3]. A resume
    // episode of 0 becomes 1.
    const experience = await repository.series(42);
    expect([...experience.watchedEpisodes]).toEqual([2, 3]);
    expect(experience.resumeEpisode).toBe(1);
    // The document was enough, so neither the episodes nor the history were asked for.
    expect(await backend.requests("/series/42/episodes")).toEqual([]);
    expect(await backend.requests("/history")).toEqual([]);
  });

  it("passes on the first failure: a missing series, a failing piece, a broken record", async () => {
    const { repository } = await viewer();
    expect(await failureOf(repository.series(999_999))).toMatchObject({
      kind: "client",
      statusCode: 404,
    });

    // The history is one of the pieces, so the failure below is met only when the detail comes
    // piecewise.
    await backend.control.setForms({ seriesDetail: "piecewise" });
    // Three failures cover the repeated attempts of a GET; with fewer, a later attempt could
    // succeed and hide the error.
    await backend.fault({ method: "GET", path: "/history", status: 500, times: 3 });
    const pieceFailure = await failureOf(repository.series(fixtureSeriesId));
    expect(pieceFailure).toBeInstanceOf(ApiException);
    expect(pieceFailure).toMatchObject({ kind: "server", statusCode: 500 });

    // The episode has just four fields, fewer than a valid record needs. The call itself succeeds,
    // so the error is about the content and is not an `ApiException`.
    await backend.answer("GET", "/series/42", {
      success: true,
      data: {
        series: seriesJson(42),
        episodes: [{ id: 7, series_id: 42, episode_number: 1, title: "One" }],
        watchedEpisodes: [],
      },
    });
    expect(await failureOf(repository.series(42))).toBeInstanceOf(ModelContractException);
  });

  it("shows the cached detail when the network is gone", async () => {
    const { api, repository } = await viewer();
    // This first read fills the response cache; without it there would be nothing to fall back on.
    const online = await repository.series(fixtureSeriesId);
    // Cuts off all three attempts, so the detail can only come from the cache.
    await backend.fault({
      method: "GET",
      path: `/series/${fixtureSeriesId}`,
      reset: true,
      times: 3,
    });
    const offline = await repository.series(fixtureSeriesId);
    expect(summary(offline)).toEqual(summary(online));
    // The caller can still tell that the detail is a cached one, by asking the client about the
    // path.
    expect(api.offlineFor(`/series/${fixtureSeriesId}`)).toBe(true);
  });
});

describe("library", () => {
  it("gives the same saved and liked series from the library document and from its pieces", async () => {
    const { api, repository } = await viewer();
    // The ids differ between the two lists, so a mix-up of saved and liked series would show.
    await api.saveSeries(4);
    await api.saveSeries(2);
    await api.likeSeries(7);

    // Read before the answer is replaced below, as it is the standard the pieces are compared
    // with.
    const whole = await repository.library();
    const [request] = await backend.requests("/library");
    expect(request?.query).toEqual({ page: "1", limit: "50" });
    // Sorted because the order of saving, 4 then 2, need not be the order of the list.
    expect(whole.savedSeries.map((series) => series.id).sort()).toEqual([2, 4]);
    expect(whole.likedSeries.map((series) => series.id)).toEqual([7]);

    // Half a document: the saved list alone sends the client to /saved and /likes.
    await backend.answer("GET", "/library", {
      success: true,
      data: { savedSeries: [seriesJson(99)] },
    });
    const pieces = await repository.library();
    // Series 99 is not in the result: an incomplete document is set aside as a whole and not
    // merged with the pieces.
    expect(pieces).toEqual(whole);
    for (const path of ["/saved", "/likes"]) {
      const [sent] = await backend.requests(path);
      expect(sent?.query, path).toEqual({ page: "1", limit: "50" });
    }
  });

  it("fails when a piece fails", async () => {
    const { repository } = await viewer();
    // An empty document forces the separate calls, so the fault on the likes is reached.
    await backend.answer("GET", "/library", { success: true, data: {} });
    await backend.fault({ method: "GET", path: "/likes", status: 503, times: 3 });
    // The saved list could be read, but half a library is not returned: the failure of the likes
    // is passed on with its status.
    expect(await failureOf(repository.library())).toMatchObject({
      kind: "server",
      statusCode: 503,
    });
  });
});

describe("search", () => {
  // The query is trimmed before it is sent: "  heir " becomes "heir". One of blanks alone leaves
  // `q` out, which lists the catalogue.
  it.each([
    { query: "  heir ", sent: { page: "1", limit: "60", q: "heir" } },
    { query: "   ", sent: { page: "1", limit: "60" } },
  ])("asks page 1 of 60 for $query", async ({ query, sent }) => {
    const { repository } = await viewer();
    const page = await repository.search(query);
    const [request] = await backend.requests("/series");
    // An exact comparison, so a blank query that was sent as an empty `q` would fail here.
    expect(request?.query).toEqual(sent);
    // Series 2 of the seed is "Midnight Heir".
    expect(page.items.map((series) => series.id)).toContain(2);
  });
});

describe("rewards", () => {
  it("combines the reward hub with the points overview and the first ledger page", async () => {
    const { api, repository } = await viewer();
    // Gives the fresh viewer a first entry of 100 points. Balance, lifetime earnings and the
    // ledger's first row below all follow from it.
    await api.redeemPointCode(welcomePointCode);
    const rewards = await repository.rewards();

    // Asked directly from the client as a reference, so the settings need not be written out here.
    const overview = await api.rewardOverview();
    expect(rewards.overview).toMatchObject({ balance: 100, lifetimeEarned: 100, lifetimeSpent: 0 });
    expect(rewards.overview.settings).toEqual(overview.settings);
    expect(rewards.ledger[0]).toMatchObject({ pointsDelta: 100, balanceAfter: 100 });
    expect(rewards.daily.available).toBe(true);
    expect(rewards.checkinDay).toBe(rewards.daily.nextStreakDay);
    expect(rewards.available).toBe(true);
    expect(rewards.invite.code).not.toBe("");
    // The hub carried its own daily block: the check-in status is not asked separately.
    expect(await backend.requests("/rewards/daily")).toEqual([]);
  });

  it("asks the check-in status when the hub's daily block is empty", async () => {
    const { repository } = await viewer();
    // The daily block is present but empty, which counts as missing and leads to one extra
    // request.
    await backend.answer("GET", "/rewards", { success: true, data: { daily: {} } });
    const rewards = await repository.rewards();
    expect(await backend.requests("/rewards/daily")).toHaveLength(1);
    // These values come from the check-in call, since the hub's answer held none. A viewer who has
    // not checked in yet starts at day 1.
    expect(rewards.daily).toMatchObject({ available: true, nextStreakDay: 1 });
    expect(rewards.checkinDay).toBe(1);
  });

  // The three reads the rewards are built from. Failing them one at a time shows that none is
  // optional.
  it.each(["/rewards", "/reward-points", "/reward-points/ledger"])(
    "fails as a whole when %s fails",
    async (path) => {
      const { repository } = await viewer();
      await backend.fault({ method: "GET", path, status: 500, times: 3 });
      expect(await failureOf(repository.rewards())).toMatchObject({
        kind: "server",
        statusCode: 500,
      });
    },
  );
});

describe("home", () => {
  // The backend can answer the home in two forms, and both have to satisfy the same expectations.
  it.each(["experience", "rails"] as const)("curates the home from the %s form", async (form) => {
    const { api, repository } = await viewer();
    await backend.control.setForms({ home: form });
    // Home and catalogue do not depend on each other and are read together; the form was set
    // before, so it applies to this read.
    const [home, catalogue] = await Promise.all([
      api.get("/home"),
      api.seriesPage(30, 1, null, true),
    ]);
    // Works on answers already at hand and returns at once, without a promise: the caller does the
    // fetching.
    const experience = repository.homeFromResponse(home, catalogue.items);
    const curated = experience.curatedNine.map((series) => series.id);
    // A set drops repeated ids, so a size of 9 means nine different series.
    expect(new Set(curated).size).toBe(9);
    // `every` is true for an empty list, so the next check would mean nothing without this one.
    expect(experience.featurePosters.length).toBeGreaterThan(0);
    expect(experience.featurePosters.every((series) => series.poster !== null)).toBe(true);
  });
});
