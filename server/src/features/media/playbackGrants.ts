import { createHash, randomBytes } from "node:crypto";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";

/** The `data` of POST /episodes/{id}/playback. */
export interface PlaybackGrantJson {
  stream_url: string;
  media_type: "hls";
  expires_in: number;
  request_headers: Record<string, string>;
  watermark: Record<string, unknown>;
}

export const playbackGrantTtlSeconds = 600;
/** The header that carries a grant's token; the key endpoint reads it. */
export const playbackTokenHeader = "X-Playback-Token";
// Expired grants are kept a while so that a late key request is told "expired", not "unknown".
const expiredGrantRetentionMs = 24 * 60 * 60 * 1000;
const tokenShape = /^[A-Za-z0-9_-]{16,128}$/;

// A grant belongs to the session it was issued in (a row of the auth feature's sessions) and
// ends with it. Rows made before grants had a session have none and live out their few minutes.
export function migratePlaybackGrants(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS playback_grants (
      id INTEGER PRIMARY KEY,
      token_hash TEXT NOT NULL UNIQUE,
      viewer_id INTEGER NOT NULL,
      episode_id INTEGER NOT NULL,
      issued_at_ms INTEGER NOT NULL,
      expires_at_ms INTEGER NOT NULL,
      session_id INTEGER
    );
    CREATE INDEX IF NOT EXISTS playback_grants_expiry ON playback_grants (expires_at_ms);
  `);
  const columns = ctx.db.pragma("table_info(playback_grants)") as { name: string }[];
  if (!columns.some((column) => column.name === "session_id")) {
    ctx.db.exec("ALTER TABLE playback_grants ADD COLUMN session_id INTEGER");
  }
}

/** Who a grant is issued to: the viewer, in one of its sessions. */
export interface GrantHolder {
  viewerId: number;
  sessionId: number;
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function masterPlaylistPath(episodeId: number): string {
  return `${apiBasePath}/media/episodes/${episodeId}/master.m3u8`;
}

/** A short reference to the viewer, shown on the video so that a recording can be traced. */
export function watermarkText(viewerId: number): string {
  return `QM-${String(viewerId).padStart(6, "0")}`;
}

/** The watermark over playback, in a grant and in /home; nobody's carries the brand only. */
export function playbackWatermark(viewerId: number | null): Record<string, unknown> {
  return {
    enabled: true,
    text: viewerId === null ? "Quelmora" : watermarkText(viewerId),
    opacity: 0.35,
    position: "moving",
    rotate_interval_seconds: 30,
    block_screenshots: false,
  };
}

/**
 * Issues a grant for one episode to one viewer's session: a relative stream URL under
 * /api/v2/media/, and request headers carrying a playback token that the key endpoint checks
 * while the session lasts. The caller has already decided that the viewer may play the episode.
 */
export function issuePlaybackGrant(
  ctx: ServerContext,
  holder: GrantHolder,
  episodeId: number,
): PlaybackGrantJson {
  const { viewerId, sessionId } = holder;
  for (const [name, value] of [
    ["viewer id", viewerId],
    ["session id", sessionId],
    ["episode id", episodeId],
  ] as const) {
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new RangeError(`${name} must be a positive integer, got ${value}`);
    }
  }
  const token = randomBytes(32).toString("base64url");
  const now = ctx.clock.nowMs();
  ctx.db
    .prepare("DELETE FROM playback_grants WHERE expires_at_ms < ?")
    .run(now - expiredGrantRetentionMs);
  ctx.db
    .prepare(
      `INSERT INTO playback_grants (token_hash, viewer_id, episode_id, issued_at_ms, expires_at_ms, session_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      hashToken(token),
      viewerId,
      episodeId,
      now,
      now + playbackGrantTtlSeconds * 1000,
      sessionId,
    );
  return {
    stream_url: masterPlaylistPath(episodeId),
    media_type: "hls",
    expires_in: playbackGrantTtlSeconds,
    request_headers: { [playbackTokenHeader]: token },
    watermark: playbackWatermark(viewerId),
  };
}

export type GrantCheck =
  | { valid: true; viewerId: number }
  | { valid: false; reason: "missing" | "unknown" | "expired" | "otherEpisode" };

/**
 * Whether a presented token belongs to an unexpired grant for this episode, issued in a session
 * that has not ended. A grant of an ended session is as unknown as one never issued.
 */
export function checkPlaybackToken(
  ctx: ServerContext,
  token: string | undefined,
  episodeId: number,
): GrantCheck {
  if (token === undefined || token === "") return { valid: false, reason: "missing" };
  if (!tokenShape.test(token)) return { valid: false, reason: "unknown" };
  const now = ctx.clock.nowMs();
  const row = ctx.db
    .prepare(
      `SELECT g.viewer_id, g.episode_id, g.expires_at_ms,
         (g.session_id IS NULL OR (s.id IS NOT NULL AND s.revoked_at IS NULL AND s.refresh_expires_at > @now)) AS live
       FROM playback_grants g LEFT JOIN sessions s ON s.id = g.session_id
       WHERE g.token_hash = @hash`,
    )
    .get({ hash: hashToken(token), now }) as
    { viewer_id: number; episode_id: number; expires_at_ms: number; live: number } | undefined;
  if (!row || row.live !== 1) return { valid: false, reason: "unknown" };
  if (row.episode_id !== episodeId) return { valid: false, reason: "otherEpisode" };
  if (row.expires_at_ms <= now) return { valid: false, reason: "expired" };
  return { valid: true, viewerId: row.viewer_id };
}

/** Hands the grants of a session that is being replaced (linking an account) to its successor. */
export function moveSessionGrants(
  ctx: ServerContext,
  fromSessionId: number,
  to: GrantHolder,
): void {
  ctx.db
    .prepare("UPDATE playback_grants SET session_id = ?, viewer_id = ? WHERE session_id = ?")
    .run(to.sessionId, to.viewerId, fromSessionId);
}
