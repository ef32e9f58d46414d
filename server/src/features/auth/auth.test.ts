/*
 * Drives a real server over HTTP through the life of a viewer's session: guest sign-in, token
 * refresh, Google linking and merging, logout and account deletion. One server is started for the
 * whole run and its state is reset before each test, while the control client moves the server's
 * clock so that lifetimes can run out without waiting. Answers go through small helpers that
 * unwrap the envelope and turn a token answer into the next session object. Some tests also reach
 * into the server's context, to read tables, grant points or sign tokens that the HTTP routes
 * would not hand out.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { type GuestSession, callApi, createGuestSession } from "../../testing/guestSession";
import { demoGoogleWebClientId } from "../config";
import { grantPoints, pointBalance } from "../rewards";
import { issueDemoIdToken } from "./googleIdTokens";
import { refreshGraceMs } from "./sessions";

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from the handle. The
  // control option is needed for reset, settings and clock moves; without devIdentity every id
  // token would be refused before its claims are read.
  server = await startServer({ port: 0, control: true, devIdentity: true, staticDir: null });
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The tests share one server, so a moved clock, a shortened lifetime or an account linked
  // earlier would otherwise change the outcome of the next test.
  await control.reset();
});

/**
 * Pass null for guest sign-in and refresh, which carry their proof in the body instead of an
 * access token.
 */
const api = (session: GuestSession | null, method: string, path: string, body?: unknown) =>
  callApi(server.apiUrl, session, method, path, body);

/**
 * The cast checks nothing: on an envelope without data this returns undefined, and the caller's
 * first field access throws.
 */
function data(envelope: Record<string, unknown>): Record<string, unknown> {
  return envelope.data as Record<string, unknown>;
}

/**
 * Gives undefined when the envelope has no error, so comparing a success answer with an expected
 * code fails as an ordinary assertion.
 */
function errorCode(envelope: Record<string, unknown>): unknown {
  return (envelope.error as Record<string, unknown> | undefined)?.code;
}

/**
 * The status is asserted here, so use this only where the session should work; tests that expect a
 * 401 call the route directly.
 */
async function profileOf(session: GuestSession): Promise<Record<string, unknown>> {
  const answer = await api(session, "GET", "/me");
  expect(answer.status).toBe(200);
  return data(answer.envelope);
}

/** A session object for tokens received from a session answer. */
function sessionFrom(previous: GuestSession, answer: Record<string, unknown>): GuestSession {
  // String() turns a missing token into the text "undefined" instead of throwing, so check the
  // answer's status before building a session from it.
  const accessToken = String(answer.access_token);
  // The device id and secret carry over from the previous session. The token field and the
  // authorization header must change together, or the copy would still hold the old bearer token.
  return {
    ...previous,
    accessToken,
    refreshToken: String(answer.refresh_token),
    headers: { ...previous.headers, authorization: `Bearer ${accessToken}` },
  };
}

/**
 * The account goes into the query unescaped, which suits ids such as "demo-daniel" that need no
 * encoding.
 */
async function demoIdToken(account: string): Promise<string> {
  const response = await fetch(`${server.url}/dev/google/token?account=${account}`);
  expect(response.status).toBe(200);
  const envelope = (await response.json()) as { data: { id_token: string } };
  return envelope.data.id_token;
}

/**
 * Returns the raw answer without asserting a status, because callers expect 200 in some tests and
 * 409 in another.
 */
async function link(session: GuestSession, account: string) {
  return api(session, "POST", "/auth/link/google", { id_token: await demoIdToken(account) });
}

