import type { ServerContext } from "../../context";
import { liveSessionCondition } from "../auth/sessions";

export const pushProviders = ["fcm", "apns", "webpush", "dev"] as const;
export const pushPlatforms = ["android", "ios", "web"] as const;
export const permissionStatuses = ["granted", "denied", "undetermined"] as const;

export interface PushRegistration {
  provider: string;
  pushToken: string;
  platform: string;
  permissionStatus: string;
}

/** Stores the device's token; a token moves with the device when another viewer signs in on it. */
export function registerPushToken(
  ctx: ServerContext,
  viewerId: number,
  deviceId: string,
  registration: PushRegistration,
): void {
  const now = ctx.clock.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db
      .prepare("DELETE FROM push_tokens WHERE push_token = ? OR (viewer_id = ? AND device_id = ?)")
      .run(registration.pushToken, viewerId, deviceId);
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (viewer_id, device_id, provider, platform, push_token, permission_status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        viewerId,
        deviceId,
        registration.provider,
        registration.platform,
        registration.pushToken,
        registration.permissionStatus,
        now,
        now,
      );
  })();
}

/**
 * Tokens that can reach the viewer: on a device still signed in to the account, with
 * notifications not denied.
 */
export function activePushTokenCount(ctx: ServerContext, viewerId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS count FROM push_tokens p
       WHERE p.viewer_id = @viewerId AND p.permission_status <> 'denied'
         AND EXISTS (SELECT 1 FROM sessions s WHERE s.viewer_id = p.viewer_id AND s.device_id = p.device_id AND ${liveSessionCondition})`,
    )
    .get({ viewerId, now: ctx.clock.nowMs() }) as { count: number };
  return row.count;
}

/** Forgets the tokens of a device that is no longer signed in to the viewer's account. */
export function forgetDevicePushTokens(
  ctx: ServerContext,
  viewerId: number,
  deviceId: string,
): void {
  ctx.db
    .prepare("DELETE FROM push_tokens WHERE viewer_id = ? AND device_id = ?")
    .run(viewerId, deviceId);
}
