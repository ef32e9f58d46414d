// The test ad network's server side. A real network signs reward callbacks on its own servers;
// the web build's test network has none, so it asks this backend to sign for it, and only while
// the ads configuration is in test mode (when test rewards can be completed anyway). It then
// delivers the callback to /ads/ssv itself, as a network's servers would.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError, ok } from "../../envelope";
import { RequestFields } from "../auth/requestFields";
import { signVerificationQuery } from "./adVerification";
import { currentRewardedAdPolicy } from "./adsPolicy";
import { testAdNetworkSigner } from "./testAdNetworkKey";

export const testAdNetworkSignPath = "/dev/test-ad-network/sign";
const testNetworkName = "quelmora-test";

export function registerTestAdNetworkRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.post(testAdNetworkSignPath, async (request, reply) => {
    const fields = new RequestFields(request.body);
    const adUnit = fields.requiredText("ad_unit", { max: 200 });
    const customData = fields.requiredText("custom_data", { max: 200 });
    const userId = fields.requiredText("user_id", { max: 200 });
    fields.done();
    if (!(await currentRewardedAdPolicy(ctx)).testMode) {
      throw new HttpError(
        403,
        "test_mode_off",
        "The test ad network signs rewards only while ads run in test mode.",
      );
    }
    const query = signVerificationQuery(testAdNetworkSigner(ctx), {
      ad_network: testNetworkName,
      ad_unit: adUnit,
      custom_data: customData,
      reward_amount: "1",
      reward_item: "reward",
      timestamp: String(ctx.clock.nowMs()),
      transaction_id: randomUUID(),
      user_id: userId,
    });
    void reply.header("cache-control", "no-store");
    return ok({ query });
  });
}
