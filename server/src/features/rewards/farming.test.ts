// The ways of farming points that trying the app turned up: throwaway guests, one inviter's code
// applied by many of them, and several guests merged into one account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerHandle } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { createGuestSession } from "../../testing/guestSession";
import { pointBalance } from "./ledger";
import { checkinRewards, inviteePoints, inviterPoints } from "./rewardSettings";
import {
  type Viewer,
  call,
  linkGoogle,
  newViewer,
  resetRewardsServer,
  startRewardsServer,
} from "./testing/rewardsServer";

/**
 * Both are assigned once in beforeAll and shared by the whole suite, so they may be read only
 * inside hooks and tests, not while the describe blocks are being collected. The tests lean on
 * resetRewardsServer running before each of them, because they move the clock, change settings and
 * assert exact balances.
 */
let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  server = await startRewardsServer();
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetRewardsServer(server);
});

/**
 * Takes the code from the rewards hub, as a client would. The typeof check makes a hub without an
 * invite fail here instead of sending an undefined code into a later request.
 */
async function inviteCodeOf(viewer: Viewer): Promise<string> {
  const hub = await call(server, viewer, "GET", "/rewards");
  const code = (hub.data.invite as Record<string, unknown> | undefined)?.code;
  expect(typeof code).toBe("string");
  return code as string;
}

describe("guest creation per client address", () => {
  it("refuses new guests past the hour's limit with 429, still lets a known device back in, and frees up after the hour", async () => {
    await control.setSettings({ guestCreationsPerHour: 2 });
    const first = await createGuestSession(server.apiUrl);
    await createGuestSession(server.apiUrl);
    // Taken once the two allowed guests exist, so the comparison after the refusal proves that a
    // 429 leaves no viewer row behind.
    const viewersBefore = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM viewers").get();

    const refused = await call(server, null, "POST", "/auth/guest", {
      device_id: "farm-device-3",
      device_secret: "farm-secret-0123456789",
    });
    expect([refused.status, refused.error?.code]).toEqual([429, "too_many_guests"]);
    // A full hour is 3600 seconds, so the bound leaves 100 seconds of slack for time spent in the
    // test. A missing header becomes Number(null), which is 0, and fails as well.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(3500);
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM viewers").get()).toEqual(viewersBefore);

    // The hour is still full here. Sending the first guest's device id and secret must succeed
    // because signing in again is not a guest creation; the different token shows that a new
    // session was issued.
    const back = await createGuestSession(server.apiUrl, first.deviceId, first.deviceSecret);
    expect(back.accessToken).not.toBe(first.accessToken);

    // Moves the server's own clock by 3,600,000 ms, so the test needs no real waiting.
    server.ctx.clock.advance(60 * 60 * 1000);
    await createGuestSession(server.apiUrl);
  });
});

describe("invite rewards", () => {
  it("pay an inviter for its first invitees only, while every invitee still gets its bonus", async () => {
    await control.setSettings({ inviteRewardLimit: 2 });
    const inviter = await newViewer(server);
    const code = await inviteCodeOf(inviter);
    // The inviter's gain is measured against this balance, so the assertion below does not depend
    // on a new viewer starting at zero.
    const before = pointBalance(server.ctx, inviter.id);
    const paid: unknown[] = [];
    for (let guest = 0; guest < 5; guest += 1) {
      const invitee = await newViewer(server);
      const answer = await call(server, invitee, "POST", "/rewards/invite", { code });
      expect(answer.status).toBe(200);
      expect(pointBalance(server.ctx, invitee.id)).toBe(inviteePoints);
      paid.push(answer.data.inviter_points);
    }
    // The payout is decided on the count before the new invitation is stored. With a limit of 2
    // the counts are 0, 1, 2, 3 and 4, so only the first two are below it and pay 100 each.
    expect(paid).toEqual([inviterPoints, inviterPoints, 0, 0, 0]);
    expect(pointBalance(server.ctx, inviter.id)).toBe(before + 2 * inviterPoints);
    const invite = (await call(server, inviter, "GET", "/rewards")).data.invite;
    // Unpaid invitations are counted too: 5 invitees against a limit of 2 leave max(0, 2 - 5) = 0
    // paid ones.
    expect(invite).toMatchObject({ invited_count: 5, inviter_points: 0, inviter_rewards_left: 0 });
  });
});

describe("invitations per client address and device", () => {
  it("refuse invitations past the address's hour with 429, and free up after the hour", async () => {
    await control.setSettings({ invitationsPerHour: 2 });
    const code = await inviteCodeOf(await newViewer(server));
    const statuses: unknown[] = [];
    for (let guest = 0; guest < 3; guest += 1) {
      const answer = await call(server, await newViewer(server), "POST", "/rewards/invite", {
        code,
      });
      // Keeps the error code beside a refusal, so that one comparison checks the order of the
      // answers and the reason for the 429.
      statuses.push(answer.status === 429 ? [429, answer.error?.code] : answer.status);
      if (answer.status === 429) {
        expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(3500);
      }
    }
    expect(statuses).toEqual([200, 200, [429, "too_many_invitations"]]);

    server.ctx.clock.advance(60 * 60 * 1000);
    // The same code works again, since a code has no limit on its uses; only the inviter's payout
    // and the address's hourly count are bounded.
    const later = await call(server, await newViewer(server), "POST", "/rewards/invite", { code });
    expect(later.status).toBe(200);
  });

  it("refuse a second invitation from a device whose earlier viewer used one", async () => {
    const first = await inviteCodeOf(await newViewer(server));
    const second = await inviteCodeOf(await newViewer(server));
    const guest = await newViewer(server);
    expect((await call(server, guest, "POST", "/rewards/invite", { code: first })).status).toBe(
      200,
    );
    await linkGoogle(server, guest);
    // Signed out on the same phone: a fresh guest of the same device.
    const fresh = await createGuestSession(
      server.apiUrl,
      guest.session.deviceId,
      guest.session.deviceSecret,
    );
    // The fresh guest has no invitation of its own and the code belongs to another inviter, so the
    // refusal has to come from the lookup that joins the device to its earlier viewer.
    const again = await call(server, { session: fresh }, "POST", "/rewards/invite", {
      code: second,
    });
    expect([again.status, again.error?.code]).toEqual([409, "invite_already_applied"]);
  });
});

