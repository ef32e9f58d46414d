import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { takeGuestCreation } from "./guestCreationLimit";
import { RequestFields } from "./requestFields";
import { hashSecret, secretMatches } from "./secrets";
import {
  type DeviceDetails,
  type IssuedTokens,
  createGuestViewer,
  issueSession,
  touchDevice,
} from "./sessions";

export interface GuestRequest {
  device: DeviceDetails;
  secret: string;
  /** The client's address, which new guests are counted against. */
  address?: string;
}

const deviceIdPattern = /^[\x21-\x7e]+$/;

export function readGuestRequest(body: unknown): GuestRequest {
  const fields = new RequestFields(body);
  const deviceId = fields.requiredText("device_id", { max: 128, pattern: deviceIdPattern });
  const secret = fields.requiredText("device_secret", { min: 16, max: 256 });
  const device: DeviceDetails = {
    deviceId,
    model: fields.optionalText("device_model", { max: 120 }),
    manufacturer: fields.optionalText("device_manufacturer", { max: 120 }),
    brand: fields.optionalText("device_brand", { max: 120 }),
    osVersion: fields.optionalText("device_os_version", { max: 60 }),
  };
  fields.done();
  return { device, secret };
}

/**
 * Opens a guest session for the device. A new device gets a new guest viewer; a known device
 * must prove its secret and gets its guest viewer back. A device whose guest viewer has since
 * been linked to Google, merged or deleted starts a fresh guest: signing out must not lead
 * back into the account.
 */
export function openGuestSession(
  ctx: ServerContext,
  request: GuestRequest,
): { viewerId: number; tokens: IssuedTokens } {
  const { device, secret } = request;
  const newGuest = () => {
    if (request.address !== undefined) takeGuestCreation(ctx, request.address);
    return createGuestViewer(ctx);
  };
  return ctx.db.transaction(() => {
    const credential = ctx.db
      .prepare(
        "SELECT secret_salt, secret_hash, guest_viewer_id FROM device_credentials WHERE device_id = ?",
      )
      .get(device.deviceId) as
      { secret_salt: string; secret_hash: string; guest_viewer_id: number | null } | undefined;
    let viewerId: number;
    if (!credential) {
      viewerId = newGuest();
      const stored = hashSecret(secret);
      ctx.db
        .prepare(
          "INSERT INTO device_credentials (device_id, secret_salt, secret_hash, guest_viewer_id, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(device.deviceId, stored.salt, stored.hash, viewerId, ctx.clock.now().toISOString());
    } else {
      if (!secretMatches(secret, { salt: credential.secret_salt, hash: credential.secret_hash })) {
        throw new HttpError(
          401,
          "invalid_device_credentials",
          "This device could not be verified.",
        );
      }
      const guest =
        credential.guest_viewer_id === null
          ? undefined
          : (ctx.db
              .prepare("SELECT id FROM viewers WHERE id = ? AND account_type = 'guest'")
              .get(credential.guest_viewer_id) as { id: number } | undefined);
      if (guest) {
        viewerId = guest.id;
      } else {
        viewerId = newGuest();
        ctx.db
          .prepare("UPDATE device_credentials SET guest_viewer_id = ? WHERE device_id = ?")
          .run(viewerId, device.deviceId);
      }
    }
    touchDevice(ctx, viewerId, device);
    return { viewerId, tokens: issueSession(ctx, viewerId, device.deviceId) };
  })();
}
