import type { AdFormatName } from "../model/AdFormatName";
import type { AdFrequency } from "../model/AdFrequency";
import { adDayKeyPrefix, adLastKeyPrefix } from "../storage/preferenceKeys";

/** What is known of a format's past shows when deciding on the next one. */
export interface AdShowHistory {
  /** The last show in milliseconds since the epoch, or null for never. */
  readonly lastShownAtMs: number | null;
  readonly runCount: number;
  /** Shows on today's UTC date. */
  readonly dayCount: number;
}

/** Whether the format's limits allow another show now; a limit of 0 or less is no limit. */
export function frequencyAllows(
  frequency: AdFrequency,
  history: AdShowHistory,
  nowMs: number,
): boolean {
  if (frequency.minIntervalSeconds >= 1 && history.lastShownAtMs !== null) {
    if (nowMs - history.lastShownAtMs < frequency.minIntervalSeconds * 1000) return false;
  }
  if (frequency.maxPerSession >= 1 && history.runCount >= frequency.maxPerSession) return false;
  if (frequency.maxPerDay >= 1 && history.dayCount >= frequency.maxPerDay) return false;
  return true;
}

/** The UTC date as YYYYMMDD. */
export function utcDayStamp(nowMs: number): string {
  const date = new Date(nowMs);
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  const day = String(date.getUTCDate()).padStart(2, "0");
  return `${String(date.getUTCFullYear()).padStart(4, "0")}${month}${day}`;
}

export function adDayKey(format: AdFormatName, nowMs: number): string {
  return `${adDayKeyPrefix}${format}_${utcDayStamp(nowMs)}`;
}

export function adLastKey(format: AdFormatName): string {
  return `${adLastKeyPrefix}${format}`;
}
