/*
 * Drives rewarded ads over HTTP against one running server. A viewer asks for an intent and gets a
 * claim with a nonce; a signed callback carrying that nonce and the viewer's id then turns the
 * claim into an unlocked episode or points. Tests read the claim's status back through the API and
 * check unlocks and balances directly on `server.ctx`. Each test starts from a reset server and
 * moves its clock by hand, so expiry, cooldown and daily limits are reached without waiting.
 */
import { generateKeyPairSync } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerHandle } from "../../startServer";
import { type CallbackSigner, signVerificationQuery } from "./adVerification";
import { claimDailyCheckin } from "./dailyCheckin";
import { pointBalance } from "./ledger";
import {
  checkinExtraPoints,
  claimLifetimeSeconds,
  defaultRewardedIntervalSeconds,
} from "./rewardSettings";
import { episodes, unknownEpisodeId } from "./testing/episodeFixtures";
import {
  type Answer,
  type Viewer,
  call,
  changeAdsConfig,
  ledgerRows,
  newViewer,
  resetRewardsServer,
  setNow,
  startRewardsServer,
} from "./testing/rewardsServer";
import { testAdNetworkSigner } from "./testAdNetworkKey";
import { isEpisodeUnlocked } from "./unlocks";

let server: ServerHandle;
/**
 * Counts on across tests, so callbacks that do not name a transaction id never collide with each
 * other.
 */
let nextTransaction = 0;

/**
 * A key the server has never seen. The one test that uses it replaces the id with the test
 * network's, so that the signature is what fails and not the key lookup.
 */
function newSigner(): CallbackSigner {
  return { keyId: "1", privateKey: generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey };
}

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetRewardsServer(server);
});

/**
 * The fields of an intent's answer that the tests use. Both `claim_id` and `claim_nonce` find the
 * claim under /rewards, but the callback carries the nonce.
 */
interface Claim {
  claim_id: string;
  claim_nonce: string;
  ssv_user_id: string;
  status: string;
}

/**
 * Fails at once when the intent is refused, so later assertions can rely on having a real claim.
 */
async function episodeIntent(viewer: Viewer, episodeId: number = episodes.locked): Promise<Claim> {
  const answer = await call(server, viewer, "POST", `/episodes/${episodeId}/reward/intent`);
  expect(answer.status).toBe(200);
  return answer.data as unknown as Claim;
}

/** The ad network's reward callback for a claim, signed by the test network unless told. */
function rewardCallback(
  claim: Pick<Claim, "claim_nonce" | "ssv_user_id">,
  change: {
    /**
     * Without this the test network signs, which the server accepts because the reset leaves test
     * mode on.
     */
    signer?: CallbackSigner;
    userId?: string;
    /**
     * Set when a test must send the same transaction twice; otherwise each callback gets a new id.
     */
    transactionId?: string;
    nonce?: string;
    /**
     * In milliseconds. The default is the server clock at the time of sending, so a callback sent
     * after the clock was advanced is still fresh.
     */
    timestamp?: number;
  } = {},
): Promise<Answer> {
  const query = signVerificationQuery(change.signer ?? testAdNetworkSigner(server.ctx), {
    ad_network: "test",
    ad_unit: "ca-app-pub-3940256099942544/5224354917",
    custom_data: change.nonce ?? claim.claim_nonce,
    reward_amount: "1",
    reward_item: "reward",
    timestamp: String(change.timestamp ?? server.ctx.clock.nowMs()),
    transaction_id: change.transactionId ?? `tx-${++nextTransaction}`,
    user_id: change.userId ?? claim.ssv_user_id,
  });
  return call(server, null, "GET", `/ads/ssv?${query}`);
}

/**
 * Takes either the claim's id or its nonce, and reads as the given viewer because claims are
 * private.
 */
const claimStatus = async (viewer: Viewer, key: string) =>
  (await call(server, viewer, "GET", `/rewards/${encodeURIComponent(key)}`)).data.status;

