/*
 * Brings the auth tables of a SQLite database up to the current shape, and can run again on one
 * that already has them. A session points at its viewer and device by plain values, and a used
 * refresh token points at its session by id. No foreign keys are declared, so code that removes a
 * viewer has to clear the dependent rows itself.
 */
import type { Db } from "../../database";

/**
 * Viewers, the devices they use and their sessions. Other features key their rows by
 * `viewer_id` (this table's `id`); ids are never reused, so rows left behind by a deleted
 * viewer can never be taken over by a new one.
 */
export function migrateAuthTables(db: Db): void {
  // The expiry columns and `used_at` are integers because they are compared with `nowMs()` in
  // milliseconds; the other times are ISO text. `google_subject` may be NULL for many guests,
  // since SQLite's UNIQUE treats NULLs as distinct.
  db.exec(`
    CREATE TABLE IF NOT EXISTS viewers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_type TEXT NOT NULL CHECK (account_type IN ('guest', 'registered')),
      display_name TEXT,
      email TEXT,
      google_subject TEXT UNIQUE,
      digest_id TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    -- The guest credential of one install: its id, its hashed secret and its current guest viewer.
    CREATE TABLE IF NOT EXISTS device_credentials (
      device_id TEXT PRIMARY KEY,
      secret_salt TEXT NOT NULL,
      secret_hash TEXT NOT NULL,
      guest_viewer_id INTEGER,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS devices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      viewer_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      model TEXT,
      manufacturer TEXT,
      brand TEXT,
      os_version TEXT,
      created_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL,
      UNIQUE (viewer_id, device_id)
    );

    -- A session belongs to the device row (viewer_id, device_id).
    CREATE TABLE IF NOT EXISTS sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      viewer_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      access_hash TEXT NOT NULL UNIQUE,
      refresh_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL,
      refresh_expires_at INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      refreshed_at TEXT,
      revoked_at TEXT
    );
    CREATE INDEX IF NOT EXISTS sessions_by_viewer ON sessions (viewer_id, device_id);

    -- Refresh tokens a session has already used: one presented again means it was stolen,
    -- unless it comes within moments of its use. For those moments the pair that replaced it is
    -- kept in successor, sealed with the used token.
    CREATE TABLE IF NOT EXISTS used_refresh_tokens (
      refresh_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL,
      used_at INTEGER NOT NULL,
      successor TEXT
    );
  `);
  // Databases made before the grace lack the column.
  const columns = db.pragma("table_info(used_refresh_tokens)") as { name: string }[];
  // `IF NOT EXISTS` leaves an existing table's columns alone, hence this separate step; adding a
  // column twice would throw. Older rows get NULL, which `pairInGrace` answers with null.
  if (!columns.some((column) => column.name === "successor")) {
    db.exec("ALTER TABLE used_refresh_tokens ADD COLUMN successor TEXT");
  }
}
