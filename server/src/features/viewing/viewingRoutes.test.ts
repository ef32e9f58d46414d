/*
 * Drives the viewing endpoints of one running server with real requests and checks status, body
 * and, for refusals, that the stored rows did not move. The server and its database are shared by
 * the cases and nothing is rolled back between them, so a case makes its own guest viewer and
 * compares public counts with a value read beforehand. The tables of cases are built before the
 * server starts, so they hold only seeded ids and plain bodies. The one case that moves the
 * server's clock puts it back itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededEpisodeId, seriesFixtures } from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { type GuestSession, createGuestSession } from "../../testing/guestSession";
import {
  anyString,
  call,
  matching,
  setServerTime,
  viewerIdOf,
} from "../catalogue/testing/apiCalls";
import { grantPoints, pointBalance, watchBonusPointsPerEpisode } from "../rewards";

type Json = Record<string, unknown>;

const { completed, upcomingWithStoredEpisodes, monsoonLetters, ongoing } = seriesFixtures;
const freeEpisode = seededEpisodeId(completed.id, 1);
/**
 * Episodes 1 to `completed.free` need no unlock, so the one right after them is the first locked
 * one.
 */
const lockedEpisode = seededEpisodeId(completed.id, completed.free + 1);
/**
 * This series is upcoming but has episode rows, so requests for it are refused with 403 rather
 * than 404.
 */
const unreleasedEpisode = seededEpisodeId(upcomingWithStoredEpisodes.id, 1);

/**
 * Set in `beforeAll`, so it can be read inside tests and helpers but not in an `it.each` table,
 * which is evaluated earlier.
 */
let server: ServerHandle;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side.
  server = await startServer({ port: 0, control: true, staticDir: null });
});
afterAll(async () => {
  await server.close();
});

/**
 * A function rather than a shared session: a new guest has no likes, history or bonus, and that is
 * what lets cases expect exact lists and balances.
 */
const newViewer = () => createGuestSession(server.apiUrl);

