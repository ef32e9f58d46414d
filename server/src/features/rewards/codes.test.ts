import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerHandle } from "../../startServer";
import { pointBalance } from "./ledger";
import { inviteePoints, inviterPoints } from "./rewardSettings";
import { call, ledgerRows, setNow, startRewardsServer } from "./testing/rewardsServer";

vi.mock("../auth/viewer", async () => (await import("./testing/fakes")).fakeViewerModule);
vi.mock("../config", async () => (await import("./testing/fakes")).fakeConfigModule);
vi.mock("../account/pushTokens", async () => (await import("./testing/fakes")).fakePushTokenModule);

let server: ServerHandle;
let nextViewer = 100;
const newViewer = () => ++nextViewer;

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  setNow(server.ctx, "2026-03-10T12:00:00.000Z");
});

describe("point codes", () => {
  it("redeems a code once per viewer, whatever its case and blanks", async () => {
    const viewer = newViewer();
    const first = await call(server, viewer, "POST", "/rewards/point-code", {
      code: " welcome100 ",
    });
    expect(first.data).toMatchObject({ code: "WELCOME100", points: 100, balance: 100 });
    const again = await call(server, viewer, "POST", "/rewards/point-code", { code: "WELCOME100" });
    expect([again.status, again.error?.code]).toEqual([409, "already_redeemed"]);
    expect(
      (await call(server, newViewer(), "POST", "/rewards/point-code", { code: "WELCOME100" }))
        .status,
    ).toBe(200);
    expect(pointBalance(server.ctx, viewer)).toBe(100);
  });

  it.each([
    ["an unknown code", "NOPE1234", 404, "That code is invalid."],
    ["an expired code", "LAUNCH2025", 410, "This code has expired."],
  ])("refuses %s", async (_name, code, status, message) => {
    const viewer = newViewer();
    const answer = await call(server, viewer, "POST", "/rewards/point-code", { code });
    expect([answer.status, answer.error?.message]).toEqual([status, message]);
    expect(ledgerRows(server, viewer)).toBe(0);
  });

  it("stops a code at its overall limit", async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await call(server, newViewer(), "POST", "/rewards/point-code", { code: "FIRST3" })).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 409]);
  });
});

describe("invite codes", () => {
  const inviteOf = async (viewer: number) =>
    (await call(server, viewer, "GET", "/rewards")).data.invite as Record<string, unknown>;

  it("rewards both viewers once, and refuses one's own code, a second code and an unknown one", async () => {
    const [inviter, invitee, other] = [newViewer(), newViewer(), newViewer()];
    const invite = await inviteOf(inviter);
    expect(invite).toMatchObject({ enabled: true, applied: false, invited_count: 0 });
    const code = String(invite.code);
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    expect((await inviteOf(inviter)).code).toBe(code);

    const own = await call(server, inviter, "POST", "/rewards/invite", { code });
    expect([own.status, own.error?.code]).toEqual([409, "own_invite_code"]);

    const applied = await call(server, invitee, "POST", "/rewards/invite", {
      code: code.toLowerCase(),
    });
    expect(applied.data).toMatchObject({
      invitee_points: inviteePoints,
      inviter_points: inviterPoints,
    });
    expect([pointBalance(server.ctx, invitee), pointBalance(server.ctx, inviter)]).toEqual([
      inviteePoints,
      inviterPoints,
    ]);
    expect(await inviteOf(invitee)).toMatchObject({ applied: true });
    expect(await inviteOf(inviter)).toMatchObject({ invited_count: 1 });

    const second = await call(server, invitee, "POST", "/rewards/invite", {
      code: String((await inviteOf(other)).code),
    });
    expect([second.status, second.error?.code]).toEqual([409, "invite_already_applied"]);
    const unknown = await call(server, other, "POST", "/rewards/invite", { code: "ABCDEF12" });
    expect([unknown.status, unknown.error?.message]).toEqual([404, "That invite code is invalid."]);
    expect([
      pointBalance(server.ctx, invitee),
      pointBalance(server.ctx, inviter),
      pointBalance(server.ctx, other),
    ]).toEqual([inviteePoints, inviterPoints, 0]);
  });
});
