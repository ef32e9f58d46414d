/*
 * Signs in a guest over HTTP and sends JSON calls on its behalf. createGuestSession posts a device
 * id and secret, then packs the returned tokens together with ready-made bearer headers; callApi
 * spreads those headers into its request, or sends just a content type when the session is null. A
 * refused sign-in throws, whereas callApi hands back whatever status came for the caller to judge.
 */
import { randomUUID } from "node:crypto";

export interface GuestSession {
  deviceId: string;
  deviceSecret: string;
  accessToken: string;
  refreshToken: string;
  /** Headers for an authenticated call. */
  headers: Record<string, string>;
}

/** Creates a guest viewer over HTTP, as the app does at first start. */
export async function createGuestSession(
  apiUrl: string,
  deviceId: string = randomUUID(),
  deviceSecret: string = randomUUID(),
): Promise<GuestSession> {
  const response = await fetch(`${apiUrl}/auth/guest`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({
      device_id: deviceId,
      device_secret: deviceSecret,
      device_model: "Test Phone",
    }),
  });
  const envelope = (await response.json()) as {
    data?: { access_token?: string; refresh_token?: string };
  };
  const accessToken = envelope.data?.access_token;
  const refreshToken = envelope.data?.refresh_token;
  // A missing or empty token fails here even on a 2xx status, so no session carries "Bearer
  // undefined".
  if (!response.ok || !accessToken || !refreshToken) {
    throw new Error(`guest session failed: ${response.status} ${JSON.stringify(envelope)}`);
  }
  return {
    deviceId,
    deviceSecret,
    accessToken,
    refreshToken,
    headers: {
      authorization: `Bearer ${accessToken}`,
      "content-type": "application/json",
      accept: "application/json",
    },
  };
}

/** A JSON call with a session's headers; returns status and envelope. */
export async function callApi(
  apiUrl: string,
  session: GuestSession | null,
  method: string,
  path: string,
  body?: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number; envelope: Record<string, unknown>; headers: Headers }> {
  const response = await fetch(apiUrl + path, {
    method,
    headers: { ...(session?.headers ?? { "content-type": "application/json" }), ...extraHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because response.json() rejects on an empty body; an empty answer becomes
  // {}, while a body that is not JSON still throws.
  const text = await response.text();
  const envelope = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  return { status: response.status, envelope, headers: response.headers };
}
