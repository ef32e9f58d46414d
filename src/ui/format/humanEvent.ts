import type { AppLocalizations } from "../l10n/AppLocalizations";

export type HumanEventTexts = Pick<
  AppLocalizations,
  | "eventDailyStreak"
  | "eventRewardedAd"
  | "eventEpisodeUnlock"
  | "eventIdentityBonus"
  | "eventPushBonus"
  | "eventInviteBonus"
  | "eventPointCode"
  | "eventWatchComplete"
  | "eventStreakWeekBonus"
>;

const namedEvents: Readonly<Record<string, keyof HumanEventTexts>> = {
  daily_streak: "eventDailyStreak",
  rewarded_ad: "eventRewardedAd",
  episode_unlock: "eventEpisodeUnlock",
  identity_bonus: "eventIdentityBonus",
  push_bonus: "eventPushBonus",
  invite_bonus: "eventInviteBonus",
  point_code: "eventPointCode",
  watch_complete: "eventWatchComplete",
  streak_week_bonus: "eventStreakWeekBonus",
};

/**
 * The words for a points-ledger event. Events the app has no words for (the backend may add
 * new ones) are written from their code: "google_link" → "Google Link".
 */
export function humanEvent(eventType: string, texts: HumanEventTexts): string {
  const key = Object.hasOwn(namedEvents, eventType) ? namedEvents[eventType] : undefined;
  if (key) return texts[key];
  return eventType
    .replaceAll("_", " ")
    .split(" ")
    .map((word) => (word === "" ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(" ");
}
