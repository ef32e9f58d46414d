/*
 * Creates the reward tables and fills in the point codes from the settings. The keys carry many of
 * the feature's rules: one unlock per viewer and episode, one check-in per viewer and day, one
 * redemption per viewer and code, one inviter per invitee. CHECK constraints keep balances from
 * going below zero. Both functions can run again on the same database, but migrateRewards must
 * come first because seeding writes to a table it creates.
 */
import type { ServerContext } from "../../context";
import { seededPointCodes } from "./rewardSettings";

// Viewer ids are plain integers: the viewer rows belong to the auth feature, which removes or
// moves a viewer's rewards through viewerRewards.ts instead of foreign keys. Unlocks and claims
// follow their episode, so that a replaced catalogue never hands them to a new episode that
// happens to get the same id.
const statements = [
  `CREATE TABLE IF NOT EXISTS reward_accounts (
    viewer_id INTEGER PRIMARY KEY,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    lifetime_earned INTEGER NOT NULL DEFAULT 0,
    lifetime_spent INTEGER NOT NULL DEFAULT 0,
    invite_code TEXT UNIQUE
  )`,
  `CREATE TABLE IF NOT EXISTS reward_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    viewer_id INTEGER NOT NULL,
    event_type TEXT NOT NULL,
    points_delta INTEGER NOT NULL,
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    details TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS reward_ledger_viewer ON reward_ledger (viewer_id, id)`,
  `CREATE TABLE IF NOT EXISTS reward_unlocks (
    viewer_id INTEGER NOT NULL,
    episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    points_spent INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    PRIMARY KEY (viewer_id, episode_id)
  )`,
  `CREATE TABLE IF NOT EXISTS reward_checkins (
    viewer_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    streak_day INTEGER NOT NULL CHECK (streak_day BETWEEN 1 AND 7),
    points INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (viewer_id, day)
  )`,
  `CREATE TABLE IF NOT EXISTS reward_claims (
    claim_id TEXT PRIMARY KEY,
    claim_nonce TEXT NOT NULL UNIQUE,
    viewer_id INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('episode_unlock', 'checkin_ad')),
    episode_id INTEGER REFERENCES episodes(id) ON DELETE CASCADE,
    day TEXT,
    ssv_user_id TEXT NOT NULL,
    points_amount INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('pending', 'granted', 'rejected')),
    reject_reason TEXT,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    resolved_at TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS reward_claims_viewer ON reward_claims (viewer_id, status, resolved_at)`,
  `CREATE TABLE IF NOT EXISTS reward_ad_transactions (
    transaction_id TEXT PRIMARY KEY,
    claim_id TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS reward_task_progress (
    viewer_id INTEGER NOT NULL,
    task_key TEXT NOT NULL,
    period TEXT NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    claimed_at TEXT,
    PRIMARY KEY (viewer_id, task_key, period)
  )`,
  `CREATE TABLE IF NOT EXISTS reward_point_codes (
    code TEXT PRIMARY KEY,
    points INTEGER NOT NULL CHECK (points > 0),
    max_redemptions INTEGER,
    expires_at TEXT,
    redeemed_count INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS reward_point_code_redemptions (
    code TEXT NOT NULL,
    viewer_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (code, viewer_id)
  )`,
  `CREATE TABLE IF NOT EXISTS reward_invites (
    invitee_id INTEGER PRIMARY KEY,
    inviter_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
];

/**
 * IF NOT EXISTS makes a repeated run harmless, but it also means that an edited column or
 * constraint in the list does not reach a database that already has the table; such a change needs
 * its own ALTER step. The cascades on episodes take effect only while SQLite's foreign key
 * enforcement is on for the connection.
 */
export function migrateRewards(ctx: ServerContext): void {
  // SQLite can roll back table creation, so a failing statement leaves no half-built schema. The
  // transaction call only returns a function; the trailing parentheses run it.
  ctx.db.transaction(() => {
    // Statements are prepared one at a time, in list order, because an index can be prepared only
    // once its table exists.
    for (const sql of statements) ctx.db.prepare(sql).run();
  })();
}

/** Adds the seeded point codes; runs at every start, so it never touches existing rows. */
export function seedRewards(ctx: ServerContext): void {
  // An existing code is skipped as a whole, so its redeemed_count survives a restart: FIRST3 with
  // two redemptions still has one left. New points or dates in the settings therefore do not
  // change a code already stored. OR IGNORE also skips a row that breaks the points check, without
  // an error.
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO reward_point_codes (code, points, max_redemptions, expires_at)
     VALUES (?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const code of seededPointCodes) {
      // A null limit or expiry is stored as NULL, meaning none; redeemed_count is left to its
      // default of 0.
      insert.run(code.code, code.points, code.maxRedemptions, code.expiresAt);
    }
  })();
}
