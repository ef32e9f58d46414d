import { randomBytes } from "node:crypto";
import type { ServerContext } from "../../context";
import { newToken, openWithToken, sealWithToken, tokenHash } from "./secrets";

/**
 * How long a refresh token just replaced still answers the pair that replaced it. Tabs or
 * retries that refresh at the same moment all present the same token; the first one wins and
 * the others get its answer instead of ending the session as a replay.
 */
export const refreshGraceMs = 5_000;

/** What the device sends about itself with a guest call. */
export interface DeviceDetails {
  deviceId: string;
  model: string | null;
  manufacturer: string | null;
  brand: string | null;
  osVersion: string | null;
}

export interface IssuedTokens {
  sessionId: number;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  refreshExpiresIn: number;
}

export interface SessionRow {
  id: number;
  viewer_id: number;
  device_id: string;
  account_type: "guest" | "registered";
}

export function createGuestViewer(ctx: ServerContext): number {
  const now = ctx.clock.now().toISOString();
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO viewers (account_type, display_name, digest_id, created_at, updated_at)
     VALUES ('guest', NULL, ?, ?, ?)`,
  );
  // Digest ids are short enough to read aloud, so collisions are possible: draw again.
  for (;;) {
    const result = insert.run(randomBytes(4).toString("hex").toUpperCase(), now, now);
    if (result.changes === 1) return Number(result.lastInsertRowid);
  }
}

/** Records the device under the viewer, or refreshes what is known about it. */
export function touchDevice(ctx: ServerContext, viewerId: number, device: DeviceDetails): void {
  const now = ctx.clock.now().toISOString();
  ctx.db
    .prepare(
      `INSERT INTO devices (viewer_id, device_id, model, manufacturer, brand, os_version, created_at, last_seen_at)
       VALUES (@viewerId, @deviceId, @model, @manufacturer, @brand, @osVersion, @now, @now)
       ON CONFLICT (viewer_id, device_id) DO UPDATE SET
         model = COALESCE(excluded.model, devices.model),
         manufacturer = COALESCE(excluded.manufacturer, devices.manufacturer),
         brand = COALESCE(excluded.brand, devices.brand),
         os_version = COALESCE(excluded.os_version, devices.os_version),
         last_seen_at = excluded.last_seen_at`,
    )
    .run({ viewerId, ...device, now });
}

/** Starts a session for the viewer on the device (which must already be recorded). */
export function issueSession(ctx: ServerContext, viewerId: number, deviceId: string): IssuedTokens {
  const accessToken = newToken();
  const refreshToken = newToken();
  const nowMs = ctx.clock.nowMs();
  const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = ctx.settings;
  const result = ctx.db
    .prepare(
      `INSERT INTO sessions (viewer_id, device_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      viewerId,
      deviceId,
      tokenHash(accessToken),
      tokenHash(refreshToken),
      nowMs + accessTokenTtlSeconds * 1000,
      nowMs + refreshTokenTtlSeconds * 1000,
      new Date(nowMs).toISOString(),
    );
  return {
    sessionId: Number(result.lastInsertRowid),
    accessToken,
    refreshToken,
    expiresIn: accessTokenTtlSeconds,
    refreshExpiresIn: refreshTokenTtlSeconds,
  };
}

