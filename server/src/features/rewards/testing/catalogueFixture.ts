// The catalogue feature's tables as far as rewards reads them, with five episodes of one series.
import { Clock } from "../../../clock";
import type { ServerContext, ServerFeature } from "../../../context";
import { openDatabase } from "../../../database";
import { migrateRewards, seedRewards } from "../schema";

/** Episode ids of the fixture catalogue. */
export const episodes = {
  free: 1,
  cost30: 2,
  cost50: 3,
  /** Locked with no price of its own: the default price applies. */
  unpriced: 4,
  cost500: 5,
} as const;

export const catalogueFixture: ServerFeature = {
  name: "catalogue-fixture",
  migrate(ctx: ServerContext) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS series (id INTEGER PRIMARY KEY, slug TEXT, title TEXT, status TEXT);
      CREATE TABLE IF NOT EXISTS episodes (id INTEGER PRIMARY KEY, series_id INTEGER,
        episode_number INTEGER, title TEXT, duration_seconds INTEGER, is_free INTEGER, point_cost INTEGER);`);
  },
  seed(ctx: ServerContext) {
    ctx.db.exec(`
      INSERT OR IGNORE INTO series VALUES (1, 'moon-river', 'Moon River', 'ongoing');
      INSERT OR IGNORE INTO episodes VALUES
        (1, 1, 1, 'One', 60, 1, 0), (2, 1, 2, 'Two', 60, 0, 30), (3, 1, 3, 'Three', 60, 0, 50),
        (4, 1, 4, 'Four', 60, 0, 0), (5, 1, 5, 'Five', 60, 0, 500);`);
  },
  register() {},
};

/** A server context without HTTP, for the rewards functions; the clock set to `now`. */
export function memoryContext(now = "2026-03-10T12:00:00.000Z"): ServerContext {
  const ctx: ServerContext = {
    db: openDatabase(":memory:"),
    clock: new Clock(),
    settings: {
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 86_400,
      adVerificationKey: "test-key",
    },
    dataDir: null,
    mediaDir: "",
    control: false,
    corsOrigins: [],
    forms: { home: "experience", seriesDetail: "aggregate" },
  };
  setNow(ctx, now);
  catalogueFixture.migrate?.(ctx);
  catalogueFixture.seed?.(ctx);
  migrateRewards(ctx);
  seedRewards(ctx);
  return ctx;
}

/** Moves the server clock so that it reads `iso` now. */
export function setNow(ctx: ServerContext, iso: string): void {
  ctx.clock.setOffset(Date.parse(iso) - Date.now());
}