describe("episode reward intents", () => {
  it("creates a pending claim for a locked episode", async () => {
    const viewer = await newViewer(server);
    const answer = await call(server, viewer, "POST", `/episodes/${episodes.locked}/reward/intent`);
    expect(answer.data).toMatchObject({
      required: true,
      status: "pending",
      type: "episode_unlock",
      episode_id: episodes.locked,
      ssv_user_id: String(viewer.id),
      points_amount: 0,
      expires_in: claimLifetimeSeconds,
    });
    // Only base64url characters are allowed, so the nonce can go through a query string and a path
    // without being changed by encoding.
    expect(answer.data.claim_nonce).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{24,}$/));
    expect(answer.data.claim_id).not.toBe(answer.data.claim_nonce);
  });

  it.each([
    ["a free episode", episodes.free],
    ["an episode already unlocked", episodes.locked],
  ])("needs no ad for %s", async (name, episodeId) => {
    const viewer = await newViewer(server);
    // The row's name decides the setup: the second row first unlocks the episode with a full
    // intent and callback. Renaming that row without the word "unlocked" would skip this step.
    if (name.includes("unlocked")) {
      await rewardCallback(await episodeIntent(viewer, episodeId));
      // Steps past the default cooldown left by that grant, so the answer depends on the unlock
      // alone.
      server.ctx.clock.advance(defaultRewardedIntervalSeconds * 1000);
    }
    const answer = await call(server, viewer, "POST", `/episodes/${episodeId}/reward/intent`);
    // An exact match, so the answer must not contain a nonce or any other claim field when no ad
    // is needed.
    expect(answer.data).toEqual({ required: false, episode_id: episodeId, unlocked: true });
  });

  it("answers 404 for an unknown episode", async () => {
    const answer = await call(
      server,
      await newViewer(server),
      "POST",
      `/episodes/${unknownEpisodeId}/reward/intent`,
    );
    expect(answer.status).toBe(404);
  });
});

describe("the verification callback", () => {
  it("grants a claim once: the episode unlocks, the claim reads granted by id and by nonce", async () => {
    const viewer = await newViewer(server);
    const claim = await episodeIntent(viewer);
    const answer = await rewardCallback(claim);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ status: "granted", claim_id: claim.claim_id });
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(true);
    expect(await claimStatus(viewer, claim.claim_id)).toBe("granted");
    expect(await claimStatus(viewer, claim.claim_nonce)).toBe("granted");

    // This callback has a new transaction id, so the 409 comes from the claim's own state and not
    // from the duplicate check.
    const another = await rewardCallback(claim);
    expect([another.status, another.error?.code]).toEqual([409, "already_granted"]);
    // Paying with points after the ad must cost nothing, since the episode is already open.
    const unlock = await call(server, viewer, "POST", `/episodes/${episodes.locked}/unlock/points`);
    expect(unlock.data).toMatchObject({ points_spent: 0, already_unlocked: true });
  });

  // Each row gives a name, a function that sends the callback, the status, the error code and the
  // state the claim is left in. Most refusals leave the claim pending, so a correct callback may
  // still follow; a wrong user id rejects it for good, and a late one finds it expired.
  it.each<[string, (claim: Claim) => Promise<Answer>, number, string, string]>([
    [
      "a signature by another key under the test network's key id",
      (c) =>
        rewardCallback(c, {
          signer: { ...newSigner(), keyId: testAdNetworkSigner(server.ctx).keyId },
        }),
      403,
      "invalid_signature",
      "pending",
    ],
    [
      "a callback signed a quarter of an hour ago",
      (c) => rewardCallback(c, { timestamp: server.ctx.clock.nowMs() - 15 * 60_000 - 1 }),
      403,
      "stale_callback",
      "pending",
    ],
    [
      "a callback dated ten minutes ahead",
      (c) => rewardCallback(c, { timestamp: server.ctx.clock.nowMs() + 10 * 60_000 }),
      403,
      "stale_callback",
      "pending",
    ],
    [
      "an unknown nonce",
      (c) => rewardCallback(c, { nonce: "unknown-nonce" }),
      404,
      "unknown_claim",
      "pending",
    ],
    [
      "another viewer's user id",
      async (c) => rewardCallback(c, { userId: String((await newViewer(server)).id) }),
      403,
      "user_mismatch",
      "rejected",
    ],
    [
      "an expired claim",
      (c) => {
        // Advances by exactly the lifetime, so the claim is already expired at its last moment and
        // not one millisecond after it. The callback is dated after the advance, which keeps it
        // from being refused as stale instead.
        server.ctx.clock.advance(claimLifetimeSeconds * 1000);
        return rewardCallback(c);
      },
      409,
      "claim_expired",
      "expired",
    ],
    [
      "a replayed transaction id",
      async (c) => {
        // Another viewer's claim is granted under this transaction id first. The second callback
        // is correct in all else, so transaction ids must be unique across viewers and not just
        // within one claim.
        const other = await episodeIntent(await newViewer(server));
        await rewardCallback(other, { transactionId: "tx-replayed" });
        return rewardCallback(c, { transactionId: "tx-replayed" });
      },
      409,
      "duplicate_transaction",
      "pending",
    ],
    [
      "an unsigned callback",
      (c) =>
        call(
          server,
          null,
          "GET",
          `/ads/ssv?custom_data=${c.claim_nonce}&user_id=${c.ssv_user_id}&transaction_id=x`,
        ),
      403,
      "invalid_signature",
      "pending",
    ],
  ])("refuses %s and grants nothing", async (_name, send, status, code, claimState) => {
    const viewer = await newViewer(server);
    const claim = await episodeIntent(viewer);
    const answer = await send(claim);
    expect([answer.status, answer.error?.code]).toEqual([status, code]);
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(false);
    // The state is read after the attempt and tells a refusal that keeps the claim usable from one
    // that ends it.
    expect(await claimStatus(viewer, claim.claim_nonce)).toBe(claimState);
  });

  it("refuses a correct callback after a rejected one", async () => {
    const viewer = await newViewer(server);
    const claim = await episodeIntent(viewer);
    // The wrong user id moves the claim to rejected. The next callback is correct and has its own
    // transaction id, yet the claim must not come back to life.
    await rewardCallback(claim, { userId: String((await newViewer(server)).id) });
    expect((await rewardCallback(claim)).error?.code).toBe("claim_rejected");
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(false);
  });

  it("keeps claims private to their viewer", async () => {
    const claim = await episodeIntent(await newViewer(server));
    const other = await newViewer(server);
    // Another viewer gets 404, the same as for a claim that does not exist, so the answer does not
    // reveal that the nonce is in use.
    expect((await call(server, other, "GET", `/rewards/${claim.claim_nonce}`)).status).toBe(404);
  });
});

