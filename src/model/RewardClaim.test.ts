/*
 * Checks how a rewarded-ad claim is read, chiefly which values count as needing an ad and what
 * stands in for absent text.
 */
import { describe, expect, it } from "vitest";
import { RewardClaim } from "./RewardClaim";

describe("RewardClaim.fromJson", () => {
  // The first row has no `required` key and the last sends 0; both give true, because nothing but
  // the boolean false lifts the need for an ad. Absent texts become "".
  it.each([
    [
      "an intent that needs an ad",
      { claim_nonce: "n-1", ssv_user_id: 7, status: "pending" },
      ["n-1", "7", "pending", true],
    ],
    [
      "an episode that needs no ad",
      { required: false, episode_id: 4, unlocked: true },
      ["", "", "", false],
    ],
    ["a required flag that is not the boolean false", { required: 0 }, ["", "", "", true]],
  ])("reads %s", (_case, json, [nonce, userId, status, required]) => {
    const claim = RewardClaim.fromJson(json);
    expect([claim.claimNonce, claim.ssvUserId, claim.status, claim.required]).toEqual([
      nonce,
      userId,
      status,
      required,
    ]);
  });

  // A null reject reason stays null, unlike the other text fields, which turn into empty text.
  it("reads a granted claim's points", () => {
    const claim = RewardClaim.fromJson({
      status: "granted",
      points_amount: "30",
      reject_reason: null,
    });
    expect([claim.pointsAmount, claim.rejectReason]).toEqual([30, null]);
  });
});
