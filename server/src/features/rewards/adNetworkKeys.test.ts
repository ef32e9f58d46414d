// Reward callbacks in production configuration (ads not in test mode): only a signature by a key
// of the network's published key set grants anything.
import { createHmac, generateKeyPairSync } from "node:crypto";
import { mkdtempSync, statSync } from "node:fs";
import { type Server, createServer } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { type CallbackSigner, signVerificationQuery } from "./adVerification";
import { AdNetworkKeySet } from "./adNetworkKeys";
import { episodes } from "./testing/episodeFixtures";
import {
  type Viewer,
  call,
  changeAdsConfig,
  newViewer,
  resetRewardsServer,
  startRewardsServer,
} from "./testing/rewardsServer";
import { testAdNetworkSigner } from "./testAdNetworkKey";
import { isEpisodeUnlocked } from "./unlocks";

/**
 * Each call makes a new P-256 pair, so two calls with the same id would still give keys that
 * reject each other's signatures. The signer keeps the private half for signing callbacks, while
 * the PEM is what the fake key-set address publishes.
 */
function networkKey(keyId: string) {
  const pair = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const pem = pair.publicKey.export({ type: "spki", format: "pem" }).toString();
  const signer: CallbackSigner = { keyId, privateKey: pair.privateKey };
  return { signer, pem };
}

const published = networkKey("3335741209");
const rotated = networkKey("5011112222");

/** The network's key-set address, answering whatever `keySet.document` holds. */
const keySet = {
  document: { keys: [{ keyId: 3335741209, pem: published.pem }] } as unknown,
  requests: 0,
};
let keyServer: Server;
let keysUrl: string;
let server: ServerHandle;
/**
 * Grows across the whole file and is not reset in beforeEach, so every callbackParams call gets
 * its own transaction id (tx-1, tx-2, …) and no test trips over duplicate_transaction by accident.
 */
let transaction = 0;

beforeAll(async () => {
  // The document is read on each request, so a test changes what the next fetch sees by assigning
  // `keySet.document`. Even "not a key set" goes out as valid JSON, a bare string, and fails later
  // because readKeySet finds no keys in it.
  keyServer = createServer((_request, response) => {
    keySet.requests += 1;
    response.setHeader("content-type", "application/json");
    response.end(JSON.stringify(keySet.document));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => keyServer.listen(0, "127.0.0.1", resolve));
  keysUrl = `http://127.0.0.1:${(keyServer.address() as AddressInfo).port}/verifier-keys.json`;
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => keyServer.close(resolve));
});
// The cache tests need to begin without cached keys, since adNetworkKeySet keeps its object as
// long as the address is unchanged, and `keysUrl` is the same for every test. The request count is
// zeroed last so that nothing during setup is counted.
beforeEach(async () => {
  await resetRewardsServer(server);
  await new ControlClient(server.url).setSettings({ adNetworkKeysUrl: keysUrl });
  await changeAdsConfig(server, { test_mode: false, rewarded: { enabled: true, unit_id: "unit" } });
  keySet.document = { keys: [{ keyId: 3335741209, pem: published.pem }] };
  keySet.requests = 0;
});

/**
 * Opens a claim on the locked episode. The route later finds that claim by its nonce, sent as
 * `custom_data`, and compares `ssv_user_id` with the callback's `user_id`.
 */
async function lockedIntent(viewer: Viewer): Promise<{ claim_nonce: string; ssv_user_id: string }> {
  const answer = await call(server, viewer, "POST", `/episodes/${episodes.locked}/reward/intent`);
  expect(answer.status).toBe(200);
  return answer.data as { claim_nonce: string; ssv_user_id: string };
}

/**
 * The timestamp comes from the server's clock, not the machine's, because the route measures a
 * callback's age with that same clock and some tests move it forward.
 */
function callbackParams(claim: { claim_nonce: string; ssv_user_id: string }) {
  return {
    ad_network: "5450213213286189855",
    ad_unit: "unit",
    custom_data: claim.claim_nonce,
    reward_amount: "1",
    reward_item: "reward",
    timestamp: String(server.ctx.clock.nowMs()),
    transaction_id: `tx-${++transaction}`,
    user_id: claim.ssv_user_id,
  };
}

/** The callback as the reference backend's HMAC key used to let anyone write it. */
function oldBuiltInKeyCallback(claim: { claim_nonce: string; ssv_user_id: string }): string {
  // The key id goes last in the signed text, one of the two places parseVerificationQuery accepts.
  // The query therefore parses, and the refusal comes from looking up the id rather than from the
  // query's form.
  const text = new URLSearchParams({ ...callbackParams(claim), key_id: "1" }).toString();
  const signature = createHmac("sha256", "quelmora-test-ad-network")
    .update(text)
    .digest("base64url");
  return `${text}&signature=${signature}`;
}

