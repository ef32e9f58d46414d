import type { Db } from "../../database";

/**
 * Per-viewer tables. Rows follow their series or episode through foreign keys, so a replaced
 * catalogue leaves nothing dangling; every table has `viewer_id`, which is how account merging
 * and deletion find them. `seq` orders rows newest first even within one millisecond.
 * `reported_at_ms` and `reported_by` are the time a device gave its newest applied progress
 * report and that device, so that its older reports arriving late are not applied.
 */
export function migrateViewing(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS series_likes (
      viewer_id INTEGER NOT NULL,
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (viewer_id, series_id)
    );
    CREATE INDEX IF NOT EXISTS series_likes_by_series ON series_likes(series_id);
    CREATE TABLE IF NOT EXISTS series_saves (
      viewer_id INTEGER NOT NULL,
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (viewer_id, series_id)
    );
    CREATE INDEX IF NOT EXISTS series_saves_by_series ON series_saves(series_id);
    CREATE TABLE IF NOT EXISTS series_view_days (
      viewer_id INTEGER NOT NULL,
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      PRIMARY KEY (viewer_id, series_id, day)
    );
    CREATE INDEX IF NOT EXISTS series_view_days_by_day ON series_view_days(day, series_id);
    CREATE TABLE IF NOT EXISTS watch_progress (
      viewer_id INTEGER NOT NULL,
      episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      position_seconds INTEGER NOT NULL,
      duration_seconds INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0,
      seq INTEGER NOT NULL,
      updated_at TEXT NOT NULL,
      reported_at_ms INTEGER,
      reported_by TEXT,
      PRIMARY KEY (viewer_id, episode_id)
    );
    CREATE INDEX IF NOT EXISTS watch_progress_recent ON watch_progress(viewer_id, seq);
    CREATE TABLE IF NOT EXISTS watch_bonuses (
      viewer_id INTEGER NOT NULL,
      episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
      points INTEGER NOT NULL,
      granted_at TEXT NOT NULL,
      PRIMARY KEY (viewer_id, episode_id)
    );
  `);
  addMissingColumns(db, "watch_progress", {
    reported_at_ms: "INTEGER",
    reported_by: "TEXT",
  });
}

/** Brings a table made by an older version up to date; column names and types are ours. */
function addMissingColumns(db: Db, table: string, columns: Record<string, string>): void {
  const present = new Set(
    (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name),
  );
  for (const [name, type] of Object.entries(columns)) {
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  }
}

/** The next value of a table's `seq` column. */
export function nextSeq(db: Db, table: "series_likes" | "series_saves" | "watch_progress"): number {
  const row = db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM ${table}`).get() as {
    seq: number;
  };
  return row.seq;
}
