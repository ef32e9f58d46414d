/*
 * Checks how the check-in card turns reward state into seven day cells, one main button and the
 * extra points offered afterwards. States are built from server-shaped JSON through the fixtures,
 * so the field readers are exercised along with the card logic. The cell tests cover both sources:
 * the experience when there is one, and the daily status when it is null.
 */
import { describe, expect, it } from "vitest";
import { checkinButton, checkinCells, extraPointsAfterCheckin } from "./checkinCard";
import { dailyStatus, rewardExperience } from "./rewardFixtures";

/**
 * Wraps the extra ad's settings in a hub document; keys in `json` override the defaults, and the
 * result can be spread beside top-level keys such as `available`.
 */
const extraHub = (json: Record<string, unknown>) => ({
  hub: { checkin_extra: { enabled: true, points: 5, claimed_today: false, ...json } },
});

describe("the check-in card", () => {
  it("fills missing days with 0 points", () => {
    // The number of cells comes from `streakDays`, not from the rewards list: three rewards fill
    // indexes 0 to 2, and indexes 3 to 6 fall back to 0.
    const cells = checkinCells({ experience: null, daily: dailyStatus({ rewards: [10, 15, 20] }) });
    expect(cells.map((c) => c.points)).toEqual([10, 15, 20, 0, 0, 0, 0]);
  });

  it("reads claimed and today from the experience when there is one", () => {
    const experience = rewardExperience({ checkinDay: 3, checkinClaimed: [1, 2], available: true });
    const cells = checkinCells({ experience, daily: experience.daily });
    // Day 1 is claimed here yet has no "Today" label, because a check-in is still available and
    // day 3 carries the label instead.
    expect(cells.map((c) => [c.claimed, c.today, c.labelToday])).toEqual([
      [true, false, false],
      [true, false, false],
      [false, true, true],
      ...Array.from({ length: 4 }, () => [false, false, false]),
    ]);
  });

  it("keeps 'Today' with the check on the first cell after day 1 was claimed", () => {
    const experience = rewardExperience({ checkinDay: 1, checkinClaimed: [1], available: false });
    const [first, second] = checkinCells({ experience, daily: experience.daily });
    // With nothing left to claim, `today` is false even for the current day; the label survives
    // through the separate rule for index 0, which needs the cell claimed and no check-in
    // available.
    expect(first).toMatchObject({ claimed: true, today: false, labelToday: true });
    expect(second).toMatchObject({ claimed: false, labelToday: false });
  });

  // The daily status has no list of claimed days, so they are derived from the streak. Streak 2
  // with `available` false marks days 1 and 2 claimed, and no day is today. With `available` true
  // the same streak marks no day claimed, and today is the next streak day, 3.
  it.each([
    { daily: { available: false, current_streak_day: 2 }, claimed: [1, 2], today: [] },
    {
      daily: { available: true, current_streak_day: 2, next_streak_day: 3 },
      claimed: [],
      today: [3],
    },
  ])("without an experience follows the daily status ($daily)", ({ daily, claimed, today }) => {
    const cells = checkinCells({ experience: null, daily: dailyStatus(daily) });
    expect(cells.filter((c) => c.claimed).map((c) => c.day)).toEqual(claimed);
    expect(cells.filter((c) => c.today).map((c) => c.day)).toEqual(today);
  });

  // Rows follow the order of the decision: an available check-in wins even when an extra ad is
  // enabled, then the enabled extra ad, then "claimed". A used or running extra ad keeps its kind
  // and points and is merely disabled. The 10 points come from the fixture's `next_reward_points`.
  it.each([
    {
      case: "a check-in is due",
      hub: extraHub({}),
      available: true,
      busy: { checkingIn: false, adBusy: false },
      button: { kind: "checkIn", points: 10, enabled: true },
    },
    {
      case: "a check-in runs",
      hub: {},
      available: true,
      busy: { checkingIn: true, adBusy: false },
      button: { kind: "checkIn", points: 10, enabled: false },
    },
    {
      case: "checked in, extra ad open",
      hub: {
        hub: { ...extraHub({}).hub, checkin_extra: { enabled: true, points: 5, available: true } },
      },
      available: false,
      busy: { checkingIn: false, adBusy: false },
      button: { kind: "extraAd", points: 5, enabled: true },
    },
    {
      case: "checked in, extra ad used",
      hub: extraHub({ available: false, claimed_today: true }),
      available: false,
      busy: { checkingIn: false, adBusy: false },
      button: { kind: "extraAd", points: 5, enabled: false },
    },
    {
      case: "checked in, extra ad running",
      hub: extraHub({ available: true }),
      available: false,
      busy: { checkingIn: false, adBusy: true },
      button: { kind: "extraAd", points: 5, enabled: false },
    },
    {
      case: "checked in, no extra",
      hub: {},
      available: false,
      busy: { checkingIn: false, adBusy: false },
      button: { kind: "claimed" },
    },
  ])("offers the right main button when $case", ({ hub, available, busy, button }) => {
    const experience = rewardExperience({ ...hub, available });
    expect(checkinButton({ experience, daily: experience.daily, ...busy })).toEqual(button);
  });

  // The first row sets no `available` for the extra and still yields 5: the offer depends on
  // enabled and claimed alone, unlike the button, which also needs the extra to be available.
  it.each([
    { hub: extraHub({}), points: 5 },
    { hub: extraHub({ claimed_today: true }), points: 0 },
    { hub: extraHub({ enabled: false }), points: 0 },
  ])("offers $points extra points after a check-in", ({ hub, points }) => {
    expect(extraPointsAfterCheckin(rewardExperience(hub))).toBe(points);
    expect(extraPointsAfterCheckin(null)).toBe(0);
  });
});
