/*
 * Keeps three notification switches per viewer in a row that exists only after the first save.
 * Reads fall back to fixed defaults until then, and a write replaces all three switches together.
 */
import type { ServerContext } from "../../context";

/** The `data` of GET and PUT /notification-preferences. */
export interface NotificationPreferencesJson {
  new_episode_enabled: boolean;
  reward_reminder_enabled: boolean;
  marketing_enabled: boolean;
}

/**
 * Never written to the table by a read, so a change here reaches each viewer who has not saved
 * yet.
 */
const defaults: NotificationPreferencesJson = {
  new_episode_enabled: true,
  reward_reminder_enabled: true,
  marketing_enabled: false,
};

export function readNotificationPreferences(
  ctx: ServerContext,
  viewerId: number,
): NotificationPreferencesJson {
  const row = ctx.db
    .prepare(
      "SELECT new_episode_enabled, reward_reminder_enabled, marketing_enabled FROM notification_preferences WHERE viewer_id = ?",
    )
    .get(viewerId) as Record<keyof NotificationPreferencesJson, number> | undefined;
  // A copy, so that a caller changing its result can't alter the shared defaults.
  if (!row) return { ...defaults };
  // SQLite hands the flags back as the numbers 1 and 0, so they are compared to give real
  // booleans.
  return {
    new_episode_enabled: row.new_episode_enabled === 1,
    reward_reminder_enabled: row.reward_reminder_enabled === 1,
    marketing_enabled: row.marketing_enabled === 1,
  };
}

export function writeNotificationPreferences(
  ctx: ServerContext,
  viewerId: number,
  preferences: NotificationPreferencesJson,
): void {
  // The viewer's first save inserts and later ones update the same row through the primary key.
  // Booleans become 1 or 0 because better-sqlite3 does not bind them.
  ctx.db
    .prepare(
      `INSERT INTO notification_preferences (viewer_id, new_episode_enabled, reward_reminder_enabled, marketing_enabled, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (viewer_id) DO UPDATE SET
         new_episode_enabled = excluded.new_episode_enabled,
         reward_reminder_enabled = excluded.reward_reminder_enabled,
         marketing_enabled = excluded.marketing_enabled,
         updated_at = excluded.updated_at`,
    )
    .run(
      viewerId,
      preferences.new_episode_enabled ? 1 : 0,
      preferences.reward_reminder_enabled ? 1 : 0,
      preferences.marketing_enabled ? 1 : 0,
      ctx.clock.now().toISOString(),
    );
}