describe("the check-in extra ad", () => {
  it("needs today's check-in, grants its points once and only once a day", async () => {
    const viewer = await newViewer(server);
    const early = await call(server, viewer, "POST", "/rewards/claim", { type: "checkin_ad" });
    expect([early.status, early.error?.code]).toEqual([409, "checkin_required"]);

    // Checks in directly on the context. The balance is read afterwards, so the check-in's own
    // points do not count towards the difference measured below.
    claimDailyCheckin(server.ctx, viewer.id);
    const before = pointBalance(server.ctx, viewer.id);
    const intent = await call(server, viewer, "POST", "/rewards/claim", { type: "checkin_ad" });
    expect(intent.data).toMatchObject({
      type: "checkin_ad",
      required: true,
      points_amount: checkinExtraPoints,
    });
    // A second intent before the first is verified: only one of them may pay.
    server.ctx.clock.advance(1000);
    // This intent is still answered because the cooldown starts with a granted ad, not with an
    // intent, and nothing has been granted yet.
    const spare = await call(server, viewer, "POST", "/rewards/claim", { type: "checkin_ad" });

    expect((await rewardCallback(intent.data as unknown as Claim)).status).toBe(200);
    expect(pointBalance(server.ctx, viewer.id)).toBe(before + checkinExtraPoints);
    const ledger = await call(server, viewer, "GET", "/reward-points/ledger");
    expect(ledger.list[0]).toMatchObject({
      event_type: "rewarded_ad",
      points_delta: checkinExtraPoints,
    });

    // The spare claim is correctly signed and not expired, but the conditions are checked again
    // when the callback arrives, so a claim held back cannot pay a second time.
    const late = await rewardCallback(spare.data as unknown as Claim);
    expect([late.status, late.error?.code]).toEqual([409, "claim_rejected"]);
    // Moves past the cooldown so that the next refusal shows the once-a-day rule and not a 429.
    server.ctx.clock.advance(defaultRewardedIntervalSeconds * 1000);
    const again = await call(server, viewer, "POST", "/rewards/claim", { type: "checkin_ad" });
    expect([again.status, again.error?.code]).toEqual([409, "already_claimed"]);
    expect(pointBalance(server.ctx, viewer.id)).toBe(before + checkinExtraPoints);
    expect(
      ((await call(server, viewer, "GET", "/rewards")).data.hub as Record<string, unknown>)
        .checkin_extra,
    ).toMatchObject({
      claimed_today: true,
      available: false,
    });
  });
});