/** Everything the viewing endpoints can change, to show that a refused request changed nothing. */
function snapshot(): Json {
  // The totals cover all viewers, so nothing else may write between two snapshots that are
  // compared. Row counts reveal added or removed rows; the sum of `views` reveals a raised
  // counter, which leaves the number of rows alone. Ledger and grant rows are included because
  // completing an episode or starting playback can reach beyond the viewing tables.
  return server.ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM series_likes) AS likes, (SELECT COUNT(*) FROM series_saves) AS saves,
         (SELECT COUNT(*) FROM series_view_days) AS view_days, (SELECT SUM(views) FROM series) AS views,
         (SELECT COUNT(*) FROM watch_progress) AS progress, (SELECT COUNT(*) FROM watch_bonuses) AS bonuses,
         (SELECT COUNT(*) FROM reward_ledger) AS ledger, (SELECT COUNT(*) FROM playback_grants) AS grants`,
    )
    .get() as Json;
}

describe("POST /series/{id}/view", () => {
  it("counts a viewer once per series per UTC day of the server's clock", async () => {
    const view = async (session: GuestSession, seriesId = monsoonLetters.id) =>
      (
        await call<{ counted: boolean; views: number }>(
          server,
          session,
          "POST",
          `/series/${seriesId}/view`,
        )
      ).data;
    // The clock belongs to the shared server, so it has to be restored even when an expectation
    // fails; otherwise later cases would run in December 2026.
    try {
      // A minute before midnight; sessions are made on the moved clock so that they stay valid.
      setServerTime(server.ctx, "2026-12-20T23:59:00.000Z");
      const [first, second] = [await newViewer(), await newViewer()];
      // `start.views` already includes this visit, because the count is read after the update.
      // Later expectations are offsets from it, whatever the seeded number was.
      const start = await view(first);
      expect(start.counted).toBe(true);
      // The day row already exists, so the insert is ignored, `counted` is false and the views
      // stay at `start.views`.
      expect(await view(first)).toEqual({
        series_id: monsoonLetters.id,
        counted: false,
        views: start.views,
      });
      expect(await view(second)).toMatchObject({ counted: true, views: start.views + 1 });
      // The key is viewer, series and day, so the same viewer on the same day still counts for
      // another series.
      expect(await view(first, ongoing.id)).toMatchObject({ counted: true });

      // 23:59 plus two minutes is 00:01 on 21 December. The visit counts again although only two
      // minutes have passed, which shows that the limit follows the calendar day and not a 24-hour
      // window. The total is now `start.views` + 2: one from the second viewer and one from this
      // visit.
      server.ctx.clock.advance(2 * 60 * 1000);
      expect(await view(first)).toMatchObject({ counted: true, views: start.views + 2 });
      expect(await view(first)).toMatchObject({ counted: false, views: start.views + 2 });
    } finally {
      server.ctx.clock.setOffset(0);
    }
  });
});

describe("POST /episodes/{id}/playback", () => {
  // The refusals have different statuses so that a client can tell them apart: 402 can be solved
  // by unlocking, 403 by waiting for the release, 404 not at all.
  it.each([
    ["a free episode", freeEpisode, 200, undefined],
    ["a locked episode", lockedEpisode, 402, "episode_locked"],
    ["an episode of an upcoming series", unreleasedEpisode, 403, "episode_not_released"],
    ["an unknown episode", 999_999, 404, "not_found"],
  ])("answers %s with %i", async (_case, episodeId, status, code) => {
    const answer = await call(server, await newViewer(), "POST", `/episodes/${episodeId}/playback`);
    expect(answer.status).toBe(status);
    // For the free episode both sides are undefined, so this line also checks that a success
    // carries no error.
    expect(answer.error?.code).toBe(code);
    if (status === 200) {
      // The token differs from grant to grant, so only its being text is checked, while the stream
      // address must name the requested episode.
      expect(answer.data).toMatchObject({
        stream_url: `/api/v2/media/episodes/${episodeId}/master.m3u8`,
        media_type: "hls",
        request_headers: { "X-Playback-Token": anyString },
        watermark: { enabled: true },
      });
    }
  });

  it("tells what unlocking costs when refusing, and grants once the viewer has unlocked", async () => {
    const session = await newViewer();
    const refused = await call(server, session, "POST", `/episodes/${lockedEpisode}/playback`);
    // `toEqual` pins the whole object: a client builds its unlock offer from these fields, so an
    // added or lost one should show up here.
    expect(refused.error?.details).toEqual({
      episode_id: lockedEpisode,
      series_id: completed.id,
      episode_number: completed.free + 1,
      point_cost: completed.cost,
      rewarded_ad_available: true,
    });
    // Grants exactly the price, so the unlock must succeed with a balance that just reaches it.
    grantPoints(server.ctx, await viewerIdOf(server, session), completed.cost, "test_grant");
    await call(server, session, "POST", `/episodes/${lockedEpisode}/unlock/points`);
    // Same session and same episode as the refused request; the unlock in between is what turns
    // 402 into 200.
    expect(
      (await call(server, session, "POST", `/episodes/${lockedEpisode}/playback`)).status,
    ).toBe(200);
  });

  it("needs a session", async () => {
    expect((await call(server, null, "POST", `/episodes/${freeEpisode}/playback`)).status).toBe(
      401,
    );
  });
});

describe("PUT /episodes/{id}/progress", () => {
  // Reads progress back through the public endpoint, so the cases check what a viewer would see
  // and not just the answer to the write.
  const history = async (session: GuestSession) =>
    (await call<Json[]>(server, session, "GET", "/history")).data;
  // Episode 1 of the completed series plays a 24-second clip.
  const episodeLength = 24;

  // A position may exceed the duration by up to five seconds: 24 + 5 = 29 is stored as sent, not
  // cut to 24. A duration of 0 means unknown; the episode's own 24 seconds then serve both as the
  // bound and as the stored duration.
  it.each([
    ["a position inside the episode", { position_seconds: 10, duration_seconds: 24 }, 10, 24],
    ["a position a little past the end", { position_seconds: 29, duration_seconds: 24 }, 29, 24],
    [
      "an unknown duration, bounded by the episode's own",
      { position_seconds: episodeLength + 5, duration_seconds: 0 },
      29,
      24,
    ],
  ])("stores %s", async (_case, body, position, duration) => {
    const session = await newViewer();
    const { status, data } = await call(
      server,
      session,
      "PUT",
      `/episodes/${freeEpisode}/progress`,
      body,
    );
    expect(status).toBe(200);
    // `completed` stays false even at 29 of 24 seconds, because a progress report inserts 0 there
    // and leaves finishing to the complete endpoint.
    expect(data).toMatchObject({
      episode_id: freeEpisode,
      position_seconds: position,
      duration_seconds: duration,
      completed: false,
    });
    // The history calls the same value `progress_seconds`, not `position_seconds`.
    expect(await history(session)).toMatchObject([
      { episode_id: freeEpisode, progress_seconds: position, duration_seconds: duration },
    ]);
  });

  // The first values beyond each limit: 30 is one second more than 24 + 5, and 6 * 3600 + 1 =
  // 21601 is one second over six hours. 1e300 counts as an integer in JavaScript, so a
  // whole-number check alone would let it through; the upper bound has to catch it.
  it.each([
    ["no body", undefined],
    ["an array", [10, 24]],
    ["a missing duration", { position_seconds: 10 }],
    ["a negative position", { position_seconds: -1, duration_seconds: 24 }],
    ["a fractional position", { position_seconds: 1.5, duration_seconds: 24 }],
    ["a position as text", { position_seconds: "10", duration_seconds: 24 }],
    ["a position far past the end", { position_seconds: 30, duration_seconds: 24 }],
    [
      "a position past an unknown duration",
      { position_seconds: episodeLength + 6, duration_seconds: 0 },
    ],
    ["a duration over six hours", { position_seconds: 10, duration_seconds: 6 * 3600 + 1 }],
    ["a huge number", { position_seconds: 1e300, duration_seconds: 1e300 }],
  ])("refuses %s and stores nothing", async (_case, body) => {
    const session = await newViewer();
    const { status, error } = await call(
      server,
      session,
      "PUT",
      `/episodes/${freeEpisode}/progress`,
      body,
    );
    expect([status, error?.code]).toEqual([400, "validation_failed"]);
    // The viewer is new, so an empty history proves that the refused report left no row.
    expect(await history(session)).toEqual([]);
  });

  it("refuses progress on a locked episode", async () => {
    // The body is valid in itself, so the 402 can only come from the access check.
    const body = { position_seconds: 1, duration_seconds: 30 };
    expect(
      (await call(server, await newViewer(), "PUT", `/episodes/${lockedEpisode}/progress`, body))
        .status,
    ).toBe(402);
  });
});

describe("POST /episodes/{id}/complete", () => {
  it("marks the episode watched and grants the watch bonus the first time only", async () => {
    const session = await newViewer();
    const viewerId = await viewerIdOf(server, session);
    // No progress was reported before, so completing has to create the row itself rather than
    // update one.
    const first = await call(server, session, "POST", `/episodes/${freeEpisode}/complete`);
    expect(first.data).toEqual({
      episode_id: freeEpisode,
      completed: true,
      watch_bonus: { granted: true, points: watchBonusPointsPerEpisode },
      balance: watchBonusPointsPerEpisode,
    });
    // The viewer and episode already have a row in `watch_bonuses`, so the insert changes nothing,
    // no points are granted and the balance is merely read.
    const again = await call(server, session, "POST", `/episodes/${freeEpisode}/complete`);
    expect(again.data).toMatchObject({
      watch_bonus: { granted: false, points: 0 },
      balance: watchBonusPointsPerEpisode,
    });
    // Reads the balance from the ledger side too, in case the answers were right but the points
    // had been added twice.
    expect(pointBalance(server.ctx, viewerId)).toBe(watchBonusPointsPerEpisode);

    // Clearing the history does not make the bonus available again.
    await call(server, session, "DELETE", "/history");
    // The guard lives in `watch_bonuses`, which clearing leaves alone; it deletes from
    // `watch_progress`.
    const afterClear = await call(server, session, "POST", `/episodes/${freeEpisode}/complete`);
    expect(afterClear.data).toMatchObject({ watch_bonus: { granted: false } });
    // With the old row gone there is no known duration, so the episode's own 24 seconds are used,
    // and completing sets the position to the same value.
    expect((await call<Json[]>(server, session, "GET", "/history")).data).toMatchObject([
      { episode_id: freeEpisode, completed: true, progress_seconds: 24, duration_seconds: 24 },
    ]);
  });

  it("grants nothing for an episode the viewer may not watch", async () => {
    const session = await newViewer();
    const answer = await call(server, session, "POST", `/episodes/${lockedEpisode}/complete`);
    expect(answer.status).toBe(402);
    // The balance started at 0, so 0 here means that the refusal came before any bonus was
    // granted.
    expect(pointBalance(server.ctx, await viewerIdOf(server, session))).toBe(0);
  });
});

describe("likes and saves", () => {
  // Both collections follow the same rules, so one body tests them; the row supplies the path, the
  // flag in the answer and the name of the count.
  it.each([
    ["likes", "liked", "like_count"],
    ["saved", "saved", "save_count"],
  ])("/%s: PUT and DELETE are repeatable and move the count once", async (path, flag, countKey) => {
    const session = await newViewer();
    // Read without a session, so this is the public count and not something worked out for the
    // viewer.
    const countOf = async () =>
      (await call<Json>(server, null, "GET", `/series/${ongoing.id}`)).data.series as Json;
    const before = (await countOf())[countKey] as number;
    // The second round repeats the request. It must answer `before + 1` again, not `before + 2`,
    // since a viewer holds at most one row per series.
    for (let i = 0; i < 2; i++) {
      expect((await call(server, session, "PUT", `/${path}/${ongoing.id}`)).data).toEqual({
        series_id: ongoing.id,
        [flag]: true,
        [countKey]: before + 1,
      });
    }
    expect((await call<Json[]>(server, session, "GET", `/${path}`)).data.map((s) => s.id)).toEqual([
      ongoing.id,
    ]);
    // The second DELETE finds no row and still answers normally, with the count at `before` rather
    // than one below it.
    for (let i = 0; i < 2; i++) {
      expect((await call(server, session, "DELETE", `/${path}/${ongoing.id}`)).data).toMatchObject({
        [flag]: false,
        [countKey]: before,
      });
    }
    expect((await call<Json[]>(server, session, "GET", `/${path}`)).data).toEqual([]);
  });

  it("lists the library newest first, both collections in one answer", async () => {
    const session = await newViewer();
    // Saved one after another, since the order in which the requests are handled is the order the
    // list is checked for; sending them in parallel would leave it to chance.
    for (const id of [monsoonLetters.id, completed.id, ongoing.id])
      await call(server, session, "PUT", `/saved/${id}`);
    await call(server, session, "PUT", `/likes/${completed.id}`);
    const { data } = await call(server, session, "GET", "/library?page=1&limit=50");
    expect((data.savedSeries as Json[]).map((s) => s.id)).toEqual([
      ongoing.id,
      completed.id,
      monsoonLetters.id,
    ]);
    expect(data.likedSeries).toMatchObject([{ id: completed.id, liked: true }]);
    // Two per page over three saved series gives two pages. Page 2 skips the two newest and holds
    // the one saved first.
    const paged = await call<Json[]>(server, session, "GET", "/saved?page=2&limit=2");
    expect(paged.data.map((s) => s.id)).toEqual([monsoonLetters.id]);
    expect(paged.envelope.pagination).toEqual({ page: 2, pages: 2, limit: 2, total: 3 });
  });

  it("keeps counts right when a viewer's rows go away with the account", async () => {
    const session = await newViewer();
    const before = (
      (await call<Json>(server, null, "GET", `/series/${completed.id}`)).data.series as Json
    ).like_count;
    await call(server, session, "PUT", `/likes/${completed.id}`);
    // The body must carry this confirmation word. The status is checked because a refused deletion
    // would leave the like in place and make the final comparison misleading.
    expect((await call(server, session, "DELETE", "/me", { confirmation: "DELETE" })).status).toBe(
      200,
    );
    const after = (
      (await call<Json>(server, null, "GET", `/series/${completed.id}`)).data.series as Json
    ).like_count;
    // The like raised the count by one and the deletion has to take it back, although no unlike
    // request was sent.
    expect(after).toBe(before);
  });
});

describe("watch history", () => {
  it("lists episodes most recently watched first, pages, and clears", async () => {
    const session = await newViewer();
    const episodes = [1, 2, 3].map((n) => seededEpisodeId(completed.id, n));
    for (const id of episodes) {
      await call(server, session, "PUT", `/episodes/${id}/progress`, {
        position_seconds: 5,
        duration_seconds: 20,
      });
    }
    // A second report for episode 1 updates its row and gives it the highest `seq`, moving it to
    // the front. The order becomes 1, 3, 2, so a page of two shows episodes 1 and 3.
    await call(server, session, "PUT", `/episodes/${episodes[0]}/progress`, {
      position_seconds: 8,
      duration_seconds: 20,
    });
    const { data, envelope } = await call<Json[]>(
      server,
      session,
      "GET",
      "/history?page=1&limit=2",
    );
    expect(data.map((row) => row.episode_id)).toEqual([episodes[0], episodes[2]]);
    expect(data[0]).toMatchObject({
      series_id: completed.id,
      series_title: completed.title,
      poster: matching(/^\/api\/v2\/artwork\/posters\//),
      episode_number: 1,
      episode_title: anyString,
      progress_seconds: 8,
      completed: false,
      last_watched_at: anyString,
    });
    // Four reports were sent but the total is 3, as the history keeps one row per episode.
    expect(envelope.pagination).toEqual({ page: 1, pages: 2, limit: 2, total: 3 });

    // `cleared` is the number of deleted rows, including the one that was not on the page read
    // above.
    expect((await call(server, session, "DELETE", "/history")).data).toEqual({ cleared: 3 });
    expect((await call<Json[]>(server, session, "GET", "/history")).data).toEqual([]);
  });
});

describe("bad viewing requests", () => {
  // An id that is not a positive whole number in range answers 400 before any lookup, and a
  // well-formed id that matches nothing answers 404. The twenty-digit id is beyond what a
  // JavaScript number holds exactly, so it is refused rather than rounded to some other id.
  it.each([
    ["PUT", "/likes/abc", undefined, 400],
    ["PUT", "/likes/0", undefined, 400],
    ["PUT", "/likes/-5", undefined, 400],
    ["PUT", "/likes/99999999999999999999", undefined, 400],
    ["PUT", "/likes/9999", undefined, 404],
    ["DELETE", "/saved/1.5", undefined, 400],
    ["PUT", "/saved/9999", undefined, 404],
    ["POST", "/series/abc/view", undefined, 400],
    ["POST", "/series/9999/view", undefined, 404],
    ["POST", "/episodes/abc/playback", undefined, 400],
    ["POST", "/episodes/999999/complete", undefined, 404],
    ["PUT", "/episodes/999999/progress", { position_seconds: 1, duration_seconds: 2 }, 404],
    [
      "PUT",
      `/episodes/${freeEpisode}/progress`,
      { position_seconds: "1; DROP TABLE series", duration_seconds: 2 },
      400,
    ],
    ["POST", `/episodes/${unreleasedEpisode}/complete`, undefined, 403],
    ["GET", "/history?page=0", undefined, 400],
    ["GET", "/likes?limit=abc", undefined, 400],
    ["GET", "/library?page=x", undefined, 400],
  ])("%s %s answers %i and changes nothing", async (method, path, body, status) => {
    const session = await newViewer();
    // Taken after the viewer exists, so that whatever creating a guest writes is not mistaken for
    // an effect of the request.
    const before = snapshot();
    const answer = await call(server, session, method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.envelope.success).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ["GET", "/history"],
    ["DELETE", "/history"],
    ["GET", "/library"],
    ["PUT", `/likes/${completed.id}`],
    ["POST", `/series/${completed.id}/view`],
    ["PUT", `/episodes/${freeEpisode}/progress`],
  ])("%s %s needs a session", async (method, path) => {
    // The body is a valid progress report, so the 401 for that endpoint comes from the missing
    // session and not from validation. The other writing endpoints get it too, which keeps the
    // table short.
    const body = method === "GET" ? undefined : { position_seconds: 1, duration_seconds: 2 };
    expect((await call(server, null, method, path, body)).status).toBe(401);
  });
});
