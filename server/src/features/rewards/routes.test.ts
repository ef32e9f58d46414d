/*
 * Runs the rewards API against a real server and checks each answer against what was stored. The
 * tests share one server that is reset before every test, and each creates its own viewers, so
 * balances and row counts start from a known state. Points are granted directly through the ledger
 * functions to set up a case, while the action under test goes over HTTP. Time moves only by
 * advancing the server's clock, which the reset has to cover as well for the tests to stay
 * independent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerHandle } from "../../startServer";
import { grantPoints, pointBalance } from "./ledger";
import { checkinRewards, defaultEpisodePointCost } from "./rewardSettings";
import { episodes, prices, unknownEpisodeId } from "./testing/episodeFixtures";
import {
  call,
  ledgerRows,
  newViewer,
  resetRewardsServer,
  startRewardsServer,
} from "./testing/rewardsServer";

/**
 * One day in milliseconds; advancing by it keeps the time of day and moves the server to the next
 * UTC date.
 */
const dayMs = 24 * 60 * 60 * 1000;
let server: ServerHandle;

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetRewardsServer(server);
});

describe("points overview and ledger", () => {
  it("answers the balance, totals and ledger pages of the viewer's own rows", async () => {
    const viewer = await newViewer(server);
    expect((await call(server, viewer, "GET", "/reward-points")).data).toMatchObject({
      balance: 0,
      lifetime_earned: 0,
      lifetime_spent: 0,
      ad_cooldown: { retry_after_seconds: 0 },
      settings: { points_enabled: true, default_episode_point_cost: defaultEpisodePointCost },
    });
    // Twelve grants of 10 give 120 points and twelve ledger rows; the unlock below adds the
    // thirteenth, which is what makes a second page at a limit of 10.
    for (let i = 0; i < 12; i++) grantPoints(server.ctx, viewer.id, 10, "point_code");
    await call(server, viewer, "POST", `/episodes/${episodes.locked}/unlock/points`);
    // A second viewer with a striking amount: if the ledger or the totals were not filtered by
    // viewer, the total would be 14 rows and 999 would show up in the sums.
    grantPoints(server.ctx, (await newViewer(server)).id, 999, "point_code");

    const overview = await call(server, viewer, "GET", "/reward-points");
    expect(overview.data).toMatchObject({
      balance: 120 - prices.locked,
      lifetime_earned: 120,
      lifetime_spent: prices.locked,
    });
    const first = await call(server, viewer, "GET", "/reward-points/ledger?page=1&limit=10");
    expect(first.pagination).toEqual({ page: 1, limit: 10, total: 13, pages: 2 });
    // The newest row comes first, so the unlock leads the page although it was written last.
    expect(first.list[0]).toMatchObject({
      event_type: "episode_unlock",
      points_delta: -prices.locked,
      balance_after: 120 - prices.locked,
    });
    expect(typeof first.list[0]?.created_at).toBe("string");
    // Page 2 holds the three oldest rows. Each keeps the balance as it was right after that grant,
    // hence 30, 20 and 10, untouched by the later unlock.
    const second = await call(server, viewer, "GET", "/reward-points/ledger?page=2&limit=10");
    expect(second.list.map((row) => row.balance_after)).toEqual([30, 20, 10]);
  });
});

