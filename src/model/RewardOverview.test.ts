/*
 * Checks how the points overview is read: which balance key wins, how malformed objects are
 * replaced, and that the result is cut off from the JSON it came from.
 */
import { describe, expect, it } from "vitest";
import { RewardOverview } from "./RewardOverview";

describe("RewardOverview.fromJson", () => {
  // The search stops at the first value that is not null, even if it is no number: "lots" is
  // picked and becomes 0, and the 40 in points_balance is not tried.
  it.each([
    ["balance first", { balance: 10, points_balance: 20, available_points: 30 }, 10],
    ["points_balance when balance is null", { balance: null, points_balance: 40 }, 40],
    ["available_points last", { available_points: "55" }, 55],
    ["a balance that is no number", { balance: "lots", points_balance: 40 }, 0],
    ["nothing", {}, 0],
  ])("balance: %s", (_name, json, balance) => {
    expect(RewardOverview.fromJson(json).balance).toBe(balance);
  });

  it("reads the totals and keeps the cool-down and settings objects", () => {
    const overview = RewardOverview.fromJson({
      lifetime_earned: "120",
      lifetime_spent: 30,
      ad_cooldown: { retry_after_seconds: "45" },
      settings: { ads_daily_limit: 5 },
    });
    expect(overview).toMatchObject({
      lifetimeEarned: 120,
      lifetimeSpent: 30,
      retryAfterSeconds: 45,
    });
    expect(overview.settings).toEqual({ ads_daily_limit: 5 });
  });

  it.each([
    ["missing", undefined],
    ["an array", [1, 2]],
    ["a text", "soon"],
  ])("treats a cool-down and settings that are %s as empty", (_name, value) => {
    const overview = RewardOverview.fromJson({ ad_cooldown: value, settings: value });
    expect(overview.adCooldown).toEqual({});
    expect(overview.settings).toEqual({});
    expect(overview.retryAfterSeconds).toBe(0);
  });

  it("is not changed by later edits of the JSON it was read from", () => {
    const json = { settings: { ads_daily_limit: 5 } };
    const overview = RewardOverview.fromJson(json);
    // This write succeeds because the source object is not frozen; the overview holds a frozen
    // copy, so it still says 5.
    json.settings.ads_daily_limit = 9;
    expect(overview.settings.ads_daily_limit).toBe(5);
    expect(Object.isFrozen(overview.settings)).toBe(true);
  });
});
