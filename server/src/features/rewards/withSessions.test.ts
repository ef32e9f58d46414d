// The rewards routes behind real guest sessions, the real configuration documents and the
// account feature's push tokens (the other tests stand these in).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { type GuestSession, callApi, createGuestSession } from "../../testing/guestSession";
import { accountFeature } from "../account";
import { authFeature } from "../auth";
import { configFeature, readConfigDocument, writeConfigDocument } from "../config";
import { signVerificationQuery } from "./adVerification";
import { rewardsFeature } from "./index";
import { catalogueFixture, episodes } from "./testing/catalogueFixture";

/**
 * One server is shared by all the tests here, so its clock and configuration documents carry over
 * from test to test, while each test creates its own guest session and so starts with its own
 * points.
 */
let server: ServerHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests go to the address in server.apiUrl.
  server = await startServer({
    port: 0,
    control: true,
    features: [authFeature, accountFeature, configFeature, catalogueFixture, rewardsFeature],
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * Reads server when called, not when defined, so it may be declared before beforeAll has assigned
 * it.
 */
const api = (
  session: GuestSession | null,
  method: string,
  path: string,
  body?: unknown,
  headers = {},
) => callApi(server.apiUrl, session, method, path, body, headers);
const data = (answer: { envelope: Record<string, unknown> }) =>
  answer.envelope.data as Record<string, unknown>;

describe("rewards with guest sessions", () => {
  it("refuses the rewards of a caller without a session", async () => {
    expect((await api(null, "GET", "/rewards")).status).toBe(401);
  });

  it("redeems a code once under a repeated idempotency key and unlocks with the points", async () => {
    const session = await createGuestSession(server.apiUrl);
    const key = { "idempotency-key": "0b8f9c8e-4c44-4d2e-9f55-3a1c2b7d9e10" };
    const first = await api(session, "POST", "/rewards/point-code", { code: "WELCOME100" }, key);
    const repeat = await api(session, "POST", "/rewards/point-code", { code: "WELCOME100" }, key);
    expect([first.status, repeat.status]).toEqual([200, 200]);
    // The repeat succeeds with the first answer instead of being refused as a code already used,
    // so a client may safely send the request again after losing a reply.
    expect(data(repeat)).toEqual(data(first));

    const unlock = await api(session, "POST", `/episodes/${episodes.cost30}/unlock/points`);
    // Spending 30 and keeping 70 means the balance was 100 before the unlock: two successful
    // redemptions added the points only once.
    expect(data(unlock)).toMatchObject({ points_spent: 30, balance: 70 });
    expect(data(await api(session, "GET", "/reward-points"))).toMatchObject({ balance: 70 });
  });

  it("verifies an ad for the session's viewer, and completes test rewards only in test mode", async () => {
    const session = await createGuestSession(server.apiUrl);
    const intent = data(await api(session, "POST", `/episodes/${episodes.cost50}/reward/intent`));
    // The query is signed with the key this server verifies against, and it carries the nonce and
    // user id that the intent returned, which tie the callback to this claim.
    const query = signVerificationQuery(server.ctx.settings.adVerificationKey, {
      custom_data: String(intent.claim_nonce),
      timestamp: String(server.ctx.clock.nowMs()),
      transaction_id: "with-sessions-1",
      user_id: String(intent.ssv_user_id),
    });
    // The callback is sent without a session, so the claim has to be found from the signed query
    // alone; the viewer's own session then sees it as granted.
    expect((await api(null, "GET", `/ads/ssv?${query}`)).status).toBe(200);
    expect(data(await api(session, "GET", `/rewards/${String(intent.claim_id)}`)).status).toBe(
      "granted",
    );

    server.ctx.clock.advance(60_000);
    const next = data(await api(session, "POST", `/episodes/${episodes.unpriced}/reward/intent`));
    // Kept so that the finally block can put the same document back.
    const demo = readConfigDocument(server.ctx, "ads-config");
    writeConfigDocument(server.ctx, "ads-config", { ...demo, test_mode: false });
    try {
      const refused = await api(
        session,
        "POST",
        `/rewards/${String(next.claim_nonce)}/test-complete`,
      );
      expect(refused.status).toBe(403);
    } finally {
      // Restored even when the expectation above fails, because later tests use the same server
      // and the completion below needs test mode on again.
      writeConfigDocument(server.ctx, "ads-config", demo);
    }
    // The same nonce is used as in the refused call, which shows that a 403 leaves the claim open
    // to be completed.
    const done = await api(session, "POST", `/rewards/${String(next.claim_nonce)}/test-complete`);
    expect(data(done)).toMatchObject({ status: "granted" });
  });

  it("grants the push task once the device's push token is registered", async () => {
    const session = await createGuestSession(server.apiUrl);
    // With no push token registered the claim is a conflict, and the refusal does not use up the
    // task: the same request below earns its 30 points.
    expect((await api(session, "POST", "/rewards/tasks/claim", { key: "push" })).status).toBe(409);
    const registered = await api(session, "PUT", "/push-tokens", {
      provider: "fcm",
      push_token: "dev-token-0123456789",
      platform: "android",
      permission_status: "granted",
    });
    expect(registered.status).toBe(200);
    const claimed = await api(session, "POST", "/rewards/tasks/claim", { key: "push" });
    expect([claimed.status, data(claimed).points]).toEqual([200, 30]);
  });
});