describe("POST /episodes/{id}/unlock/points", () => {
  // After the name the columns are episode, points at the start, whether it is unlocked
  // beforehand, expected status, points spent and final balance. Spent is null where the request
  // is refused and 0 where it succeeds without a charge. The unpriced episode costs the default of
  // 30, so 40 points leave 10.
  it.each([
    ["enough points", episodes.locked, 100, false, 200, prices.locked, 100 - prices.locked],
    [
      "exactly the cost",
      episodes.lockedElsewhere,
      prices.lockedElsewhere,
      false,
      200,
      prices.lockedElsewhere,
      0,
    ],
    [
      "the default price for an unpriced episode",
      episodes.unpriced,
      40,
      false,
      200,
      defaultEpisodePointCost,
      40 - defaultEpisodePointCost,
    ],
    ["a free episode", episodes.free, 0, false, 200, 0, 0],
    ["an episode already unlocked", episodes.locked, 100, true, 200, 0, 100 - prices.locked],
    [
      "too few points",
      episodes.lockedElsewhere,
      prices.lockedElsewhere - 1,
      false,
      402,
      null,
      prices.lockedElsewhere - 1,
    ],
    ["an unknown episode", unknownEpisodeId, 100, false, 404, null, 100],
  ])("%s", async (_name, episodeId, startBalance, unlockedBefore, status, spent, balanceAfter) => {
    const viewer = await newViewer(server);
    // A start of 0 writes no grant at all, which leaves the viewer of the free episode without
    // ledger rows.
    if (startBalance > 0) grantPoints(server.ctx, viewer.id, startBalance, "point_code");
    // The earlier unlock goes through the same route and really charges. It must come before the
    // rows are counted, or its own ledger row would be taken for one of the repeated request.
    if (unlockedBefore) await call(server, viewer, "POST", `/episodes/${episodeId}/unlock/points`);
    const rowsBefore = ledgerRows(server, viewer.id);

    const answer = await call(server, viewer, "POST", `/episodes/${episodeId}/unlock/points`);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.data).toMatchObject({
        episode_id: episodeId,
        unlocked: true,
        points_spent: spent,
      });
      // A row is expected only when points moved: a free or already unlocked episode answers 200
      // with 0 spent and adds nothing to the ledger.
      expect(ledgerRows(server, viewer.id)).toBe(rowsBefore + (spent ? 1 : 0));
    } else {
      expect(ledgerRows(server, viewer.id)).toBe(rowsBefore);
    }
    if (status === 402) {
      expect(answer.error).toEqual({
        code: "insufficient_points",
        message: "Not enough reward points.",
      });
    }
    // Reads the stored balance instead of the answer, so it also covers the refused requests,
    // whose answers carry no balance.
    expect(pointBalance(server.ctx, viewer.id)).toBe(balanceAfter);
  });

  // The price appears in three places: the playback refusal, the episode list and the charge
  // itself. The test ties them together, for an episode with its own price and for one that falls
  // back to the default.
  it.each([
    ["a priced episode", episodes.locked, prices.locked],
    ["an unpriced episode", episodes.unpriced, defaultEpisodePointCost],
  ])("quotes for %s the price that unlocking charges", async (_name, episodeId, price) => {
    const viewer = await newViewer(server);
    const refused = await call(server, viewer, "POST", `/episodes/${episodeId}/playback`);
    expect(refused.status).toBe(402);
    // The optional chaining turns a missing error or missing details into a failed price check
    // instead of a TypeError.
    const details = (refused.error as { details?: Record<string, unknown> } | null)?.details;
    expect(details?.point_cost).toBe(price);
    // The series id is taken from the refusal, so the test also relies on the refusal naming the
    // series the episode belongs to.
    const listed = await call(
      server,
      viewer,
      "GET",
      `/series/${String(details?.series_id)}/episodes`,
    );
    expect(listed.list.find((episode) => episode.id === episodeId)?.access).toMatchObject({
      reason: "locked",
      reward_point_cost: price,
    });

    // Grants exactly the quoted price. A higher charge would be refused and a lower one would
    // leave points over, so a final balance of 0 proves the quote.
    grantPoints(server.ctx, viewer.id, price, "point_code");
    const unlocked = await call(server, viewer, "POST", `/episodes/${episodeId}/unlock/points`);
    expect(unlocked.data).toMatchObject({ points_spent: price, balance: 0 });
  });
});

describe("daily check-in", () => {
  it("claims once per server day, advances the streak the next day and shows it in the hub", async () => {
    const viewer = await newViewer(server);
    expect((await call(server, viewer, "GET", "/rewards/daily")).data).toMatchObject({
      available: true,
      current_streak_day: 0,
      next_streak_day: 1,
      next_reward_points: checkinRewards[0],
      rewards: checkinRewards,
      checkin_extra: { enabled: true, available: false, claimed_today: false },
    });
    const claim = await call(server, viewer, "POST", "/rewards/daily/claim");
    expect(claim.data).toMatchObject({
      points: checkinRewards[0],
      streak_day: 1,
      balance: checkinRewards[0],
    });

    // The second claim falls on the same server day. It must fail with 409 and leave the balance
    // at the 10 points of day 1.
    const again = await call(server, viewer, "POST", "/rewards/daily/claim");
    expect(again.status).toBe(409);
    expect(again.error?.message).toMatch(/already been claimed/);
    expect(pointBalance(server.ctx, viewer.id)).toBe(checkinRewards[0]);
    // Today's check-in is what opens the extra ad reward: checkin_extra was unavailable before the
    // claim and is available after it.
    expect((await call(server, viewer, "GET", "/rewards")).data).toMatchObject({
      available: false,
      checkinClaimed: [1],
      daily: { available: false, current_streak_day: 1, checkin_extra: { available: true } },
    });

    // On the following day the streak is still alive, so day 1 stays marked as claimed while day 2
    // becomes the next one.
    server.ctx.clock.advance(dayMs);
    expect((await call(server, viewer, "GET", "/rewards")).data).toMatchObject({
      available: true,
      checkinDay: 2,
      checkinClaimed: [1],
    });
    expect((await call(server, viewer, "POST", "/rewards/daily/claim")).data).toMatchObject({
      streak_day: 2,
    });

    // The last claim was on the second day, so moving two days on skips a whole day without a
    // check-in. That breaks the streak: the current day falls to 0 and the next claim counts as
    // day 1 again.
    server.ctx.clock.advance(2 * dayMs);
    expect((await call(server, viewer, "GET", "/rewards/daily")).data).toMatchObject({
      current_streak_day: 0,
      next_streak_day: 1,
    });
  });
});

