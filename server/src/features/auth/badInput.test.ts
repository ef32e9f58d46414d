/*
 * Sends malformed, missing, over-long and unauthorised input to the viewer-facing endpoints and
 * checks that each request is refused with the right status and error code. The cases are rows of
 * one table run through a single test body. That body photographs the whole database before the
 * request and compares it afterwards, so a refusal that still wrote something fails too. One
 * server and one guest session serve all rows, which works because no row is supposed to change
 * anything.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { type GuestSession, createGuestSession } from "../../testing/guestSession";

let server: ServerHandle;
let session: GuestSession;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: null });
  // The session is created once, ahead of the first snapshot, so its own rows are part of every
  // comparison.
  session = await createGuestSession(server.apiUrl);
});
afterAll(async () => {
  await server.close();
});

/** Every row of every table, to show that a refused request changed nothing. */
function snapshot(): string {
  // The table list comes from SQLite's own catalogue, so newly added tables are covered without
  // touching this test. Sorting by name keeps the two texts comparable.
  const tables = server.ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // The name is quoted inside the query text because an identifier cannot be a bound parameter.
  return JSON.stringify(
    tables.map(({ name }) => [name, server.ctx.db.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

/**
 * Makes text of an exact length for the size cases, where only the length matters: long(9000), for
 * instance, exceeds the 8192 characters allowed for an id token.
 */
const long = (length: number) => "x".repeat(length);
/**
 * An acceptable push registration. Rows spread it and override one field, so the refusal can only
 * be due to that field.
 */
const validPush = {
  provider: "fcm",
  push_token: "token-0123456789",
  platform: "android",
  permission_status: "granted",
};
/**
 * The same idea for preferences: the row that uses it replaces one switch with the text "true",
 * which must not be taken for a boolean.
 */
const validPreferences = {
  new_episode_enabled: true,
  reward_reminder_enabled: true,
  marketing_enabled: false,
};

/** "session", "none", or a raw Authorization header. */
type Auth = string;

describe("bad input", () => {
  // The columns are name, method, path, body, auth, expected status and expected error code. Where
  // a row expects 401 for a missing session, its body is acceptable or absent, so the session is
  // the only thing to refuse. The rows marked "session" sign in properly, so they get past
  // authentication and test the input itself.
  it.each<[string, string, string, unknown, Auth, number, string]>([
    [
      "guest call without a body",
      "POST",
      "/auth/guest",
      undefined,
      "none",
      400,
      "validation_failed",
    ],
    ["guest call as an array", "POST", "/auth/guest", [1], "none", 400, "validation_failed"],
    ["unreadable JSON", "POST", "/auth/guest", "{device_id:", "none", 400, "invalid_json"],
    [
      "device id of the wrong type",
      "POST",
      "/auth/guest",
      { device_id: 7, device_secret: long(36) },
      "none",
      400,
      "validation_failed",
    ],
    [
      "device id too long",
      "POST",
      "/auth/guest",
      { device_id: long(129), device_secret: long(36) },
      "none",
      400,
      "validation_failed",
    ],
    [
      "device secret too short",
      "POST",
      "/auth/guest",
      { device_id: "dev-1", device_secret: long(15) },
      "none",
      400,
      "validation_failed",
    ],
    [
      "device model too long",
      "POST",
      "/auth/guest",
      { device_id: "dev-2", device_secret: long(36), device_model: long(500) },
      "none",
      400,
      "validation_failed",
    ],
    ["refresh without a token", "POST", "/auth/refresh", {}, "none", 400, "validation_failed"],
    [
      "refresh token of the wrong type",
      "POST",
      "/auth/refresh",
      { refresh_token: 12 },
      "none",
      400,
      "validation_failed",
    ],
    [
      "unknown refresh token",
      "POST",
      "/auth/refresh",
      { refresh_token: long(43) },
      "none",
      401,
      "invalid_refresh_token",
    ],
    [
      "link without a session",
      "POST",
      "/auth/link/google",
      { id_token: "a.b.c" },
      "none",
      401,
      "unauthorized",
    ],
    ["link without a token", "POST", "/auth/link/google", {}, "session", 400, "validation_failed"],
    [
      "link with a number",
      "POST",
      "/auth/link/google",
      { id_token: 5 },
      "session",
      400,
      "validation_failed",
    ],
    [
      "link with an over-long token",
      "POST",
      "/auth/link/google",
      { id_token: long(9000) },
      "session",
      400,
      "validation_failed",
    ],
    [
      "a bearer token nobody issued",
      "GET",
      "/me",
      undefined,
      "Bearer not-a-token",
      401,
      "unauthorized",
    ],
    [
      "another authorisation scheme",
      "GET",
      "/me",
      undefined,
      "Basic dXNlcjpwYXNz",
      401,
      "unauthorized",
    ],
    ["logout without a session", "POST", "/auth/logout", undefined, "none", 401, "unauthorized"],
    ["deletion without confirmation", "DELETE", "/me", {}, "session", 400, "validation_failed"],
    [
      "deletion with the wrong word",
      "DELETE",
      "/me",
      { confirmation: "QUELMORA" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "revoking an unknown device",
      "DELETE",
      "/me/devices/unknown-device",
      undefined,
      "session",
      404,
      "not_found",
    ],
    [
      "preferences with a missing switch",
      "PUT",
      "/notification-preferences",
      { new_episode_enabled: true, marketing_enabled: false },
      "session",
      400,
      "validation_failed",
    ],
    [
      "preferences as text",
      "PUT",
      "/notification-preferences",
      { ...validPreferences, marketing_enabled: "true" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "push token of an unknown provider",
      "PUT",
      "/push-tokens",
      { ...validPush, provider: "gcm" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "push token too short",
      "PUT",
      "/push-tokens",
      { ...validPush, push_token: "short" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "push token too long",
      "PUT",
      "/push-tokens",
      { ...validPush, push_token: long(5000) },
      "session",
      400,
      "validation_failed",
    ],
    [
      "push token of an unknown platform",
      "PUT",
      "/push-tokens",
      { ...validPush, platform: "windows" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "push token with an unknown permission",
      "PUT",
      "/push-tokens",
      { ...validPush, permission_status: "maybe" },
      "session",
      400,
      "validation_failed",
    ],
    [
      "version check without the app version",
      "GET",
      "/version-check",
      undefined,
      "session",
      400,
      "validation_failed",
    ],
  ])("%s gets %s %s → %s %s", async (_name, method, path, body, auth, status, code) => {
    // Taken inside the test, directly before the request, so each row is compared with the state
    // it started from.
    const before = snapshot();
    const headers: Record<string, string> = { "content-type": "application/json" };
    // Any value other than the two keywords goes out as the header itself, which is how a token
    // nobody issued and a Basic scheme reach the server. With "none" the header is left out
    // altogether.
    if (auth === "session") headers.authorization = `Bearer ${session.accessToken}`;
    else if (auth !== "none") headers.authorization = auth;
    // A string body is sent untouched, since JSON.stringify would turn the broken text
    // "{device_id:" into a valid JSON string and the parse error would never occur. An undefined
    // body sends none at all.
    const response = await fetch(server.apiUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    const envelope = (await response.json()) as {
      success: boolean;
      error: { code: string; message: string };
    };
    expect(envelope.success).toBe(false);
    expect(envelope.error.code).toBe(code);
    // The wording is left open, but a refusal must carry some message for the person using the
    // app.
    expect(envelope.error.message).not.toBe("");
    // Compared only after the response has been read, when the server has finished handling the
    // request.
    expect(snapshot()).toBe(before);
  });
});
