/*
 * Checks the pure functions that turn reward state into what the Rewards page draws: the page to
 * show, the balance label, the ledger rows and the cooldown countdown. Most cases are tables whose
 * rows walk through the fallbacks in the order the code tries them. Nothing is rendered and no
 * clock is read.
 */
import { describe, expect, it } from "vitest";
import { ViewerProfile } from "../../model/ViewerProfile";
import { ledgerEntry } from "./rewardFixtures";
import {
  balanceLabel,
  ledgerRows,
  ledgerShortDate,
  rewardsBody,
  syncedCountdown,
} from "./rewardsPage";

/**
 * Stand-alone texts that make the chosen branch visible in the label.
 */
const texts = { guest: (id: string) => `Guest ${id}`, member: "Member" };

describe("the Rewards page", () => {
  // An overview decides first, then whether loading has ended, then the error; the last row
  // therefore shows the page despite "Down".
  it.each([
    { loaded: false, overview: false, error: null, body: "skeleton" },
    // A failure before any data: the error page, not placeholders for ever.
    { loaded: true, overview: false, error: "Down", body: "error" },
    { loaded: true, overview: false, error: null, body: "empty" },
    // Cached data stays on screen whatever the last load said.
    { loaded: false, overview: true, error: null, body: "page" },
    { loaded: true, overview: true, error: "Down", body: "page" },
  ] as const)("shows $body when loaded=$loaded, overview=$overview, error=$error", (row) => {
    expect(
      rewardsBody({
        rewardsLoaded: row.loaded,
        hasOverview: row.overview,
        rewardsError: row.error,
      }),
    ).toBe(row.body);
  });

  // A missing profile counts as a guest with an empty id, hence "Guest " with its trailing space.
  // The account type is compared without regard to case. Blank values count as missing: a guest's
  // digest gives way to the id, a member's name to the email and then to the fixed text.
  it.each([
    { profile: null, label: "Guest " },
    { profile: { id: "v-9", account_type: "GUEST", digest_id: " 7F3A " }, label: "Guest 7F3A" },
    { profile: { id: "v-9", account_type: "guest", digest_id: "  " }, label: "Guest v-9" },
    { profile: { id: "v-9", account_type: "registered", display_name: " Aye " }, label: "Aye" },
    {
      profile: { id: "v-9", account_type: "registered", display_name: "", email: "a@b.mm" },
      label: "a@b.mm",
    },
    { profile: { id: "v-9", account_type: "registered", display_name: " " }, label: "Member" },
  ])("labels the balance $label", ({ profile, label }) => {
    expect(balanceLabel(profile && ViewerProfile.fromJson(profile), texts)).toBe(label);
  });

  it("writes ledger dates as two-digit local month/day hour:minute", () => {
    // Months count from 0 in `Date`, so 2 prints as "03". The dates are built and read in local
    // time, so the expected text does not depend on the machine's zone.
    expect(ledgerShortDate(new Date(2026, 2, 7, 4, 5))).toBe("03/07 04:05");
    expect(ledgerShortDate(new Date(2026, 11, 20, 23, 59))).toBe("12/20 23:59");
  });

  it("keeps the newest ten rows, signs the amounts and leaves the date out when unknown", () => {
    const ledger = Array.from({ length: 25 }, (_, i) =>
      ledgerEntry({ event_type: "rewarded_ad", points_delta: i, balance_after: 100 + i }),
    );
    // 27 entries go in and the first ten are kept as they stand, without sorting, so the caller
    // must pass the newest first.
    const rows = ledgerRows([
      ledgerEntry({ event_type: "episode_unlock", points_delta: -20, balance_after: 5 }),
      ledgerEntry({ event_type: "daily_streak", points_delta: 0, balance_after: 5 }),
      ...ledger,
    ]);
    expect(rows).toHaveLength(10);
    // Zero counts as a credit and gets a plus sign; a debit's minus comes from the number itself.
    // The third row is the first generated entry, whose delta is 0.
    expect(rows.slice(0, 3).map((r) => [r.amount, r.negative, r.date])).toEqual([
      ["-20", true, null],
      ["+0", false, null],
      ["+0", false, null],
    ]);
  });

  // A longer target replaces the countdown, a shorter one leaves it running: 12 toward 30 gives
  // 30, 12 toward 10 stays 12. Even a target of 0 does not cut a running 5 short.
  it.each([
    { current: 0, target: 30, next: 30 },
    { current: 12, target: 30, next: 30 },
    // The same cooldown arriving again does not set a running countdown back.
    { current: 12, target: 10, next: 12 },
    { current: 5, target: 0, next: 5 },
  ])("syncs the countdown $current toward $target as $next", ({ current, target, next }) => {
    expect(syncedCountdown(current, target)).toBe(next);
  });
});
