/*
 * Checks the check-in streak at two levels: streakState as a pure function of the last check-in
 * and today's date, then claimDailyCheckin against a context whose clock the tests set or advance.
 * Every claim test builds its own context, so no streak leaks between them. Expected points are
 * computed from the reward settings instead of literals, so the tests hold when those values
 * change.
 */
import { describe, expect, it } from "vitest";
import type { HttpError } from "../../envelope";
import { type LastCheckin, claimDailyCheckin, streakState } from "./dailyCheckin";
import { pointBalance } from "./ledger";
import { checkinRewards, streakWeekBonusPoints } from "./rewardSettings";
import { memoryContext, setNow } from "./testing/memoryContext";

const dayMs = 24 * 60 * 60 * 1000;

describe("streakState", () => {
  // Each row gives the test name, the last check-in, today's date and the expected state. Dates
  // are plain YYYY-MM-DD strings, which sort in calendar order.
  it.each<[string, LastCheckin | null, string, ReturnType<typeof streakState>]>([
    [
      "first ever",
      null,
      "2026-03-10",
      { available: true, currentStreakDay: 0, nextStreakDay: 1, claimedDays: [] },
    ],
    [
      "claimed today",
      { day: "2026-03-10", streakDay: 3 },
      "2026-03-10",
      { available: false, currentStreakDay: 3, nextStreakDay: 4, claimedDays: [1, 2, 3] },
    ],
    [
      "claimed yesterday",
      { day: "2026-03-09", streakDay: 3 },
      "2026-03-10",
      { available: true, currentStreakDay: 3, nextStreakDay: 4, claimedDays: [1, 2, 3] },
    ],
    [
      "missed a day",
      { day: "2026-03-08", streakDay: 5 },
      "2026-03-10",
      { available: true, currentStreakDay: 0, nextStreakDay: 1, claimedDays: [] },
    ],
    [
      "day 7 yesterday starts a new round",
      { day: "2026-03-09", streakDay: 7 },
      "2026-03-10",
      { available: true, currentStreakDay: 7, nextStreakDay: 1, claimedDays: [] },
    ],
    [
      "day 7 today shows the full round",
      { day: "2026-03-10", streakDay: 7 },
      "2026-03-10",
      {
        available: false,
        currentStreakDay: 7,
        nextStreakDay: 1,
        claimedDays: [1, 2, 3, 4, 5, 6, 7],
      },
    ],
    [
      "across a month end",
      { day: "2026-02-28", streakDay: 2 },
      "2026-03-01",
      { available: true, currentStreakDay: 2, nextStreakDay: 3, claimedDays: [1, 2] },
    ],
    [
      "a check-in dated after today (clock moved back)",
      { day: "2026-03-11", streakDay: 1 },
      "2026-03-10",
      { available: false, currentStreakDay: 1, nextStreakDay: 2, claimedDays: [1] },
    ],
  ])("%s", (_name, last, today, expected) => {
    expect(streakState(last, today)).toEqual(expected);
  });
});

describe("claimDailyCheckin over the server clock", () => {
  it("walks the seven days with their rewards, adds the week bonus on day 7 and starts over", () => {
    const ctx = memoryContext("2026-03-10T12:00:00.000Z");
    const granted: [number, number][] = [];
    // Eight claims, one more than a round, so that the last one shows the return to day 1.
    for (let i = 0; i < 8; i++) {
      const result = claimDailyCheckin(ctx, 1);
      granted.push([result.streak_day, result.points]);
      ctx.clock.advance(dayMs);
    }
    const expected = checkinRewards.map((points, i) => [i + 1, points] as [number, number]);
    // Index 6 is day 7. Its claim reports the day's points and the week bonus as one sum.
    expected[6] = [7, (checkinRewards[6] ?? 0) + streakWeekBonusPoints];
    expected.push([1, checkinRewards[0] ?? 0]);
    expect(granted).toEqual(expected);
    const events = ctx.db
      .prepare("SELECT event_type FROM reward_ledger WHERE viewer_id = 1 ORDER BY id")
      .all() as { event_type: string }[];
    // The bonus gets a ledger row of its own, and eight claims pass day 7 once.
    expect(events.map((e) => e.event_type).filter((t) => t === "streak_week_bonus")).toHaveLength(
      1,
    );
  });

  it("refuses a second claim on the same UTC day and changes nothing", () => {
    const ctx = memoryContext("2026-03-10T00:00:05.000Z");
    claimDailyCheckin(ctx, 1);
    // Almost 24 hours later, yet still the same UTC date, so the claim has to be refused.
    setNow(ctx, "2026-03-10T23:59:50.000Z");
    const balance = pointBalance(ctx, 1);
    expect(() => claimDailyCheckin(ctx, 1)).toThrow(
      expect.objectContaining({ status: 409, code: "already_claimed" }) as HttpError,
    );
    expect(pointBalance(ctx, 1)).toBe(balance);
  });

  it("counts days by the server's UTC date, not by 24 hours", () => {
    const ctx = memoryContext("2026-03-10T23:59:00.000Z");
    claimDailyCheckin(ctx, 1);
    // Two minutes later but on the next UTC date, so the streak moves on to day 2.
    setNow(ctx, "2026-03-11T00:01:00.000Z");
    expect(claimDailyCheckin(ctx, 1).streak_day).toBe(2);
  });

  it("resets to day 1 after a missed day", () => {
    const ctx = memoryContext();
    claimDailyCheckin(ctx, 1);
    ctx.clock.advance(dayMs);
    claimDailyCheckin(ctx, 1);
    // The second claim reached streak day 2. Moving two days on skips one date, so the last
    // check-in is no longer yesterday's and the streak lapses.
    ctx.clock.advance(2 * dayMs);
    expect(claimDailyCheckin(ctx, 1)).toMatchObject({ streak_day: 1, points: checkinRewards[0] });
  });

  it("keeps viewers' streaks apart", () => {
    const ctx = memoryContext();
    claimDailyCheckin(ctx, 1);
    // Viewer 2 claims at the same moment as viewer 1: the claim is neither refused as a repeat nor
    // counted as day 2.
    expect(claimDailyCheckin(ctx, 2).streak_day).toBe(1);
  });
});
