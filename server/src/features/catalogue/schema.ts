/*
 * Creates the tables for categories, series, the links between them and episodes. IF NOT EXISTS
 * lets it run again on a filled database without touching the rows; for the same reason, a column
 * edited here does not reach a table that already exists.
 */
import type { Db } from "../../database";

/** Tables of the catalogue. Other features read `series` and `episodes`; keep their columns. */
export function migrateCatalogue(db: Db): void {
  // The cascades remove links and episodes with their series, provided foreign keys are enforced
  // on the connection, which SQLite decides per connection. A null feature_rank or curated_rank
  // keeps a series out of the ranked home list concerned. The primary key of series_categories
  // serves lookups by series and forbids duplicate links; the separate index serves lookups by
  // category. UNIQUE (series_id, episode_number) likewise allows each number once per series.
  db.exec(`
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      slug TEXT NOT NULL UNIQUE,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS series (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      description_en TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('ongoing', 'completed', 'upcoming')),
      total_episodes INTEGER NOT NULL CHECK (total_episodes >= 0),
      free_episode_count INTEGER NOT NULL CHECK (free_episode_count >= 0),
      point_cost INTEGER NOT NULL CHECK (point_cost >= 0),
      views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
      -- Likes and saves from before this server kept them; the viewers' own rows add to these.
      like_base INTEGER NOT NULL DEFAULT 0 CHECK (like_base >= 0),
      save_base INTEGER NOT NULL DEFAULT 0 CHECK (save_base >= 0),
      has_poster INTEGER NOT NULL DEFAULT 1,
      feature_rank INTEGER,
      curated_rank INTEGER,
      rewarded_ad INTEGER NOT NULL DEFAULT 1,
      art_seed INTEGER NOT NULL,
      published_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS series_categories (
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (series_id, category_id)
    );
    CREATE INDEX IF NOT EXISTS series_categories_by_category ON series_categories(category_id);
    CREATE TABLE IF NOT EXISTS episodes (
      id INTEGER PRIMARY KEY,
      series_id INTEGER NOT NULL REFERENCES series(id) ON DELETE CASCADE,
      episode_number INTEGER NOT NULL CHECK (episode_number >= 1),
      title TEXT NOT NULL,
      duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0),
      is_free INTEGER NOT NULL CHECK (is_free IN (0, 1)),
      point_cost INTEGER NOT NULL CHECK (point_cost >= 0),
      UNIQUE (series_id, episode_number)
    );
  `);
}
