/*
 * Runs the viewing migration on an in-memory database that already holds an older progress table,
 * and checks that its row survives with the new columns added.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../database";
import { migrateViewing } from "./schema";

describe("viewing tables", () => {
  it("bring a progress table of an earlier version up to date and keep its rows", () => {
    const db = openDatabase(":memory:");
    // This table has neither reported_at_ms nor reported_by; the migration has to add both.
    db.exec(`CREATE TABLE watch_progress (
      viewer_id INTEGER NOT NULL, episode_id INTEGER NOT NULL, series_id INTEGER NOT NULL,
      position_seconds INTEGER NOT NULL, duration_seconds INTEGER NOT NULL,
      completed INTEGER NOT NULL DEFAULT 0, seq INTEGER NOT NULL, updated_at TEXT NOT NULL,
      PRIMARY KEY (viewer_id, episode_id))`);
    db.pragma("foreign_keys = OFF");
    db.prepare(
      "INSERT INTO watch_progress VALUES (1, 2, 3, 40, 90, 0, 1, '2026-01-01T00:00:00.000Z')",
    ).run();

    migrateViewing(db);
    // The second run shows that migrating an up-to-date table neither fails nor changes its rows.
    migrateViewing(db);

    // The added columns are null for the old row, which was stored without a report time or
    // device.
    expect(db.prepare("SELECT * FROM watch_progress").all()).toEqual([
      {
        viewer_id: 1,
        episode_id: 2,
        series_id: 3,
        position_seconds: 40,
        duration_seconds: 90,
        completed: 0,
        seq: 1,
        updated_at: "2026-01-01T00:00:00.000Z",
        reported_at_ms: null,
        reported_by: null,
      },
    ]);
    db.close();
  });
});
