/*
 * Creates the tables for notification preferences and push tokens.
 */
import type { Db } from "../../database";

/**
 * Can run at every start, since existing tables are skipped. For the same reason, a column added
 * here does not reach a database that already has the table. The two unique rules on push_tokens
 * are why registerPushToken deletes clashing rows before it inserts.
 */
export function migrateAccountTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS notification_preferences (
      viewer_id INTEGER PRIMARY KEY,
      new_episode_enabled INTEGER NOT NULL,
      reward_reminder_enabled INTEGER NOT NULL,
      marketing_enabled INTEGER NOT NULL,
      updated_at TEXT NOT NULL
    );

    -- One push token per viewer and device; the token must be usable to send, so it is kept as given.
    CREATE TABLE IF NOT EXISTS push_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      viewer_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      provider TEXT NOT NULL,
      platform TEXT NOT NULL,
      push_token TEXT NOT NULL UNIQUE,
      permission_status TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (viewer_id, device_id)
    );
  `);
}
