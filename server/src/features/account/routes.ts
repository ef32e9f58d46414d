/*
 * Exposes profile, devices, notification preferences and push tokens over HTTP. Each handler first
 * calls requireViewer and then works only with the viewer and device ids it returns, so a request
 * can't name another account. Bodies are read through RequestFields before anything is written,
 * and results go back in the success envelope. Storage is left to the neighbouring modules.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, notFound, ok } from "../../envelope";
import { RequestFields } from "../auth/requestFields";
import { revokeDeviceSessions } from "../auth/sessions";
import { requireViewer } from "../auth/viewer";
import { signedInDevices } from "./devices";
import {
  readNotificationPreferences,
  writeNotificationPreferences,
} from "./notificationPreferences";
import { viewerProfileJson } from "./profile";
import {
  activePushTokenCount,
  forgetDevicePushTokens,
  permissionStatuses,
  pushPlatforms,
  pushProviders,
  registerPushToken,
} from "./pushTokens";

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${apiBasePath}/me`, async (request) => {
    const viewer = requireViewer(ctx, request);
    return ok(viewerProfileJson(ctx, viewer.viewerId));
  });

  app.get(`${apiBasePath}/me/devices`, async (request) => {
    const viewer = requireViewer(ctx, request);
    return ok(signedInDevices(ctx, viewer.viewerId, viewer.deviceId));
  });

  app.delete<{ Params: { key: string } }>(`${apiBasePath}/me/devices/:key`, async (request) => {
    const viewer = requireViewer(ctx, request);
    const key = request.params.key;
    // This has to come before the lookup: the current device is also in the signed-in list and
    // would otherwise be revoked.
    if (key === viewer.deviceId) {
      throw new HttpError(
        409,
        "current_device",
        "You can't remove the device you are using. Sign out on it instead.",
      );
    }
    // The list holds only this viewer's devices with a live session, so another account's device,
    // an unknown id and one already revoked all give the same 404.
    const known = signedInDevices(ctx, viewer.viewerId, viewer.deviceId).some(
      (device) => device.id === key,
    );
    if (!known) throw notFound("Device");
    // Sessions and push tokens go together or not at all. The callback must stay synchronous, as
    // better-sqlite3 transactions can't span an await.
    ctx.db.transaction(() => {
      revokeDeviceSessions(ctx, viewer.viewerId, key);
      forgetDevicePushTokens(ctx, viewer.viewerId, key);
    })();
    return ok({ id: key, revoked: true });
  });

  app.get(`${apiBasePath}/notification-preferences`, async (request) => {
    const viewer = requireViewer(ctx, request);
    return ok(readNotificationPreferences(ctx, viewer.viewerId));
  });

  app.put(`${apiBasePath}/notification-preferences`, async (request) => {
    const viewer = requireViewer(ctx, request);
    const fields = new RequestFields(request.body);
    // All three switches are required, so a PUT replaces the full set and there is no partial
    // update.
    const preferences = {
      new_episode_enabled: fields.requiredBoolean("new_episode_enabled"),
      reward_reminder_enabled: fields.requiredBoolean("reward_reminder_enabled"),
      marketing_enabled: fields.requiredBoolean("marketing_enabled"),
    };
    fields.done();
    writeNotificationPreferences(ctx, viewer.viewerId, preferences);
    // Reads the row back, so the answer shows what is stored.
    return ok(readNotificationPreferences(ctx, viewer.viewerId));
  });

  app.put(`${apiBasePath}/push-tokens`, async (request) => {
    const viewer = requireViewer(ctx, request);
    const fields = new RequestFields(request.body);
    // The token may have 10 to 4096 characters, each printable ASCII other than a space; the other
    // fields must match the lists exported beside registerPushToken.
    const registration = {
      provider: fields.requiredText("provider", { max: 16, oneOf: pushProviders }),
      pushToken: fields.requiredText("push_token", {
        min: 10,
        max: 4096,
        pattern: /^[\x21-\x7e]+$/,
      }),
      platform: fields.requiredText("platform", { max: 16, oneOf: pushPlatforms }),
      permissionStatus: fields.requiredText("permission_status", {
        max: 16,
        oneOf: permissionStatuses,
      }),
    };
    fields.done();
    // The device comes from the session and not from the body, so a client can register a token
    // only for the device it is signed in on.
    registerPushToken(ctx, viewer.viewerId, viewer.deviceId, registration);
    // Counted after the write, so a token just granted is included and one just denied is not.
    return ok({
      registered: true,
      permission_status: registration.permissionStatus,
      push: { active_token_count: activePushTokenCount(ctx, viewer.viewerId) },
    });
  });
}
