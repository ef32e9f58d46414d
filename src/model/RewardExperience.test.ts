/*
 * Checks how `rewardExperienceFrom` lays the `/rewards` hub data over the points overview, the
 * ledger and the daily status. Each test gives `build` just the hub keys it is about and compares
 * the result with the shared fixtures below. The cases go both ways: the hub naming a value, and
 * the hub being silent or sending something unusable, where a fallback has to show.
 */
import { describe, expect, it } from "vitest";
import { DailyRewardStatus } from "./DailyRewardStatus";
import { RewardLedgerEntry } from "./RewardLedgerEntry";
import { RewardOverview } from "./RewardOverview";
import type { JsonObject } from "./jsonReaders";
import { rewardExperienceFrom } from "./RewardExperience";

/**
 * Given settings are spread after `points_enabled`, so a case can add to or override it. The
 * balance of 120, the totals 300 and 180 and the 40 second cool-down are what shows through when
 * the hub is silent.
 */
const overview = (settings: JsonObject = {}) =>
  RewardOverview.fromJson({
    balance: 120,
    lifetime_earned: 300,
    lifetime_spent: 180,
    ad_cooldown: { retry_after_seconds: 40 },
    settings: { points_enabled: true, ...settings },
  });

/**
 * The current day 2 and the next day 3 differ, so a resulting check-in day of 3 points to
 * `next_streak_day`.
 */
const daily = DailyRewardStatus.fromJson({
  available: true,
  current_streak_day: 2,
  next_streak_day: 3,
});
const ledger = [
  RewardLedgerEntry.fromJson({ event_type: "daily_checkin", points_delta: 10, balance_after: 120 }),
];

/**
 * The default overview is built anew on each call, but `ledger` and `daily` are shared between
 * tests and must not be changed by one.
 */
const build = (data: JsonObject, base = overview()) =>
  rewardExperienceFrom(data, base, ledger, daily);

describe("the reward experience", () => {
  it.each([
    {
      case: "the hub's limit",
      data: { adsDailyLimit: 8 },
      settings: { ads_daily_limit: 3 },
      expected: 8,
    },
    { case: "the hub's limit as text", data: { adsDailyLimit: "7" }, settings: {}, expected: 7 },
    {
      case: "the overview's limit when the hub's is 0",
      data: { adsDailyLimit: 0 },
      settings: { ads_daily_limit: 3 },
      expected: 3,
    },
    { case: "5 when neither names one", data: {}, settings: {}, expected: 5 },
    {
      case: "5 when both are below 1",
      data: { adsDailyLimit: -2 },
      settings: { ads_daily_limit: "none" },
      expected: 5,
    },
  ])("sets the ads daily limit to $case", ({ data, settings, expected }) => {
    const experience = build(data, overview(settings));
    // Compares the whole settings object, so `points_enabled` has to survive the merge and the
    // text "7" has to arrive as the number 7.
    expect(experience.overview.settings).toEqual({
      points_enabled: true,
      ads_daily_limit: expected,
    });
  });

  it("lays the hub's points and cool-down over the overview where the hub has them", () => {
    const laid = build({
      balance: 0,
      earnedTotal: "450",
      usedTotal: null,
      adCooldown: { retry_after_seconds: 5 },
    });
    // A key that is present wins even with 0 or null: the balance is 0 rather than 120, and the
    // null `usedTotal` gives 0 rather than 180.
    expect(laid.overview).toMatchObject({
      balance: 0,
      lifetimeEarned: 450,
      lifetimeSpent: 0,
      adCooldown: { retry_after_seconds: 5 },
    });
    // A cool-down that is not an object is ignored, and the keys left out keep the overview's
    // numbers.
    const kept = build({ adCooldown: "soon" });
    expect(kept.overview).toMatchObject({
      balance: 120,
      lifetimeEarned: 300,
      lifetimeSpent: 180,
      adCooldown: { retry_after_seconds: 40 },
    });
  });

  it.each([
    { case: "numbers and text, in range only", value: [0, 3, 8, "5"], expected: [3, 5] },
    {
      case: "every day of the week",
      value: [1, 2, 3, 4, 5, 6, 7],
      expected: [1, 2, 3, 4, 5, 6, 7],
    },
    { case: "nothing from a non-array", value: "1,2", expected: [] },
  ])("reads the claimed check-in days from $case", ({ value, expected }) => {
    // The set is spread into an array to be sorted; the default sort compares as text, which is
    // enough for single digits.
    expect([...build({ checkinClaimed: value }).checkinClaimed].sort()).toEqual(expected);
  });

  it.each([
    {
      case: "the hub's day and availability",
      data: { checkinDay: 6, available: 0 },
      day: 6,
      available: false,
    },
    { case: "the daily status when the hub has neither", data: {}, day: 3, available: true },
    {
      case: "the daily status's day when the hub's is 0",
      data: { checkinDay: 0, available: "true" },
      day: 3,
      available: true,
    },
  ])("takes $case", ({ data, day, available }) => {
    const experience = build(data);
    // The day is chosen by value, so a hub day of 0 gives way to 3, while availability is chosen
    // by the presence of its key.
    expect(experience.checkinDay).toBe(day);
    expect(experience.available).toBe(available);
  });

  it("reads the bonuses and the hub, and falls back to empty ones when they are not objects", () => {
    const full = build({
      invite: { enabled: true, code: "QM-7F2K", invitee_points: 50 },
      watchBonus: { enabled: 1, points_per_episode: 2 },
      hub: { welcome: { tasks: [{ key: "enable_notifications", points: 20 }] } },
    });
    expect(full.invite).toMatchObject({ enabled: true, code: "QM-7F2K", inviteePoints: 50 });
    expect(full.watchBonus).toMatchObject({ enabled: true, pointsPerEpisode: 2 });
    expect(full.hub.welcomeTasks).toHaveLength(1);

    const bare = build({ invite: [], watchBonus: "on", hub: 3 });
    expect(bare.invite).toMatchObject({ enabled: false, code: "" });
    expect(bare.watchBonus.enabled).toBe(false);
    expect(bare.hub.welcomeTasks).toEqual([]);
    expect(bare.daily).toBe(daily);
    // Equality rather than identity, because the experience keeps a frozen copy of the ledger.
    expect(bare.ledger).toEqual(ledger);
  });
});