describe("reward callbacks in production configuration", () => {
  it("grants a callback signed with a published key of the network", async () => {
    const viewer = await newViewer(server);
    const claim = await lockedIntent(viewer);
    const query = signVerificationQuery(published.signer, callbackParams(claim));
    const answer = await call(server, null, "GET", `/ads/ssv?${query}`);
    expect([answer.status, answer.data.status]).toEqual([200, "granted"]);
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(true);
  });

  // Each row builds its query inside a function because neither the claim nor `server` exists yet
  // when the table is evaluated. The last row puts the published id on another pair's private key,
  // so the lookup succeeds and it is signatureMatches that refuses.
  it.each<
    [string, (claim: { claim_nonce: string; ssv_user_id: string }) => string, number, string]
  >([
    [
      "a forged callback with the old built-in key",
      oldBuiltInKeyCallback,
      403,
      "invalid_signature",
    ],
    [
      "the test network's signature",
      (claim) => signVerificationQuery(testAdNetworkSigner(server.ctx), callbackParams(claim)),
      403,
      "test_network_refused",
    ],
    [
      "a key id the network has not published",
      (claim) => signVerificationQuery(networkKey("999").signer, callbackParams(claim)),
      403,
      "invalid_signature",
    ],
    [
      "a published key id with another key's signature",
      (claim) =>
        signVerificationQuery(
          { ...networkKey("x").signer, keyId: published.signer.keyId },
          callbackParams(claim),
        ),
      403,
      "invalid_signature",
    ],
  ])("refuses %s and unlocks nothing", async (_name, queryOf, status, code) => {
    const viewer = await newViewer(server);
    const claim = await lockedIntent(viewer);
    const answer = await call(server, null, "GET", `/ads/ssv?${queryOf(claim)}`);
    expect([answer.status, answer.error?.code]).toEqual([status, code]);
    expect(isEpisodeUnlocked(server.ctx, viewer.id, episodes.locked)).toBe(false);
    // A failed verification throws before the database transaction starts, so the claim is neither
    // rejected nor used up and a properly signed callback could still be granted.
    const polled = await call(server, viewer, "GET", `/rewards/${claim.claim_nonce}`);
    expect(polled.data.status).toBe("pending");
  });

  // Test mode admits one more key, the test signer's, chosen by its id. Any other id is still
  // looked up in the published key set.
  it("refuses the old built-in key in test mode as well", async () => {
    await changeAdsConfig(server, { test_mode: true });
    const viewer = await newViewer(server);
    const answer = await call(
      server,
      null,
      "GET",
      `/ads/ssv?${oldBuiltInKeyCallback(await lockedIntent(viewer))}`,
    );
    expect([answer.status, answer.error?.code]).toEqual([403, "invalid_signature"]);
  });

  it("answers 503 while the key set cannot be fetched, and grants once it can", async () => {
    // A document without usable keys counts as a failed fetch. With nothing cached from before,
    // lookup reports "unavailable", which the route turns into a 503.
    keySet.document = { keys: [] };
    const viewer = await newViewer(server);
    const claim = await lockedIntent(viewer);
    const query = signVerificationQuery(published.signer, callbackParams(claim));
    const refused = await call(server, null, "GET", `/ads/ssv?${query}`);
    expect([refused.status, refused.error?.code]).toEqual([503, "verification_keys_unavailable"]);
    expect(refused.headers.get("retry-after")).toBe("60");
    keySet.document = { keys: [{ keyId: 3335741209, pem: published.pem }] };
    // The rest after a failure ends at exactly 60,000 ms, because lookup tests for less than that.
    // The same query can be sent again since the 503 came before its transaction id was recorded,
    // but its timestamp is now a minute old, so callbackMaxAgeSeconds must be at least 60.
    server.ctx.clock.advance(60 * 1000);
    expect((await call(server, null, "GET", `/ads/ssv?${query}`)).status).toBe(200);
  });

  it("fetches a key set it cannot read once for many callbacks, and not again for a minute", async () => {
    keySet.document = "not a key set";
    const viewer = await newViewer(server);
    const query = signVerificationQuery(
      published.signer,
      callbackParams(await lockedIntent(viewer)),
    );
    const callback = () => call(server, null, "GET", `/ads/ssv?${query}`);
    // Callbacks that arrive during the fetch share the one in flight; those that come after it has
    // failed are held back by the failure time.
    const together = await Promise.all(Array.from({ length: 20 }, callback));
    const after: number[] = [];
    // Sent one after another, these cannot share a fetch, so they show that the rest period alone
    // prevents new ones.
    for (let n = 0; n < 20; n += 1) after.push((await callback()).status);
    expect([...together.map((answer) => answer.status), ...after]).toEqual(Array(40).fill(503));
    expect(keySet.requests).toBe(1);

    server.ctx.clock.advance(59 * 1000);
    expect((await callback()).status).toBe(503);
    expect(keySet.requests).toBe(1);
    keySet.document = { keys: [{ keyId: 3335741209, pem: published.pem }] };
    // 59 s plus 1 s reaches the 60 s limit, so this callback makes the second fetch.
    server.ctx.clock.advance(1000);
    expect((await callback()).status).toBe(200);
    expect(keySet.requests).toBe(2);
  });
});

