import { describe, expect, it } from "vitest";
import {
  signVerificationQuery,
  verificationSignature,
  verifyVerificationQuery,
} from "./adVerification";

const key = "shared-test-key";
const params = {
  ad_network: "5450213213286189855",
  ad_unit: "1234567890",
  custom_data: "nonce-abc_123",
  reward_amount: "1",
  reward_item: "Reward Points",
  timestamp: "1766190000000",
  transaction_id: "tx-0001",
  user_id: "42",
  key_id: "1",
};
const signed = signVerificationQuery(key, params);
const signedText = signed.slice(0, signed.indexOf("&signature="));

describe("signVerificationQuery", () => {
  it("writes the parameters in the network's order, encoded, with the signature last", () => {
    const shuffled = signVerificationQuery(key, {
      user_id: "42",
      custom_data: "a b&c",
      timestamp: "1",
    });
    expect(shuffled).toMatch(
      /^custom_data=a%20b%26c&timestamp=1&user_id=42&signature=[A-Za-z0-9_-]+$/,
    );
  });

  it("is verified with the same key and gives back the decoded parameters", () => {
    const check = verifyVerificationQuery(key, signed);
    expect(check.ok).toBe(true);
    if (check.ok) expect(Object.fromEntries(check.params)).toEqual(params);
  });
});

describe("verifyVerificationQuery refuses", () => {
  it.each([
    ["another key", "other-key", signed, "bad_signature"],
    ["a changed user id", key, signed.replace("user_id=42", "user_id=43"), "bad_signature"],
    ["a changed nonce", key, signed.replace("nonce-abc", "nonce-abd"), "bad_signature"],
    ["no signature", key, signedText, "unsigned"],
    ["an empty signature", key, `${signedText}&signature=`, "bad_signature"],
    ["a parameter after the signature", key, `${signed}&user_id=99`, "bad_signature"],
    ["a truncated signature", key, signed.slice(0, -2), "bad_signature"],
    ["an empty query", key, "", "unsigned"],
  ])("%s", (_name, withKey, query, reason) => {
    expect(verifyVerificationQuery(withKey, query)).toEqual({ ok: false, reason });
  });

  it("a parameter named twice, even when signed", () => {
    const text = "custom_data=n1&user_id=1&user_id=2";
    const query = `${text}&signature=${verificationSignature(key, text)}`;
    expect(verifyVerificationQuery(key, query)).toEqual({ ok: false, reason: "malformed" });
  });
});
