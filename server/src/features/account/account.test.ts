/*
 * Tests the account routes over HTTP against a running server, judging them by status codes and
 * envelopes. One server and one control client serve the whole file, and the state is reset before
 * each test, so a test creates the guests it needs. Cases with several devices go through
 * accountOnTwoDevices, which brings two guests into one account by linking the same demo Google
 * identity. An ended session is checked by its effects: a 401 from /me, a shorter device list or a
 * lower push token count.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { type GuestSession, callApi, createGuestSession } from "../../testing/guestSession";

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from the handle. The
  // control API is needed for the reset before each test, and devIdentity for the page that hands
  // out Google tokens.
  server = await startServer({ port: 0, control: true, devIdentity: true, staticDir: null });
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The server outlives each test, so without this the demo Google account would still be tied to
  // the devices of earlier tests and the exact device and token counts would fail.
  await control.reset();
});

/**
 * A null session sends the call without credentials, for creating guests and for the 401 case.
 */
const api = (session: GuestSession | null, method: string, path: string, body?: unknown) =>
  callApi(server.apiUrl, session, method, path, body);

/**
 * The type is asserted, not checked: T is only what the test expects the answer to hold.
 */
const data = <T = Record<string, unknown>>(envelope: Record<string, unknown>) => envelope.data as T;

interface DeviceJson {
  id: string;
  model: string | null;
  manufacturer: string | null;
  os_version: string | null;
  is_current: boolean;
}

/** One account signed in on two devices: the first a guest that linked Google, the second merged in. */
async function accountOnTwoDevices(
  tabletDeviceId: string = randomUUID(),
): Promise<{ phone: GuestSession; tablet: GuestSession }> {
  // Asks for the same demo account each time. That shared identity makes the second link join the
  // first guest's account instead of opening another.
  const tokenFor = async () =>
    (
      (await (await fetch(`${server.url}/dev/google/token?account=demo-min-thant`)).json()) as {
        data: { id_token: string };
      }
    ).data.id_token;
  const asLinked = async (guest: GuestSession): Promise<GuestSession> => {
    // Linking answers with a new access token. It has to replace the guest's token in the
    // authorization header as well as in the field, or later calls would go on using the old one.
    const answer = await api(guest, "POST", "/auth/link/google", { id_token: await tokenFor() });
    const accessToken = String(data(answer.envelope).access_token);
    return {
      ...guest,
      accessToken,
      headers: { ...guest.headers, authorization: `Bearer ${accessToken}` },
    };
  };
  const phone = await asLinked(await createGuestSession(server.apiUrl));
  // The tablet's guest is created by a direct call so that the test can choose the device id and
  // the model fields, which the device tests later look for.
  const tabletGuest = await api(null, "POST", "/auth/guest", {
    device_id: tabletDeviceId,
    device_secret: randomUUID(),
    device_model: "Galaxy Tab S9",
    device_manufacturer: "Samsung",
    device_os_version: "14",
  });
  const tabletTokens = data(tabletGuest.envelope);
  const tablet = await asLinked({
    deviceId: "",
    deviceSecret: "",
    accessToken: String(tabletTokens.access_token),
    refreshToken: String(tabletTokens.refresh_token),
    headers: {
      authorization: `Bearer ${String(tabletTokens.access_token)}`,
      "content-type": "application/json",
    },
  });
  return { phone, tablet };
}

describe("profile", () => {
  it("answers who the viewer is", async () => {
    const session = await createGuestSession(server.apiUrl);
    const profile = data((await api(session, "GET", "/me")).envelope);
    expect(profile).toMatchObject({
      account_type: "guest",
      display_name: "Quelmora Viewer",
      email: null,
      push: { active_token_count: 0 },
    });
    // The id is the numeric database key sent as a string, hence digits only.
    expect(profile.id).toMatch(/^\d+$/);
    expect(profile.digest_id).toMatch(/^[0-9A-F]{8}$/);
  });

  it("needs a session", async () => {
    expect((await api(null, "GET", "/me")).status).toBe(401);
  });
});

