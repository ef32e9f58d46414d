/*
 * Checks the reading of the daily check-in: number conversion, the strict availability flag, and a
 * rewards list that is frozen and falls back to empty.
 */
import { describe, expect, it } from "vitest";
import { DailyRewardStatus } from "./DailyRewardStatus";

describe("DailyRewardStatus.fromJson", () => {
  // Entries that are not numbers become 0 instead of being dropped, so "10" stays day 2 and the
  // null stays day 4.
  it("reads the streak and the points of each day", () => {
    const status = DailyRewardStatus.fromJson({
      available: true,
      current_streak_day: 2,
      next_streak_day: "3",
      next_reward_points: 15,
      rewards: [5, "10", 15, null, "x"],
    });
    expect(status).toMatchObject({
      available: true,
      currentStreakDay: 2,
      nextStreakDay: 3,
      nextRewardPoints: 15,
    });
    expect(status.rewards).toEqual([5, 10, 15, 0, 0]);
    expect(Object.isFrozen(status.rewards)).toBe(true);
  });

  it.each([
    ["the number 1", 1],
    ["the text true", "true"],
    ["missing", undefined],
  ])("is not available when available is %s", (_name, available) => {
    expect(DailyRewardStatus.fromJson({ available }).available).toBe(false);
  });

  // An object keyed by day is not converted; it gives an empty list.
  it("has no rewards when they are not an array", () => {
    expect(DailyRewardStatus.fromJson({ rewards: { 1: 5 } }).rewards).toEqual([]);
  });
});
