import type { AppLocalizations } from "../l10n/AppLocalizations";

export type SyncTimeTexts = Pick<
  AppLocalizations,
  "syncedJustNow" | "syncedMinutesAgo" | "syncedHoursAgo"
>;

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** When the account last synced, as "Synced · 5 min ago"; a future instant counts as just now. */
export function _relativeTime(instant: Date, texts: SyncTimeTexts, now: Date = new Date()): string {
  const passed = now.getTime() - instant.getTime();
  if (!(passed >= minuteMs)) return texts.syncedJustNow;
  if (passed >= hourMs) return texts.syncedHoursAgo(Math.floor(passed / hourMs));
  return texts.syncedMinutesAgo(Math.floor(passed / minuteMs));
}