describe("devices", () => {
  it("lists the signed-in devices and marks the current one", async () => {
    const { phone, tablet } = await accountOnTwoDevices();
    const fromTablet = data<DeviceJson[]>((await api(tablet, "GET", "/me/devices")).envelope);
    expect(fromTablet).toHaveLength(2);
    expect(fromTablet.find((device) => device.is_current)).toMatchObject({
      model: "Galaxy Tab S9",
      manufacturer: "Samsung",
      os_version: "14",
    });
    const fromPhone = data<DeviceJson[]>((await api(phone, "GET", "/me/devices")).envelope);
    // The same account is read from the other device: is_current follows the caller's session, so
    // the mark is now on the phone.
    expect(fromPhone.find((device) => device.is_current)?.id).toBe(phone.deviceId);
  });

  it.each([
    ["a device", randomUUID()],
    // The guest call accepts device ids of up to 128 characters; each must stay revocable.
    ["a device with the longest id", "d".repeat(128)],
  ])("revokes %s: its session ends and it leaves the list", async (_name, tabletDeviceId) => {
    // The phone revokes the tablet, because a device can't remove itself. The tablet's id is read
    // from its own list, where it is the current device.
    const { phone, tablet } = await accountOnTwoDevices(tabletDeviceId);
    const tabletId = data<DeviceJson[]>((await api(tablet, "GET", "/me/devices")).envelope).find(
      (device) => device.is_current,
    )?.id;
    const revoked = await api(phone, "DELETE", `/me/devices/${encodeURIComponent(tabletId ?? "")}`);
    expect(revoked.status).toBe(200);
    // The tablet's access token was issued moments ago, so the 401 comes from the revoked session
    // and not from the token's age.
    expect((await api(tablet, "GET", "/me")).status).toBe(401);
    const left = data<DeviceJson[]>((await api(phone, "GET", "/me/devices")).envelope);
    expect(left.map((device) => device.id)).toEqual([phone.deviceId]);
  });

  // The key is a function because the current device's id is known only once the test has created
  // its session. Encoding sends "a/b" as "a%2Fb", which keeps it one path segment.
  it.each([
    ["the current device", (session: GuestSession) => session.deviceId, 409, "current_device"],
    ["an unknown device", () => "no-such-device", 404, "not_found"],
    ["a device id with a slash", () => "a/b", 404, "not_found"],
  ])("refuses to revoke %s", async (_name, key, status, code) => {
    const session = await createGuestSession(server.apiUrl);
    const answer = await api(session, "DELETE", `/me/devices/${encodeURIComponent(key(session))}`);
    expect(answer.status).toBe(status);
    expect((answer.envelope.error as Record<string, unknown>).code).toBe(code);
    // A refused removal must leave the caller signed in.
    expect((await api(session, "GET", "/me")).status).toBe(200);
  });
});

describe("notification preferences", () => {
  it("starts from the defaults and keeps what the viewer saves", async () => {
    const session = await createGuestSession(server.apiUrl);
    expect(data((await api(session, "GET", "/notification-preferences")).envelope)).toEqual({
      new_episode_enabled: true,
      reward_reminder_enabled: true,
      marketing_enabled: false,
    });
    const saved = {
      new_episode_enabled: false,
      reward_reminder_enabled: true,
      marketing_enabled: true,
    };
    expect(data((await api(session, "PUT", "/notification-preferences", saved)).envelope)).toEqual(
      saved,
    );
    // A separate read shows that the values were stored and not merely echoed by the PUT.
    expect(data((await api(session, "GET", "/notification-preferences")).envelope)).toEqual(saved);
  });
});

describe("push tokens", () => {
  // Tokens passed here need at least 10 printable characters without spaces, or the route refuses
  // them.
  const registration = (token: string, permission = "granted") => ({
    provider: "fcm",
    push_token: token,
    platform: "android",
    permission_status: permission,
  });
  const activeCount = async (session: GuestSession) =>
    (data((await api(session, "GET", "/me")).envelope).push as { active_token_count: number })
      .active_token_count;

  // The count goes 1 for the phone, still 1 while the tablet is denied, 2 once it is granted, and
  // back to 1 when the tablet logs out, since a token counts only with a live session.
  it("counts one token per signed-in device that has not denied notifications", async () => {
    const { phone, tablet } = await accountOnTwoDevices();
    expect((await api(phone, "PUT", "/push-tokens", registration("phone-token-0001"))).status).toBe(
      200,
    );
    // Registering again on the same device replaces its token.
    await api(phone, "PUT", "/push-tokens", registration("phone-token-0002"));
    expect(await activeCount(phone)).toBe(1);
    await api(tablet, "PUT", "/push-tokens", registration("tablet-token-001", "denied"));
    expect(await activeCount(phone)).toBe(1);
    await api(tablet, "PUT", "/push-tokens", registration("tablet-token-001", "granted"));
    expect(await activeCount(phone)).toBe(2);
    await api(tablet, "POST", "/auth/logout");
    expect(await activeCount(phone)).toBe(1);
  });

  it("moves a token to the viewer that registers it last", async () => {
    const first = await createGuestSession(server.apiUrl);
    const second = await createGuestSession(server.apiUrl);
    await api(first, "PUT", "/push-tokens", registration("shared-token-0001"));
    await api(second, "PUT", "/push-tokens", registration("shared-token-0001"));
    // Registering deletes any row with the same token first, so the first viewer drops to 0 as the
    // second reaches 1.
    expect(await activeCount(first)).toBe(0);
    expect(await activeCount(second)).toBe(1);
  });
});
