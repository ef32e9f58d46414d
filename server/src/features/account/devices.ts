/*
 * Builds an account's device list from the stored devices that still have a live session; the
 * removal route uses the same list to decide whether a device id is known.
 */
import type { ServerContext } from "../../context";
import { liveSessionCondition } from "../auth/sessions";

/** One element of GET /me/devices. */
export interface ViewerDeviceJson {
  id: string;
  model: string | null;
  manufacturer: string | null;
  brand: string | null;
  os_version: string | null;
  /**
   * Relative to the device that asks, so the same row can be true in one answer and false in
   * another.
   */
  is_current: boolean;
  last_seen_at: string;
  created_at: string;
}

/** The devices signed in to the viewer's account (with a live session), most recent first. */
export function signedInDevices(
  ctx: ServerContext,
  viewerId: number,
  currentDeviceId: string,
): ViewerDeviceJson[] {
  // EXISTS, unlike a join, keeps a device with several live sessions to one row. The id breaks
  // ties in last_seen_at so that the order stays stable.
  const rows = ctx.db
    .prepare(
      `SELECT d.device_id, d.model, d.manufacturer, d.brand, d.os_version, d.last_seen_at, d.created_at
       FROM devices d
       WHERE d.viewer_id = @viewerId
         AND EXISTS (SELECT 1 FROM sessions s WHERE s.viewer_id = d.viewer_id AND s.device_id = d.device_id AND ${liveSessionCondition})
       ORDER BY d.last_seen_at DESC, d.id DESC`,
    )
    .all({ viewerId, now: ctx.clock.nowMs() }) as {
    device_id: string;
    model: string | null;
    manufacturer: string | null;
    brand: string | null;
    os_version: string | null;
    last_seen_at: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.device_id,
    model: row.model,
    manufacturer: row.manufacturer,
    brand: row.brand,
    os_version: row.os_version,
    is_current: row.device_id === currentDeviceId,
    last_seen_at: row.last_seen_at,
    created_at: row.created_at,
  }));
}
