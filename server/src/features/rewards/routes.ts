/*
 * Registers the rewards HTTP endpoints: points and ledger, episode unlocks, the daily check-in,
 * tasks, codes and ad claims. A handler first resolves the viewer, then parses its input, hands
 * both to a feature function with the shared `ctx`, and wraps the result with `ok`. Where the
 * answer depends on ads, the current ad policy is awaited first and passed in as a value. An ad
 * reward takes several calls: an intent route creates the claim, `/rewards/:key` reads it back,
 * and in test mode `test-complete` grants it.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, ok, validation } from "../../envelope";
import { activePushTokenCount } from "../account/pushTokens";
import { requireViewer } from "../auth/viewer";
import { idParam } from "../catalogue/requestValues";
import { currentRewardedAdPolicy } from "./adsPolicy";
import {
  claimJson,
  createCheckinAdIntent,
  createEpisodeIntent,
  grantClaim,
  refusalFor,
  viewerClaim,
} from "./claims";
import { applyInviteCode, redeemPointCode } from "./codes";
import { claimDailyCheckin } from "./dailyCheckin";
import { ledgerPage } from "./ledger";
import { bodyObject, bodyText, keyParam, pageQuery } from "./requests";
import { dailyStatusJson, rewardHubJson, rewardOverviewJson } from "./rewardStatus";
import { type TaskViewer, claimRewardTask, startRewardTask } from "./tasks";
import { unlockWithPoints } from "./unlocks";

const codeMaxLength = 64;
const taskKeyMaxLength = 64;

export function registerRewardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = apiBasePath;
  // Task rules need more than an id, so this adds the registration state and the push token count,
  // both read anew for each request.
  const taskViewer = (request: FastifyRequest): TaskViewer => {
    const { viewerId, registered } = requireViewer(ctx, request);
    return { viewerId, registered, activePushTokens: activePushTokenCount(ctx, viewerId) };
  };

  app.get(`${base}/reward-points`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    return ok(rewardOverviewJson(ctx, viewerId, await currentRewardedAdPolicy(ctx)));
  });

  app.get(`${base}/reward-points/ledger`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const { page, limit } = pageQuery(request.query, 10);
    const result = ledgerPage(ctx, viewerId, page, limit);
    // Pagination travels beside `data` in the envelope, so `data` itself stays a plain array.
    return ok(result.items, { pagination: result.pagination });
  });

  app.post(`${base}/episodes/:id/unlock/points`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    // Repeating this call is harmless: for a locked episode priced at 30, the first answers
    // `points_spent` 30, the second 0 with `already_unlocked` true.
    return ok(unlockWithPoints(ctx, viewerId, idParam(request.params)));
  });

  app.post(`${base}/episodes/:id/reward/intent`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const episodeId = idParam(request.params);
    return ok(createEpisodeIntent(ctx, viewerId, episodeId, await currentRewardedAdPolicy(ctx)));
  });

  app.get(`${base}/rewards`, async (request) => {
    const viewer = taskViewer(request);
    return ok(rewardHubJson(ctx, viewer, await currentRewardedAdPolicy(ctx)));
  });

  app.get(`${base}/rewards/daily`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    return ok(dailyStatusJson(ctx, viewerId, await currentRewardedAdPolicy(ctx)));
  });

  app.post(`${base}/rewards/daily/claim`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    // The claim must run before `dailyStatusJson`, so that `daily` describes the state after the
    // check-in.
    const result = claimDailyCheckin(ctx, viewerId);
    return ok({
      ...result,
      daily: dailyStatusJson(ctx, viewerId, await currentRewardedAdPolicy(ctx)),
    });
  });

  app.post(`${base}/rewards/claim`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const type = bodyObject(request.body).type;
    // Episode ad claims are refused here because they need an episode id; they start at
    // `/episodes/:id/reward/intent`.
    if (type !== "checkin_ad") {
      throw validation('The field type must be "checkin_ad".', { field: "type" });
    }
    return ok(createCheckinAdIntent(ctx, viewerId, await currentRewardedAdPolicy(ctx)));
  });

  app.post(`${base}/rewards/tasks/start`, async (request) => {
    const viewer = taskViewer(request);
    return ok(startRewardTask(ctx, viewer, bodyText(request.body, "key", taskKeyMaxLength)));
  });

  app.post(`${base}/rewards/tasks/claim`, async (request) => {
    const viewer = taskViewer(request);
    return ok(claimRewardTask(ctx, viewer, bodyText(request.body, "key", taskKeyMaxLength)));
  });

  app.post(`${base}/rewards/point-code`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    return ok(redeemPointCode(ctx, viewerId, bodyText(request.body, "code", codeMaxLength)));
  });

  app.post(`${base}/rewards/invite`, async (request) => {
    const { viewerId, deviceId } = requireViewer(ctx, request);
    const code = bodyText(request.body, "code", codeMaxLength);
    // `request.ip` follows Fastify's `trustProxy` setting, so a change there changes the address
    // passed on here.
    return ok(applyInviteCode(ctx, viewerId, code, { address: request.ip, deviceId }));
  });

  // Fastify's router prefers static segments to parameters whatever the registration order, so GET
  // `/rewards/daily` doesn't land here with the key "daily".
  app.get<{ Params: { key: string } }>(`${base}/rewards/:key`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const claim = viewerClaim(ctx, viewerId, keyParam(request.params.key));
    // Time comes from `ctx.clock`, not `Date`, so an offset set on the server clock applies here
    // too.
    return ok(claimJson(claim, ctx.clock.now()));
  });

  // Stands in for the ad network's callback while ads run in test mode.
  app.post<{ Params: { key: string } }>(`${base}/rewards/:key/test-complete`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const key = keyParam(request.params.key);
    const policy = await currentRewardedAdPolicy(ctx);
    // Checked before the claim is looked up, so with test mode off the answer is the same 403
    // whether or not the claim exists.
    if (!policy.testMode) {
      throw new HttpError(
        403,
        "test_mode_off",
        "Test rewards can only be completed while ads run in test mode.",
      );
    }
    // From here to the grant nothing awaits, so no other request in this process can change the
    // claim between the check and the grant. Keep any new `await` above this line.
    const claim = viewerClaim(ctx, viewerId, key);
    // The refusal is returned rather than thrown, which lets this route answer one code as a
    // success and throw the others.
    const refusal = refusalFor(ctx, claim);
    // A repeat for a claim that is already granted answers it as it stands, granting nothing.
    if (refusal?.code === "already_granted") return ok(claimJson(claim, ctx.clock.now()));
    if (refusal) throw refusal;
    const result = grantClaim(ctx, claim, policy);
    // Passing `refusalFor` doesn't guarantee a grant: `grantClaim` can still return another
    // status, reported as a 409 with its reason.
    if (result.status !== "granted") {
      throw new HttpError(409, "claim_rejected", "This reward claim was rejected.", {
        reason: result.reject_reason,
      });
    }
    return ok(result);
  });
}