/** The live session of an access token, or null when unknown, expired or revoked. */
export function sessionForAccessToken(ctx: ServerContext, accessToken: string): SessionRow | null {
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.viewer_id, s.device_id, v.account_type
       FROM sessions s JOIN viewers v ON v.id = s.viewer_id
       WHERE s.access_hash = ? AND s.revoked_at IS NULL AND s.access_expires_at > ?`,
    )
    .get(tokenHash(accessToken), ctx.clock.nowMs()) as SessionRow | undefined;
  return row ?? null;
}

type RotatedSession = IssuedTokens & { viewerId: number; deviceId: string };

interface UsedRefreshToken {
  session_id: number;
  used_at: number;
  successor: string | null;
}

/**
 * The pair that replaced a refresh token used moments ago, while it is still the session's own;
 * null when the session ended or its pair has moved on since.
 */
function pairInGrace(
  ctx: ServerContext,
  refreshToken: string,
  used: UsedRefreshToken,
  nowMs: number,
): RotatedSession | null {
  if (used.successor === null) return null;
  const pair = openWithToken(refreshToken, used.successor);
  if (!pair) return null;
  const session = ctx.db
    .prepare(
      `SELECT viewer_id, device_id, access_expires_at, refresh_expires_at FROM sessions
       WHERE id = ? AND revoked_at IS NULL AND access_hash = ? AND refresh_hash = ?`,
    )
    .get(used.session_id, tokenHash(pair.accessToken), tokenHash(pair.refreshToken)) as
    | {
        viewer_id: number;
        device_id: string;
        access_expires_at: number;
        refresh_expires_at: number;
      }
    | undefined;
  if (!session) return null;
  return {
    sessionId: used.session_id,
    viewerId: session.viewer_id,
    deviceId: session.device_id,
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    expiresIn: Math.max(0, Math.floor((session.access_expires_at - nowMs) / 1000)),
    refreshExpiresIn: Math.max(0, Math.floor((session.refresh_expires_at - nowMs) / 1000)),
  };
}

/**
 * Replaces both tokens of the session that holds this refresh token. The old pair stops
 * working at once, so a refresh token works exactly once. Null when the token is unknown,
 * already used, expired or revoked. A refresh token used before, presented again, means two
 * parties hold the session: it ends, so neither the thief nor the owner keeps it. Within
 * `refreshGraceMs` of its use it is not yet a replay: it answers the pair that replaced it, or
 * is refused, without ending the session, when that pair has been replaced in turn.
 */
export function rotateSession(ctx: ServerContext, refreshToken: string): RotatedSession | null {
  const nowMs = ctx.clock.nowMs();
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare(
        `SELECT s.id, s.viewer_id, s.device_id FROM sessions s JOIN viewers v ON v.id = s.viewer_id
         WHERE s.refresh_hash = ? AND s.revoked_at IS NULL AND s.refresh_expires_at > ?`,
      )
      .get(tokenHash(refreshToken), nowMs) as
      { id: number; viewer_id: number; device_id: string } | undefined;
    if (!row) {
      const used = ctx.db
        .prepare(
          "SELECT session_id, used_at, successor FROM used_refresh_tokens WHERE refresh_hash = ?",
        )
        .get(tokenHash(refreshToken)) as UsedRefreshToken | undefined;
      if (!used) return null;
      if (nowMs - used.used_at <= refreshGraceMs)
        return pairInGrace(ctx, refreshToken, used, nowMs);
      revokeSession(ctx, used.session_id);
      return null;
    }
    ctx.db
      .prepare("DELETE FROM used_refresh_tokens WHERE used_at < ?")
      .run(nowMs - ctx.settings.refreshTokenTtlSeconds * 1000);
    // Past the grace a sealed pair is never answered again; it is not kept either.
    ctx.db
      .prepare(
        "UPDATE used_refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at < ?",
      )
      .run(nowMs - refreshGraceMs);
    const accessToken = newToken();
    const nextRefreshToken = newToken();
    // Sealed with the token it replaces, so that only its holder can open it.
    ctx.db
      .prepare(
        "INSERT OR IGNORE INTO used_refresh_tokens (refresh_hash, session_id, used_at, successor) VALUES (?, ?, ?, ?)",
      )
      .run(
        tokenHash(refreshToken),
        row.id,
        nowMs,
        sealWithToken(refreshToken, { accessToken, refreshToken: nextRefreshToken }),
      );
    const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = ctx.settings;
    ctx.db
      .prepare(
        `UPDATE sessions SET access_hash = ?, refresh_hash = ?, access_expires_at = ?, refresh_expires_at = ?, refreshed_at = ?
         WHERE id = ?`,
      )
      .run(
        tokenHash(accessToken),
        tokenHash(nextRefreshToken),
        nowMs + accessTokenTtlSeconds * 1000,
        nowMs + refreshTokenTtlSeconds * 1000,
        new Date(nowMs).toISOString(),
        row.id,
      );
    ctx.db
      .prepare("UPDATE devices SET last_seen_at = ? WHERE viewer_id = ? AND device_id = ?")
      .run(new Date(nowMs).toISOString(), row.viewer_id, row.device_id);
    return {
      sessionId: row.id,
      viewerId: row.viewer_id,
      deviceId: row.device_id,
      accessToken,
      refreshToken: nextRefreshToken,
      expiresIn: accessTokenTtlSeconds,
      refreshExpiresIn: refreshTokenTtlSeconds,
    };
  })();
}

export function revokeSession(ctx: ServerContext, sessionId: number): void {
  ctx.db
    .prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL")
    .run(ctx.clock.now().toISOString(), sessionId);
}

/** Ends every session of the viewer on one device; the number of sessions ended. */
export function revokeDeviceSessions(
  ctx: ServerContext,
  viewerId: number,
  deviceId: string,
): number {
  return ctx.db
    .prepare(
      "UPDATE sessions SET revoked_at = ? WHERE viewer_id = ? AND device_id = ? AND revoked_at IS NULL",
    )
    .run(ctx.clock.now().toISOString(), viewerId, deviceId).changes;
}

/** SQL condition for a session that can still be used or refreshed (alias `s`, parameter @now). */
export const liveSessionCondition = "s.revoked_at IS NULL AND s.refresh_expires_at > @now";