describe("the rewarded-ad cooldown and daily limit", () => {
  it("refuses a new intent during the cooldown with 429 and Retry-After, and reports it", async () => {
    // Without frequency limits in the document, the server's default cooldown applies.
    await changeAdsConfig(server, { rewarded: { enabled: true, unit_id: "unit" } });
    const viewer = await newViewer(server);
    await rewardCallback(await episodeIntent(viewer, episodes.locked));
    // Ten seconds into the cooldown, the wait left must be the default interval less ten, in the
    // Retry-After header as well as in the points overview.
    server.ctx.clock.advance(10_000);
    const refused = await call(
      server,
      viewer,
      "POST",
      `/episodes/${episodes.lockedElsewhere}/reward/intent`,
    );
    const wait = String(defaultRewardedIntervalSeconds - 10);
    expect([refused.status, refused.error?.code, refused.headers.get("retry-after")]).toEqual([
      429,
      "ad_cooldown",
      wait,
    ]);
    expect((await call(server, viewer, "GET", "/reward-points")).data.ad_cooldown).toMatchObject({
      retry_after_seconds: Number(wait),
      reason: "cooldown",
    });
    // Advances by exactly the announced wait, so a client that comes back right when Retry-After
    // says must be let through.
    server.ctx.clock.advance(Number(wait) * 1000);
    expect(
      (await call(server, viewer, "POST", `/episodes/${episodes.lockedElsewhere}/reward/intent`))
        .status,
    ).toBe(200);
  });

  it("follows the ads configuration's daily limit until the next UTC day", async () => {
    await changeAdsConfig(server, {
      test_mode: true,
      rewarded: {
        enabled: true,
        unit_id: "unit",
        frequency: { min_interval_seconds: 1, max_per_day: 2 },
      },
    });
    const viewer = await newViewer(server);
    // Taken before any ad has counted and left unanswered, to be tried once the limit is reached.
    const stockpiled = await episodeIntent(viewer, episodes.unpriced);
    // Two granted ads use up `max_per_day`. The step of 1000 ms after each equals
    // `min_interval_seconds` of 1, so the cooldown does not get in the way of reaching the daily
    // limit.
    for (const episodeId of [episodes.locked, episodes.lockedElsewhere]) {
      expect((await rewardCallback(await episodeIntent(viewer, episodeId))).status).toBe(200);
      server.ctx.clock.advance(1000);
    }
    const refused = await call(
      server,
      viewer,
      "POST",
      `/episodes/${episodes.lockedNext}/reward/intent`,
    );
    expect([refused.status, refused.error?.code]).toEqual([429, "ad_daily_limit"]);
    // The wait runs to the next UTC midnight. The reset clock stands at noon, 43200 seconds before
    // it, and the two steps in the loop took 2, which leaves 43198.
    expect(Number(refused.headers.get("retry-after"))).toBe(12 * 60 * 60 - 2);
    // An intent made before the limit was reached cannot pass it either.
    expect((await rewardCallback(stockpiled)).error?.code).toBe("claim_rejected");
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.unpriced)).toBe(false);

    // One second into the next UTC day is enough, though the two ads are only about twelve hours
    // old: the limit counts calendar days and not the last 24 hours.
    setNow(server.ctx, "2026-03-11T00:00:01.000Z");
    expect(
      (await call(server, viewer, "POST", `/episodes/${episodes.lockedNext}/reward/intent`)).status,
    ).toBe(200);
  });

  it("refuses intents while rewarded ads are off", async () => {
    await changeAdsConfig(server, { test_mode: false, rewarded: { enabled: false, unit_id: "" } });
    const answer = await call(
      server,
      await newViewer(server),
      "POST",
      `/episodes/${episodes.locked}/reward/intent`,
    );
    expect([answer.status, answer.error?.code]).toEqual([403, "rewarded_unavailable"]);
  });
});

describe("POST /rewards/{key}/test-complete", () => {
  it("grants in test mode, once, and refuses outside it", async () => {
    const viewer = await newViewer(server);
    const claim = await episodeIntent(viewer);
    // The claim was made while test mode was on. Switching it off afterwards shows that the mode
    // is checked at completion and not just when the claim is made.
    await changeAdsConfig(server, {
      test_mode: false,
      rewarded: { enabled: true, unit_id: "unit" },
    });
    const refused = await call(
      server,
      viewer,
      "POST",
      `/rewards/${claim.claim_nonce}/test-complete`,
    );
    expect([refused.status, refused.error?.code]).toEqual([403, "test_mode_off"]);
    // The refusal leaves the claim pending, so the same claim can be completed below.
    expect(await claimStatus(viewer, claim.claim_id)).toBe("pending");

    await changeAdsConfig(server, { test_mode: true });
    const rowsBefore = ledgerRows(server, viewer.id);
    // The second round must answer 200 and granted like the first, so repeating the request is
    // harmless; a second ad callback for a granted claim gets 409 instead.
    for (let i = 0; i < 2; i++) {
      const done = await call(
        server,
        viewer,
        "POST",
        `/rewards/${claim.claim_nonce}/test-complete`,
      );
      expect([done.status, done.data.status]).toEqual([200, "granted"]);
    }
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(true);
    // An episode claim carries no points, so completing it, even twice, must not write a ledger
    // row.
    expect(ledgerRows(server, viewer.id)).toBe(rowsBefore);
  });

  it("does not revive an expired claim", async () => {
    const viewer = await newViewer(server);
    const claim = await episodeIntent(viewer);
    // One millisecond past the lifetime. The claim is addressed by its id here and by its nonce in
    // the test above, so both keys are covered.
    server.ctx.clock.advance(claimLifetimeSeconds * 1000 + 1);
    const answer = await call(server, viewer, "POST", `/rewards/${claim.claim_id}/test-complete`);
    expect([answer.status, answer.error?.code]).toEqual([409, "claim_expired"]);
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(false);
  });
});
