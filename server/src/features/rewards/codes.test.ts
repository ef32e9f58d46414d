/*
 * Exercises point codes and invite codes through the rewards endpoints, comparing each answer with
 * the points that end up in the ledger. One server is started for all the tests and reset before
 * each of them, and every test creates its own viewers, so balances can be stated as exact totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerHandle } from "../../startServer";
import { pointBalance } from "./ledger";
import { inviteePoints, inviterPoints } from "./rewardSettings";
import { episodes, prices } from "./testing/episodeFixtures";
import {
  type Viewer,
  call,
  ledgerRows,
  newViewer,
  resetRewardsServer,
  startRewardsServer,
} from "./testing/rewardsServer";

let server: ServerHandle;

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetRewardsServer(server);
});

describe("point codes", () => {
  it("redeems a code once per viewer, whatever its case and blanks", async () => {
    const viewer = await newViewer(server);
    // The lower case and the surrounding blanks are both deliberate; the answer must carry the
    // code in its upper-case, trimmed form.
    const first = await call(server, viewer, "POST", "/rewards/point-code", {
      code: " welcome100 ",
    });
    expect(first.data).toMatchObject({ code: "WELCOME100", points: 100, balance: 100 });
    const again = await call(server, viewer, "POST", "/rewards/point-code", { code: "WELCOME100" });
    expect([again.status, again.error?.code]).toEqual([409, "already_redeemed"]);
    const other = await newViewer(server);
    const theirs = await call(server, other, "POST", "/rewards/point-code", { code: "WELCOME100" });
    expect(theirs.status).toBe(200);
    // Read from the ledger itself, to show that the refused repeat added nothing to the first 100
    // points.
    expect(pointBalance(server.ctx, viewer.id)).toBe(100);
  });

  it("answers a repeat under the same idempotency key as the first, and the points pay an unlock", async () => {
    const viewer = await newViewer(server);
    const key = { "idempotency-key": "0b8f9c8e-4c44-4d2e-9f55-3a1c2b7d9e10" };
    const body = { code: "WELCOME100" };
    const first = await call(server, viewer, "POST", "/rewards/point-code", body, key);
    // The same viewer, body and key. Without the key this second request would be refused as
    // already redeemed, as in the test above.
    const repeat = await call(server, viewer, "POST", "/rewards/point-code", body, key);
    expect([first.status, repeat.status]).toEqual([200, 200]);
    expect(repeat.data).toEqual(first.data);

    const unlock = await call(server, viewer, "POST", `/episodes/${episodes.locked}/unlock/points`);
    // Also proves that the repeat paid nothing: had it been credited, the balance would be 200
    // less the price instead of 100 less the price.
    expect(unlock.data).toMatchObject({
      points_spent: prices.locked,
      balance: 100 - prices.locked,
    });
    expect((await call(server, viewer, "GET", "/reward-points")).data).toMatchObject({
      balance: 100 - prices.locked,
    });
  });

  it.each([
    ["an unknown code", "NOPE1234", 404, "That code is invalid."],
    ["an expired code", "LAUNCH2025", 410, "This code has expired."],
  ])("refuses %s", async (_name, code, status, message) => {
    const viewer = await newViewer(server);
    const answer = await call(server, viewer, "POST", "/rewards/point-code", { code });
    expect([answer.status, answer.error?.message]).toEqual([status, message]);
    // A refused code must leave no ledger row at all, which is stricter than checking for a zero
    // balance.
    expect(ledgerRows(server, viewer.id)).toBe(0);
  });

  it("stops a code at its overall limit", async () => {
    const statuses = [];
    // A new viewer for each attempt keeps the once-per-viewer rule out of play, so the fourth
    // answer, 409, can only come from the overall limit of three. The attempts run one after
    // another, which fixes the order of the statuses.
    for (let i = 0; i < 4; i++) {
      const viewer = await newViewer(server);
      const answer = await call(server, viewer, "POST", "/rewards/point-code", { code: "FIRST3" });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 409]);
  });
});

describe("invite codes", () => {
  const inviteOf = async (viewer: Viewer) =>
    (await call(server, viewer, "GET", "/rewards")).data.invite as Record<string, unknown>;

  it("rewards both viewers once, and refuses one's own code, a second code and an unknown one", async () => {
    const [inviter, invitee, other] = await Promise.all([
      newViewer(server),
      newViewer(server),
      newViewer(server),
    ]);
    const invite = await inviteOf(inviter);
    expect(invite).toMatchObject({ enabled: true, applied: false, invited_count: 0 });
    const code = String(invite.code);
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    // Reading the rewards page again must not produce a new code, or codes already shared would
    // stop working.
    expect((await inviteOf(inviter)).code).toBe(code);

    const own = await call(server, inviter, "POST", "/rewards/invite", { code });
    expect([own.status, own.error?.code]).toEqual([409, "own_invite_code"]);

    // Sent in lower case to show that invite codes, like point codes, ignore case.
    const applied = await call(server, invitee, "POST", "/rewards/invite", {
      code: code.toLowerCase(),
    });
    expect(applied.data).toMatchObject({
      invitee_points: inviteePoints,
      inviter_points: inviterPoints,
    });
    expect([pointBalance(server.ctx, invitee.id), pointBalance(server.ctx, inviter.id)]).toEqual([
      inviteePoints,
      inviterPoints,
    ]);
    expect(await inviteOf(invitee)).toMatchObject({ applied: true });
    expect(await inviteOf(inviter)).toMatchObject({ invited_count: 1 });

    // Uses another viewer's real code, so the refusal comes from the invitee having applied one
    // before and not from the code.
    const second = await call(server, invitee, "POST", "/rewards/invite", {
      code: String((await inviteOf(other)).code),
    });
    expect([second.status, second.error?.code]).toEqual([409, "invite_already_applied"]);
    // Has the eight-digit hexadecimal form of a real code, so it is refused as unknown and not for
    // its shape.
    const unknown = await call(server, other, "POST", "/rewards/invite", { code: "ABCDEF12" });
    expect([unknown.status, unknown.error?.message]).toEqual([404, "That invite code is invalid."]);
    // The refused attempts paid nobody: both earlier balances are unchanged, and the third viewer,
    // whose code was tried, still has 0.
    expect([
      pointBalance(server.ctx, invitee.id),
      pointBalance(server.ctx, inviter.id),
      pointBalance(server.ctx, other.id),
    ]).toEqual([inviteePoints, inviterPoints, 0]);
  });
});
