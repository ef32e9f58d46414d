/*
 * Rewarded-ad verification: the ad network calls this when a viewer has earned a reward.
 *
 *   GET /api/v2/ads/ssv?ad_network=…&ad_unit=…&custom_data=<claim_nonce>&reward_amount=…
 *       &reward_item=…&timestamp=…&transaction_id=…&user_id=<ssv_user_id>&key_id=…&signature=…
 *
 * `signature` is the last parameter: base64url HMAC-SHA256, keyed with the shared verification key
 * (`ctx.settings.adVerificationKey`), over the raw query text before "&signature" exactly as sent.
 * `signVerificationQuery(key, params)` in adVerification.ts builds such a query.
 * `custom_data` carries the claim nonce of the reward intent and `user_id` its `ssv_user_id`;
 * `timestamp` is milliseconds since the epoch and `transaction_id` is unique per reward.
 *
 * Answers: 200 with the granted claim; 403 invalid_signature; 400 for a malformed query;
 * 409 duplicate_transaction for a transaction id seen before; 404 for an unknown nonce;
 * 409 for a claim that is already granted, rejected or expired; 403 user_mismatch, which also
 * rejects the claim; 409 claim_rejected when the daily limit or an earlier grant stops it.
 * Only a 200 grants anything, and a claim is granted at most once.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, ok, validation } from "../../envelope";
import { verifyVerificationQuery } from "./adVerification";
import { currentRewardedAdPolicy } from "./adsPolicy";
import { type ClaimJson, findClaim, grantClaim, refusalFor, rejectClaim } from "./claims";

const required = ["custom_data", "transaction_id", "user_id", "timestamp"] as const;

function recordTransaction(ctx: ServerContext, transactionId: string, claimId: string): void {
  ctx.db
    .prepare(
      "INSERT INTO reward_ad_transactions (transaction_id, claim_id, received_at) VALUES (?, ?, ?)",
    )
    .run(transactionId, claimId, ctx.clock.now().toISOString());
}

export function registerAdVerificationRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${apiBasePath}/ads/ssv`, async (request) => {
    const queryAt = request.url.indexOf("?");
    const rawQuery = queryAt >= 0 ? request.url.slice(queryAt + 1) : "";
    const check = verifyVerificationQuery(ctx.settings.adVerificationKey, rawQuery);
    if (!check.ok) {
      if (check.reason === "malformed") throw validation("The reward callback is malformed.");
      throw new HttpError(403, "invalid_signature", "The reward callback could not be verified.");
    }
    const params = check.params;
    for (const name of required) {
      const value = params.get(name);
      if (value === undefined || value === "" || value.length > 200) {
        throw validation(`The reward callback needs ${name}.`, { field: name });
      }
    }
    if (!/^[0-9]{1,16}$/.test(params.get("timestamp") ?? "")) {
      throw validation("The reward callback timestamp is not valid.", { field: "timestamp" });
    }
    const nonce = params.get("custom_data") ?? "";
    const transactionId = params.get("transaction_id") ?? "";
    const userId = params.get("user_id") ?? "";
    const policy = await currentRewardedAdPolicy(ctx);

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
