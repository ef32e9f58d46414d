/*
 * Checks the wording of a sync time against a fixed `now`, passed in so that the results do not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { _relativeTime } from "./relativeTime";

const now = new Date("2025-03-01T12:00:00Z");
/**
 * A negative distance gives an instant after `now`, as the future case needs.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("_relativeTime", () => {
  // Units are rounded down: 59 min 59 s is still 59 min, and 72.5 hours is 72 hr, with no step up
  // to days.
  it.each([
    ["now", 0, "Synced · just now"],
    ["59 s ago", 59 * second, "Synced · just now"],
    ["a future instant", -5 * minute, "Synced · just now"],
    ["exactly a minute ago", minute, "Synced · 1 min ago"],
    ["59 min 59 s ago", hour - second, "Synced · 59 min ago"],
    ["an hour ago", hour, "Synced · 1 hr ago"],
    ["61 min ago", 61 * minute, "Synced · 1 hr ago"],
    ["three days ago", 72 * hour + 30 * minute, "Synced · 72 hr ago"],
  ])("%s → %s", (_case, passed, text) => {
    expect(_relativeTime(ago(passed), AppLocalizationsEn, now)).toBe(text);
  });
});