describe("guests merged into one account", () => {
  it("carry inviter payouts only as far as the account's own limit allows, however many guests earned them", async () => {
    await control.setSettings({ inviteRewardLimit: 2 });
    const account = await linkGoogle(server, await newViewer(server));
    for (let round = 0; round < 3; round += 1) {
      const inviter = await newViewer(server);
      const code = await inviteCodeOf(inviter);
      for (let friend = 0; friend < 2; friend += 1) {
        const invitee = await newViewer(server);
        const answer = await call(server, invitee, "POST", "/rewards/invite", { code });
        // Each guest is below its own limit when its friends apply the code, so every payout is
        // made in full. The account's limit can only take effect at the merge.
        expect(answer.data.inviter_points).toBe(inviterPoints);
      }
      expect((await linkGoogle(server, inviter)).id).toBe(account.id);
    }
    // Three guests earned 2 x 100 each, 600 in all, yet the account keeps 200. The invitations
    // themselves all move, which gives the count of 6 below.
    expect(pointBalance(server.ctx, account.id)).toBe(2 * inviterPoints);
    const invite = (await call(server, account, "GET", "/rewards")).data.invite;
    expect(invite).toMatchObject({ invited_count: 6, inviter_points: 0, inviter_rewards_left: 0 });
  });

  it("still pay an honest inviter for friends invited as a guest and after linking, up to the limit", async () => {
    await control.setSettings({ inviteRewardLimit: 2 });
    const account = await linkGoogle(server, await newViewer(server));
    const guest = await newViewer(server);
    const guestCode = await inviteCodeOf(guest);
    await call(server, await newViewer(server), "POST", "/rewards/invite", { code: guestCode });
    expect((await linkGoogle(server, guest)).id).toBe(account.id);
    expect(pointBalance(server.ctx, account.id)).toBe(inviterPoints);

    const code = await inviteCodeOf(account);
    const paid: unknown[] = [];
    for (let friend = 0; friend < 2; friend += 1) {
      const answer = await call(server, await newViewer(server), "POST", "/rewards/invite", {
        code,
      });
      paid.push(answer.data.inviter_points);
    }
    // The guest's single invitation came along with the merge, so the account starts at 1 of 2:
    // the next friend pays 100 and the one after pays nothing.
    expect(paid).toEqual([inviterPoints, 0]);
    expect(pointBalance(server.ctx, account.id)).toBe(2 * inviterPoints);
  });

  it("count the welcome code and the day's check-in once for the person", async () => {
    const guests: Viewer[] = [];
    for (let guest = 0; guest < 3; guest += 1) {
      const viewer = await newViewer(server);
      expect(
        (await call(server, viewer, "POST", "/rewards/point-code", { code: "WELCOME100" })).status,
      ).toBe(200);
      expect((await call(server, viewer, "POST", "/rewards/daily/claim")).status).toBe(200);
      guests.push(viewer);
    }
    // 100 for the code plus 10 for streak day 1 makes 110, although the three guests collected 330
    // between them.
    const earnedOnce = 100 + (checkinRewards[0] ?? 0);
    let account: Viewer | null = null;
    // Linked one after another to the same account; the last answer stands for the merged person.
    for (const guest of guests) account = await linkGoogle(server, guest);
    if (!account) throw new Error("no account");
    expect(pointBalance(server.ctx, account.id)).toBe(earnedOnce);
    const ledger = await call(server, account, "GET", "/reward-points/ledger");
    // The later guests bring nothing the account lacks, so the merge must not write a ledger row
    // either.
    expect(ledger.list.filter((row) => row.event_type === "account_merge")).toEqual([]);
  });

  it("still carry over what a guest earned that the account had not", async () => {
    const account = await linkGoogle(server, await newViewer(server));
    await call(server, account, "POST", "/rewards/point-code", { code: "WELCOME100" });
    const guest = await newViewer(server);
    await call(server, guest, "POST", "/rewards/point-code", { code: "WELCOME100" });
    await call(server, guest, "POST", "/rewards/point-code", { code: "QUELMORA50" });
    await call(server, guest, "POST", "/rewards/daily/claim");
    const merged = await linkGoogle(server, guest);
    expect(merged.id).toBe(account.id);
    // WELCOME100 was redeemed on both sides and counts once, so the total is 100 + 50 + 10 = 160.
    expect(pointBalance(server.ctx, account.id)).toBe(100 + 50 + (checkinRewards[0] ?? 0));
    // The merged codes stay redeemed for the person.
    const again = await call(server, merged, "POST", "/rewards/point-code", { code: "QUELMORA50" });
    // Redemptions are looked up by viewer id, so the guest's rows have to move with its points;
    // otherwise the account could collect the 50 a second time.
    expect([again.status, again.error?.code]).toEqual([409, "already_redeemed"]);
  });
});