describe("the test ad network's signing endpoint", () => {
  it("signs only in test mode, with a key that is accepted then", async () => {
    const viewer = await newViewer(server);
    const claim = await lockedIntent(viewer);
    const body = { ad_unit: "unit", custom_data: claim.claim_nonce, user_id: claim.ssv_user_id };
    // A function, so that the same body can be sent once with test mode off and once with it on.
    const sign = () =>
      fetch(`${server.url}/dev/test-ad-network/sign`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const refused = await sign();
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe(
      "test_mode_off",
    );

    await changeAdsConfig(server, { test_mode: true });
    const signed = await sign();
    expect(signed.headers.get("cache-control")).toBe("no-store");
    const { query } = ((await signed.json()) as { data: { query: string } }).data;
    expect(query).toContain(`key_id=${testAdNetworkSigner(server.ctx).keyId}`);
    const answer = await call(server, null, "GET", `/ads/ssv?${query}`);
    expect([answer.status, answer.data.status]).toEqual([200, "granted"]);
  });
});

describe("the test ad network's key", () => {
  it("is made per data folder, kept for the owner only, and read back after a restart", async () => {
    const folders = [0, 1].map(() => mkdtempSync(path.join(tmpdir(), "quelmora-ads-")));
    // Starts and closes a whole server for each reading, so a repeated id for the same folder has
    // to come from what was stored there, not from memory.
    const keyIdIn = async (dataDir: string) => {
      const own = await startServer({ port: 0, staticDir: null, dataDir });
      try {
        return testAdNetworkSigner(own.ctx).keyId;
      } finally {
        await own.close();
      }
    };
    const [first = "", second = ""] = folders;
    const firstId = await keyIdIn(first);
    expect(await keyIdIn(first)).toBe(firstId);
    expect(await keyIdIn(second)).not.toBe(firstId);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(path.join(first, "test-ad-network-key.pem")).mode & 0o077).toBe(0);
  });
});

describe("AdNetworkKeySet", () => {
  // The clock function reads `now.ms` at each call, so a test moves time by changing the object it
  // passed in.
  function keySetAt(now: { ms: number }) {
    return new AdNetworkKeySet(keysUrl, () => now.ms);
  }

  it("fetches once, serves from the cache, and fetches again for a rotated key only after a gap", async () => {
    const now = { ms: 0 };
    const keys = keySetAt(now);
    expect((await keys.lookup("3335741209")).found).toBe(true);
    expect((await keys.lookup("3335741209")).found).toBe(true);
    expect(keySet.requests).toBe(1);

    // The second entry covers the other published form: a string id, and bare base64 DER made by
    // stripping the PEM's header, footer and line breaks.
    keySet.document = {
      keys: [
        { keyId: 3335741209, pem: published.pem },
        { keyId: "5011112222", base64: rotated.pem.replace(/-----[A-Z ]+-----|\s/g, "") },
      ],
    };
    // The new key is already published, but the cached set is 0 ms old, so the unknown id does not
    // cause a fetch until 5 minutes have passed.
    expect(await keys.lookup("5011112222")).toEqual({ found: false, reason: "unknown_key" });
    expect(keySet.requests).toBe(1);
    now.ms += 5 * 60 * 1000;
    expect((await keys.lookup("5011112222")).found).toBe(true);
    expect(keySet.requests).toBe(2);
  });

  it("keeps the keys it has when a later fetch fails, and fetches again after a day", async () => {
    const now = { ms: 0 };
    const keys = keySetAt(now);
    await keys.lookup("3335741209");
    keySet.document = "not a key set";
    // At exactly 24 hours the set counts as stale and is fetched again. That fetch fails, yet the
    // old key is still found because fetchKeys replaces the map only after a successful read.
    now.ms += 24 * 60 * 60 * 1000;
    expect((await keys.lookup("3335741209")).found).toBe(true);
    expect(keySet.requests).toBe(2);
  });

  // The first entry has an id but no parsable key, and the second a good key but no id. Each is
  // skipped on its own, so the third still loads.
  it("leaves out entries it cannot read", async () => {
    keySet.document = {
      keys: [
        { keyId: 1, pem: "not a key" },
        { pem: published.pem },
        { keyId: 2, pem: published.pem },
      ],
    };
    const keys = keySetAt({ ms: 0 });
    expect((await keys.lookup("1")).found).toBe(false);
    expect((await keys.lookup("2")).found).toBe(true);
  });
});
