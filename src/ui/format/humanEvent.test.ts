/*
 * Checks that known ledger event codes take their words from the localisation table passed in,
 * while other codes are spelled out from the code itself, the same in both languages.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../l10n/AppLocalizationsMy";
import { humanEvent } from "./humanEvent";

describe("humanEvent", () => {
  // The later rows pin the fallback's edges. Only a word's first letter is raised, so
  // "adjustmentFix" keeps its inner capital, and doubled or leading underscores survive as spaces.
  // "constructor" is a name that plain objects inherit, so the lookup must accept own keys only.
  it.each([
    ["daily_streak", "Daily Check-In"],
    ["rewarded_ad", "Rewarded Ad"],
    ["episode_unlock", "Episode Unlock"],
    ["identity_bonus", "Account Bonus"],
    ["push_bonus", "Notification Bonus"],
    ["invite_bonus", "Invite friends"],
    ["point_code", "Free Point Code"],
    ["watch_complete", "Watch episodes"],
    ["streak_week_bonus", "Day 7 Bonus"],
    ["google_link", "Google Link"],
    ["admin_adjustmentFix", "Admin AdjustmentFix"],
    ["refund", "Refund"],
    ["double__gap", "Double  Gap"],
    ["_leading", " Leading"],
    ["constructor", "Constructor"],
    ["", ""],
  ])("%j → %j", (eventType, text) => {
    expect(humanEvent(eventType, AppLocalizationsEn)).toBe(text);
  });

  it("takes the words of named events from the language in force, codes stay as written", () => {
    expect(humanEvent("daily_streak", AppLocalizationsMy)).toBe(
      AppLocalizationsMy.eventDailyStreak,
    );
    // Fails if the Burmese table merely repeats the English words, which the check above would let
    // through.
    expect(humanEvent("daily_streak", AppLocalizationsMy)).not.toBe("Daily Check-In");
    expect(humanEvent("rewarded_ad", AppLocalizationsMy)).toBe(AppLocalizationsMy.eventRewardedAd);
    expect(humanEvent("rewarded_ad", AppLocalizationsMy)).not.toBe("Rewarded Ad");
    expect(humanEvent("google_link", AppLocalizationsMy)).toBe("Google Link");
  });
});
