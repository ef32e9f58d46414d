/*
 * Rewarded-ad verification: the ad network calls this when a viewer has earned a reward.
 *
 *   GET /api/v2/ads/ssv?ad_network=…&ad_unit=…&custom_data=<claim_nonce>&reward_amount=…
 *       &reward_item=…&timestamp=…&transaction_id=…&user_id=<ssv_user_id>&signature=…&key_id=…
 *
 * `signature` is ECDSA P-256 / SHA-256 (base64url DER) over the raw query text before
 * "&signature" exactly as sent, made with the network's key `key_id` (see adVerification.ts).
 * Keys come from the network's published key set (`adNetworkKeysUrl`); the test ad network's
 * key (testAdNetworkKey.ts) is accepted only while the ads configuration is in test mode.
 * `custom_data` carries the claim nonce of the reward intent and `user_id` its `ssv_user_id`;
 * `timestamp` is milliseconds since the epoch and must be recent; `transaction_id` is unique.
 *
 * Answers: 200 with the granted claim; 403 invalid_signature (also for an unknown key),
 * test_network_refused, or stale_callback; 503 verification_keys_unavailable while the key set
 * cannot be fetched (the network retries); 400 for a malformed query; 409 duplicate_transaction
 * for a transaction id seen before; 404 for an unknown nonce; 409 for a claim that is already
 * granted, rejected or expired; 403 user_mismatch, which also rejects the claim; 409
 * claim_rejected when the daily limit or an earlier grant stops it.
 * Only a 200 grants anything, and a claim is granted at most once.
 */
import type { KeyObject } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, ok, validation } from "../../envelope";
import { adNetworkKeySet } from "./adNetworkKeySetting";
import { parseVerificationQuery, signatureMatches } from "./adVerification";
import { type RewardedAdPolicy, currentRewardedAdPolicy } from "./adsPolicy";
import { type ClaimJson, findClaim, grantClaim, refusalFor, rejectClaim } from "./claims";
import { callbackMaxAgeSeconds, callbackMaxAheadSeconds } from "./rewardSettings";
import { testAdNetworkSigner } from "./testAdNetworkKey";

const required = ["custom_data", "transaction_id", "user_id", "timestamp"] as const;

function recordTransaction(ctx: ServerContext, transactionId: string, claimId: string): void {
  ctx.db
    .prepare(
      "INSERT INTO reward_ad_transactions (transaction_id, claim_id, received_at) VALUES (?, ?, ?)",
    )
    .run(transactionId, claimId, ctx.clock.now().toISOString());
}

const invalidSignature = () =>
  new HttpError(403, "invalid_signature", "The reward callback could not be verified.");

/** Verifies the callback's signature with the key it names; the parameters when it holds. */
async function verifiedParams(
  ctx: ServerContext,
  rawQuery: string,
  policy: RewardedAdPolicy,
): Promise<Map<string, string>> {
  const parsed = parseVerificationQuery(rawQuery);
  if (!parsed.ok) {
    if (parsed.reason === "malformed") throw validation("The reward callback is malformed.");
    throw invalidSignature();
  }
  const testSigner = testAdNetworkSigner(ctx);
  let key: KeyObject;
  if (parsed.keyId === testSigner.keyId) {
    if (!policy.testMode) {
      throw new HttpError(
        403,
        "test_network_refused",
        "Test ad rewards are accepted only while ads run in test mode.",
      );
    }
    key = testSigner.publicKey;
  } else {
    const lookup = await adNetworkKeySet(ctx).lookup(parsed.keyId);
    if (!lookup.found && lookup.reason === "unavailable") {
      throw new HttpError(
        503,
        "verification_keys_unavailable",
        "The ad network's keys cannot be read right now.",
        undefined,
        { "Retry-After": "60" },
      );
    }
    if (!lookup.found) throw invalidSignature();
    key = lookup.key;
  }
  if (!signatureMatches(key, parsed.signedText, parsed.signature)) throw invalidSignature();
  return parsed.params;
}

export function registerAdVerificationRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${apiBasePath}/ads/ssv`, async (request) => {
    const queryAt = request.url.indexOf("?");
    const rawQuery = queryAt >= 0 ? request.url.slice(queryAt + 1) : "";
    const policy = await currentRewardedAdPolicy(ctx);
    const params = await verifiedParams(ctx, rawQuery, policy);
    for (const name of required) {
      const value = params.get(name);
      if (value === undefined || value === "" || value.length > 200) {
        throw validation(`The reward callback needs ${name}.`, { field: name });
      }
    }
    const timestamp = params.get("timestamp") ?? "";
    if (!/^[0-9]{1,16}$/.test(timestamp)) {
      throw validation("The reward callback timestamp is not valid.", { field: "timestamp" });
    }
    // A signed callback is good for a short while only, so an old one cannot be replayed later.
    const ageMs = ctx.clock.nowMs() - Number(timestamp);
    if (ageMs > callbackMaxAgeSeconds * 1000 || ageMs < -callbackMaxAheadSeconds * 1000) {
      throw new HttpError(403, "stale_callback", "The reward callback is too old.");
    }
    const nonce = params.get("custom_data") ?? "";
    const transactionId = params.get("transaction_id") ?? "";
    const userId = params.get("user_id") ?? "";

    const outcome = ctx.db.transaction((): ClaimJson | HttpError => {
      const seen = ctx.db
        .prepare("SELECT 1 FROM reward_ad_transactions WHERE transaction_id = ?")
        .get(transactionId);
      if (seen) {
        return new HttpError(
          409,
          "duplicate_transaction",
          "This reward callback was already received.",
        );
      }
      const claim = findClaim(ctx, nonce);
      if (!claim || claim.claim_nonce !== nonce) {
        return new HttpError(404, "unknown_claim", "Reward claim not found.");
      }
      const refusal = refusalFor(ctx, claim);
      if (refusal) return refusal;
      recordTransaction(ctx, transactionId, claim.claim_id);
      if (userId !== claim.ssv_user_id) {
        rejectClaim(ctx, claim.claim_id, "user_mismatch");
        return new HttpError(403, "user_mismatch", "The reward callback is for another viewer.");
      }
      const result = grantClaim(ctx, claim, policy);
      if (result.status !== "granted") {
        return new HttpError(409, "claim_rejected", "This reward claim was rejected.", {
          reason: result.reject_reason,
        });
      }
      return result;
    })();
    if (outcome instanceof HttpError) throw outcome;
    return ok(outcome);
  });
}