describe("bad input", () => {
  // Row counts of the five tables that reward actions write to, fetched in one query so that two
  // snapshots can be compared as plain objects.
  const totals = () =>
    server.ctx.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM reward_ledger) AS ledger, (SELECT COUNT(*) FROM reward_claims) AS claims,
                (SELECT COUNT(*) FROM reward_unlocks) AS unlocks, (SELECT COUNT(*) FROM reward_task_progress) AS tasks,
                (SELECT COUNT(*) FROM reward_checkins) AS checkins`,
      )
      .get();

  // The columns are name, signed in or not, method, path, body, status and error code. Bodies
  // given as strings have to reach the server as raw text, otherwise "{key:" would arrive as a
  // valid JSON string and not as unreadable JSON. The long code has 65 characters, one above the
  // limit of 64. The unknown claim has a well-formed key, so it gets 404 and not 400.
  it.each<[string, boolean, string, string, unknown, number, string]>([
    ["no session", false, "POST", "/rewards/daily/claim", undefined, 401, "unauthorized"],
    ["no session for the hub", false, "GET", "/rewards", undefined, 401, "unauthorized"],
    [
      "no session for a code",
      false,
      "POST",
      "/rewards/point-code",
      { code: "WELCOME100" },
      401,
      "unauthorized",
    ],
    [
      "a non-numeric episode id",
      true,
      "POST",
      "/episodes/abc/unlock/points",
      undefined,
      400,
      "validation_failed",
    ],
    [
      "episode id 0",
      true,
      "POST",
      "/episodes/0/unlock/points",
      undefined,
      400,
      "validation_failed",
    ],
    [
      "a huge episode id",
      true,
      "POST",
      "/episodes/99999999999999999999/reward/intent",
      undefined,
      400,
      "validation_failed",
    ],
    [
      "a code of the wrong type",
      true,
      "POST",
      "/rewards/point-code",
      { code: 100 },
      400,
      "validation_failed",
    ],
    ["a missing code", true, "POST", "/rewards/invite", {}, 400, "validation_failed"],
    [
      "an over-long code",
      true,
      "POST",
      "/rewards/point-code",
      { code: "W".repeat(65) },
      400,
      "validation_failed",
    ],
    [
      "a body that is an array",
      true,
      "POST",
      "/rewards/tasks/start",
      '["facebook"]',
      400,
      "validation_failed",
    ],
    ["unreadable JSON", true, "POST", "/rewards/tasks/claim", "{key:", 400, "invalid_json"],
    [
      "an unknown task",
      true,
      "POST",
      "/rewards/tasks/start",
      { key: "instagram" },
      404,
      "not_found",
    ],
    [
      "an unknown claim type",
      true,
      "POST",
      "/rewards/claim",
      { type: "episode" },
      400,
      "validation_failed",
    ],
    [
      "a ledger limit of 0",
      true,
      "GET",
      "/reward-points/ledger?limit=0",
      undefined,
      400,
      "validation_failed",
    ],
    [
      "a negative ledger page",
      true,
      "GET",
      "/reward-points/ledger?page=-1",
      undefined,
      400,
      "validation_failed",
    ],
    [
      "a ledger limit of zero",
      true,
      "GET",
      "/reward-points/ledger?limit=0",
      undefined,
      400,
      "validation_failed",
    ],
    ["an unknown claim", true, "GET", "/rewards/no-such-claim", undefined, 404, "not_found"],
  ])(
    "%s is refused and changes nothing",
    async (_name, signedIn, method, path, body, status, code) => {
      // The viewer is created before the first count, so nothing that its creation writes can be
      // mistaken for an effect of the request.
      const viewer = signedIn ? await newViewer(server) : null;
      const before = totals();
      const answer = await call(server, viewer, method, path, body);
      // Comparing the three values as one array shows status, success flag and code together when
      // a case fails.
      expect([answer.status, answer.success, answer.error?.code]).toEqual([status, false, code]);
      expect(totals()).toEqual(before);
    },
  );
});
