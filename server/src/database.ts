import Database from "better-sqlite3";

export type Db = Database.Database;

/** Opens the database: a file path, or ":memory:" for tests. */
export function openDatabase(location: string): Db {
  const db = new Database(location);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}