describe("guest sessions", () => {
  it("creates a guest viewer bound to the device and answers both tokens with the profile", async () => {
    const answer = await api(null, "POST", "/auth/guest", {
      device_id: randomUUID(),
      device_secret: randomUUID(),
      device_model: "Pixel 8",
      device_manufacturer: "Google",
      device_os_version: "14",
      device_brand: "google",
    });
    expect(answer.status).toBe(200);
    const session = data(answer.envelope);
    expect(session).toMatchObject({ token_type: "Bearer", expires_in: 900 });
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character is 42.7, rounded up.
    expect(session.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(session.viewer).toMatchObject({
      account_type: "guest",
      email: null,
      push: { active_token_count: 0 },
    });
  });

  it("gives a known device its own viewer back only with the right secret", async () => {
    // The second call repeats the device id and secret, so openGuestSession finds the stored
    // credential and returns its guest viewer, but still issues a new session with new tokens.
    const first = await createGuestSession(server.apiUrl);
    const again = await createGuestSession(server.apiUrl, first.deviceId, first.deviceSecret);
    expect((await profileOf(again)).id).toBe((await profileOf(first)).id);
    expect(again.accessToken).not.toBe(first.accessToken);

    // The device id is known and a random UUID is long enough to pass the 16-character minimum, so
    // the refusal comes from the secret comparison and not from field validation.
    const wrong = await api(null, "POST", "/auth/guest", {
      device_id: first.deviceId,
      device_secret: randomUUID(),
    });
    expect(wrong.status).toBe(401);
    expect(errorCode(wrong.envelope)).toBe("invalid_device_credentials");
  });

  it("keeps secrets and tokens only as hashes", async () => {
    const session = await createGuestSession(server.apiUrl);
    // Whole rows are dumped as text, so a secret leaking into any column of these tables,
    // including one added later, is found.
    const dump = JSON.stringify([
      server.ctx.db.prepare("SELECT * FROM device_credentials").all(),
      server.ctx.db.prepare("SELECT * FROM sessions").all(),
    ]);
    for (const secret of [session.deviceSecret, session.accessToken, session.refreshToken]) {
      expect(dump).not.toContain(secret);
    }
  });
});

describe("token lifetimes and refresh", () => {
  it("rotates both tokens once per refresh token, and a replayed old one ends the session", async () => {
    const session = await createGuestSession(server.apiUrl);
    const refreshed = await api(null, "POST", "/auth/refresh", {
      refresh_token: session.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    const next = sessionFrom(session, data(refreshed.envelope));
    expect(next.refreshToken).not.toBe(session.refreshToken);

    // One millisecond past the grace turns the second use of the old token from a harmless repeat
    // into a replay.
    await control.moveClock({ advanceMs: refreshGraceMs + 1 });
    const reused = await api(null, "POST", "/auth/refresh", {
      refresh_token: session.refreshToken,
    });
    expect(reused.status).toBe(401);
    expect((await api(session, "GET", "/me")).status).toBe(401);
    // Whoever holds the newer pair (the owner or a thief) loses it too.
    expect((await api(next, "GET", "/me")).status).toBe(401);
    // An access token may also be refused for its age, so the newest refresh token is tried too.
    // The next test shows that such a token still works after the same clock move, so a 401 here
    // means that the session itself has ended.
    const afterReplay = await api(null, "POST", "/auth/refresh", {
      refresh_token: next.refreshToken,
    });
    expect(afterReplay.status).toBe(401);
  });

  it("answers 20 refreshes at once with one token with the same pair, which goes on working", async () => {
    const session = await createGuestSession(server.apiUrl);
    // The clock is not moved, so the 19 requests that lose the race arrive within the grace. They
    // must get the winner's pair and not be treated as replays, as happens when a client sends
    // several requests at once.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        api(null, "POST", "/auth/refresh", { refresh_token: session.refreshToken }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    // Both tokens are joined into one string, so a difference in either makes a second entry in
    // the set.
    const pairs = new Set(
      answers.map(
        ({ envelope }) =>
          `${String(data(envelope).access_token)} ${String(data(envelope).refresh_token)}`,
      ),
    );
    expect(pairs.size).toBe(1);
    const next = sessionFrom(session, data(answers[0]?.envelope ?? {}));
    expect((await api(next, "GET", "/me")).status).toBe(200);
    // Later than the grace, the pair refreshes in turn and the old token has no say any more.
    await control.moveClock({ advanceMs: refreshGraceMs + 1 });
    // This uses the new pair's refresh token, not the original, which would now count as a replay
    // and end the session.
    const later = await api(null, "POST", "/auth/refresh", { refresh_token: next.refreshToken });
    expect(later.status).toBe(200);
    expect((await api(sessionFrom(next, data(later.envelope)), "GET", "/me")).status).toBe(200);
  });

  it("refuses, without ending the session, a replay in the grace after the pair moved on", async () => {
    const session = await createGuestSession(server.apiUrl);
    // The chain is first token, second token, third token. Replaying the first is still within the
    // grace, but its successor has been used, so that pair can no longer be handed out again.
    const first = await api(null, "POST", "/auth/refresh", { refresh_token: session.refreshToken });
    const second = await api(null, "POST", "/auth/refresh", {
      refresh_token: String(data(first.envelope).refresh_token),
    });
    const current = sessionFrom(session, data(second.envelope));
    const replay = await api(null, "POST", "/auth/refresh", {
      refresh_token: session.refreshToken,
    });
    expect(replay.status).toBe(401);
    // Only the time differs from the replay that ends a session: within the grace, a late
    // duplicate from the client must not sign the viewer out.
    expect((await api(current, "GET", "/me")).status).toBe(200);
  });

  it("keeps no token of the pair it may answer again in the clear", async () => {
    const session = await createGuestSession(server.apiUrl);
    const refreshed = await api(null, "POST", "/auth/refresh", {
      refresh_token: session.refreshToken,
    });
    // Read after the refresh, when the spent token has been recorded along with whatever is needed
    // to repeat the answer.
    const dump = JSON.stringify(server.ctx.db.prepare("SELECT * FROM used_refresh_tokens").all());
    for (const token of [
      data(refreshed.envelope).access_token,
      data(refreshed.envelope).refresh_token,
    ]) {
      expect(dump).not.toContain(String(token));
    }
  });

  it("keeps a session whose newest refresh token is used in turn", async () => {
    let session = await createGuestSession(server.apiUrl);
    for (let round = 0; round < 3; round += 1) {
      const refreshed = await api(null, "POST", "/auth/refresh", {
        refresh_token: session.refreshToken,
      });
      expect(refreshed.status).toBe(200);
      // Token answers must not be kept by the browser or by a cache on the way.
      expect(refreshed.headers.get("cache-control")).toBe("no-store");
      // Each round has to go on with the pair just received; sending the first token again would
      // test a replay instead.
      session = sessionFrom(session, data(refreshed.envelope));
    }
    expect((await api(session, "GET", "/me")).status).toBe(200);
  });

  // The empty settings leave the default in force: 15 * 60 * 1000 is 900,000 ms, the same 900
  // seconds that guest sign-in reports as expires_in.
  it.each([
    ["the clock passes the default lifetime", {}, 15 * 60 * 1000 + 1],
    ["a 1-second lifetime runs out", { accessTokenTtlSeconds: 1 }, 1000],
  ])(
    "refuses an access token once %s, and its refresh token still works",
    async (_name, settings, advanceMs) => {
      // Settings go in before the session is created, so its tokens are issued under the lifetime
      // being tested.
      await control.setSettings(settings);
      const session = await createGuestSession(server.apiUrl);
      // Proves the token was good before the clock moved, so the later 401 can only come from the
      // move.
      expect((await api(session, "GET", "/me")).status).toBe(200);
      await control.moveClock({ advanceMs });
      const expired = await api(session, "GET", "/me");
      expect(expired.status).toBe(401);
      expect(errorCode(expired.envelope)).toBe("unauthorized");
      expect(
        (await api(null, "POST", "/auth/refresh", { refresh_token: session.refreshToken })).status,
      ).toBe(200);
    },
  );

  it("refuses a refresh token after its own lifetime", async () => {
    await control.setSettings({ refreshTokenTtlSeconds: 60 });
    const session = await createGuestSession(server.apiUrl);
    // One second beyond the 60-second lifetime set above.
    await control.moveClock({ advanceMs: 61_000 });
    expect(
      (await api(null, "POST", "/auth/refresh", { refresh_token: session.refreshToken })).status,
    ).toBe(401);
  });

  it("ends the session on logout: neither token works afterwards", async () => {
    const session = await createGuestSession(server.apiUrl);
    expect((await api(session, "POST", "/auth/logout")).status).toBe(200);
    expect((await api(session, "GET", "/me")).status).toBe(401);
    expect(
      (await api(null, "POST", "/auth/refresh", { refresh_token: session.refreshToken })).status,
    ).toBe(401);
  });
});

describe("Google linking", () => {
  it("turns a guest into a registered viewer and replaces its tokens", async () => {
    const guest = await createGuestSession(server.apiUrl);
    const guestId = (await profileOf(guest)).id;
    const answer = await link(guest, "demo-aye-chan");
    expect(answer.status).toBe(200);
    const linked = data(answer.envelope);
    expect(linked).toMatchObject({
      token_type: "Bearer",
      merged: false,
      viewer: { id: guestId, account_type: "registered", display_name: "Aye Chan Moe" },
    });
    // Linking keeps the viewer id but not the session's tokens: the guest's access token stops
    // working, and the client must switch to the pair in the link answer.
    expect((await api(guest, "GET", "/me")).status).toBe(401);
    expect((await profileOf(sessionFrom(guest, linked))).email).toBe(
      "aye.chan.moe@demo.quelmora.test",
    );
  });

  it("merges a second device's guest into the viewer that holds the identity", async () => {
    const first = await createGuestSession(server.apiUrl);
    // The first link claims the identity for this viewer, so linking the same account from another
    // device below has to merge.
    const registered = sessionFrom(first, data((await link(first, "demo-daniel")).envelope));
    const registeredId = (await profileOf(registered)).id;
    const other = await createGuestSession(server.apiUrl);
    const otherId = Number((await profileOf(other)).id);
    // Different amounts on each side make the sum telling: 40 from the guest and 15 already held
    // give 55, while a lost or overwritten balance would show 15 or 40.
    grantPoints(server.ctx, otherId, 40, "point_code");
    grantPoints(server.ctx, Number(registeredId), 15, "point_code");
    await api(other, "PUT", "/notification-preferences", {
      new_episode_enabled: false,
      reward_reminder_enabled: false,
      marketing_enabled: true,
    });

    const answer = await link(other, "demo-daniel");
    expect(answer.status).toBe(200);
    // Built from the second device's session, so it keeps that device's id while its tokens now
    // belong to the registered viewer.
    const merged = sessionFrom(other, data(answer.envelope));
    expect(data(answer.envelope)).toMatchObject({ merged: true, viewer: { id: registeredId } });
    expect(pointBalance(server.ctx, Number(registeredId))).toBe(55);
    const leftovers = server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM viewers WHERE id = ?")
      .get(otherId) as { n: number };
    expect(leftovers.n).toBe(0);
    // The guest's own rows came along where the viewer had none.
    expect(data((await api(merged, "GET", "/notification-preferences")).envelope)).toMatchObject({
      marketing_enabled: true,
    });
    // This route answers with a list, while data() is typed as an object, hence the cast through
    // unknown.
    const devices = data((await api(merged, "GET", "/me/devices")).envelope) as unknown as {
      id: string;
    }[];
    // Both sides are sorted because the order of the devices is not part of what is tested.
    expect(devices.map((device) => device.id).sort()).toEqual(
      [first.deviceId, other.deviceId].sort(),
    );
  });

  it("starts a fresh guest after signing out of a linked account on the same device", async () => {
    const guest = await createGuestSession(server.apiUrl);
    const registered = sessionFrom(guest, data((await link(guest, "demo-olivia")).envelope));
    const registeredId = (await profileOf(registered)).id;
    await api(registered, "POST", "/auth/logout");
    // The device's stored credential still points to the linked viewer, but openGuestSession
    // accepts only a viewer whose account_type is 'guest'. Finding none, it creates a new one and
    // points the credential there.
    const fresh = await createGuestSession(server.apiUrl, guest.deviceId, guest.deviceSecret);
    const profile = await profileOf(fresh);
    expect(profile.account_type).toBe("guest");
    expect(profile.id).not.toBe(registeredId);
  });

  it("refuses to link a registered viewer to a second identity", async () => {
    const guest = await createGuestSession(server.apiUrl);
    const registered = sessionFrom(guest, data((await link(guest, "demo-hnin-ei")).envelope));
    // The second token is valid and its identity is free, so the 409 is about the viewer already
    // having one, not about the token.
    const answer = await link(registered, "demo-min-thant");
    expect(answer.status).toBe(409);
    expect(errorCode(answer.envelope)).toBe("already_linked");
  });

  // Each row holds a function, not a token, because rows are built while tests are collected,
  // before the server has started.
  it.each([
    ["a token of another signer", () => forgedToken()],
    [
      "a token for another audience",
      async () =>
        issueDemoIdToken(
          server.ctx,
          { id: "demo-olivia", name: "Olivia", email: "o@x.test" },
          "other-app",
        ),
    ],
    ["an expired token", async () => expiredToken()],
    ["a token whose claims were edited", async () => tamperedToken()],
    ["text that is not a token", async () => "not.a.token"],
  ])("refuses %s with 401 and leaves the guest as it was", async (_name, makeToken) => {
    const guest = await createGuestSession(server.apiUrl);
    // The guest must exist first: the expired case moves the clock by 12 minutes, which still
    // leaves this guest's 15-minute access token valid.
    const idToken = await makeToken();
    const answer = await api(guest, "POST", "/auth/link/google", { id_token: idToken });
    expect(answer.status).toBe(401);
    // The code tells a refused id token from a refused access token, which also answers 401 but
    // with "unauthorized".
    expect(errorCode(answer.envelope)).toBe("invalid_id_token");
    expect((await profileOf(guest)).account_type).toBe("guest");
  });
});

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/**
 * Decodes the middle part of the token without checking its signature. Text with no second part
 * makes JSON.parse throw.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

/**
 * A second server signs with its own key, so the signature does not match the key of the server
 * under test. The token outlives that server, since verifying it needs no call to the issuer.
 */
async function forgedToken(): Promise<string> {
  const other = await startServer({ port: 0, devIdentity: true, staticDir: null });
  try {
    const response = await fetch(`${other.url}/dev/google/token?account=demo-olivia`);
    return ((await response.json()) as { data: { id_token: string } }).data.id_token;
  } finally {
    await other.close();
  }
}

async function expiredToken(): Promise<string> {
  const token = await demoIdToken("demo-olivia");
  // Must follow the issuing. A token lasts 600 seconds and gets 60 seconds of leeway, so it is
  // refused from 660 seconds on; 12 minutes is 720.
  await control.moveClock({ advanceMs: 12 * 60 * 1000 });
  return token;
}

async function tamperedToken(): Promise<string> {
  const [head = "", , signature = ""] = (await demoIdToken("demo-olivia")).split(".");
  // Header and signature are kept as issued while the subject changes from "demo-olivia" to
  // "demo-daniel", so the signature no longer covers the claims.
  return `${head}.${encode({ ...claimsOf(await demoIdToken("demo-olivia")), sub: "demo-daniel" })}.${signature}`;
}

describe("development identity tokens", () => {
  it.each([
    ["started without the identity page", { devIdentity: false }],
    [
      "started with the control API but the identity page turned off",
      { control: true, devIdentity: false },
    ],
  ])("are refused by a server %s", async (_name, options) => {
    const plain = await startServer({ port: 0, staticDir: null, ...options });
    try {
      const guest = await createGuestSession(plain.apiUrl);
      // Signed directly with this server's own key, since there is no page to fetch a token from.
      // Key and lifetime are right, so the refusal comes from the devIdentity check, which runs
      // before any claim is read.
      const idToken = issueDemoIdToken(
        plain.ctx,
        { id: "demo-olivia", name: "Olivia", email: "olivia@demo.quelmora.test" },
        demoGoogleWebClientId,
      );
      const answer = await callApi(plain.apiUrl, guest, "POST", "/auth/link/google", {
        id_token: idToken,
      });
      expect(answer.status).toBe(401);
      expect(errorCode(answer.envelope)).toBe("invalid_id_token");
    } finally {
      await plain.close();
    }
  });
});

describe("account deletion", () => {
  it("needs the confirmation word and then removes every row of the viewer", async () => {
    const session = await createGuestSession(server.apiUrl);
    const viewerId = Number((await profileOf(session)).id);
    grantPoints(server.ctx, viewerId, 25, "point_code");
    // A second viewer with points of its own shows that the deletion stays within one viewer.
    const other = await createGuestSession(server.apiUrl);
    const otherId = Number((await profileOf(other)).id);
    grantPoints(server.ctx, otherId, 5, "point_code");

    // No body, the right word in the wrong case, and a value that is not text: each must be
    // refused and leave the session working.
    for (const body of [undefined, { confirmation: "delete" }, { confirmation: 1 }]) {
      const refused = await api(session, "DELETE", "/me", body);
      expect(refused.status).toBe(400);
      expect((await api(session, "GET", "/me")).status).toBe(200);
    }
    const deleted = await api(session, "DELETE", "/me", { confirmation: "DELETE" });
    expect(deleted.status).toBe(200);
    expect((await api(session, "GET", "/me")).status).toBe(401);
    for (const table of ["sessions", "devices", "reward_ledger", "reward_accounts"]) {
      // A table name cannot be a bound parameter, so it is put into the SQL from the fixed list
      // above; the viewer id is bound as usual.
      const rows = server.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE viewer_id = ?`)
        .get(viewerId) as {
        n: number;
      };
      // The table name is the assertion's message, so a failure says which table kept rows.
      expect(rows.n, table).toBe(0);
    }
    expect(pointBalance(server.ctx, otherId)).toBe(5);
    // The device can start over as a new guest.
    const fresh = await createGuestSession(server.apiUrl, session.deviceId, session.deviceSecret);
    expect(Number((await profileOf(fresh)).id)).not.toBe(viewerId);
  });
});
