/*
 * Checks signing and parsing of callback queries against each other, without a server. One full
 * parameter set is signed when the module loads, and most tests edit that text and look at whether
 * it still parses and verifies. Keys and ECDSA signatures are random on each run, so the
 * assertions match shapes and outcomes, not exact signature bytes.
 */
import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  type CallbackSigner,
  parseVerificationQuery,
  signVerificationQuery,
  signatureMatches,
} from "./adVerification";

function newSigner(keyId: string): CallbackSigner & { publicKey: CallbackSigner["privateKey"] } {
  const pair = generateKeyPairSync("ec", { namedCurve: "P-256" });
  return { keyId, privateKey: pair.privateKey, publicKey: pair.publicKey };
}

const signer = newSigner("3335741209");
const params = {
  ad_network: "5450213213286189855",
  ad_unit: "1234567890",
  custom_data: "nonce-abc_123",
  reward_amount: "1",
  reward_item: "Reward Points",
  timestamp: "1766190000000",
  transaction_id: "tx-0001",
  user_id: "42",
};
const signed = signVerificationQuery(signer, params);
/**
 * The signed part alone, from which the rows without a signature or with an empty one are built.
 */
const signedText = signed.slice(0, signed.indexOf("&signature="));

/** Whether a query parses and its signature holds under the signer's public key. */
function verifies(query: string, publicKey = signer.publicKey): boolean | string {
  const parsed = parseVerificationQuery(query);
  // Gives back the parser's reason as a string, so an expected string means the query was refused
  // unread, and `false` means it parsed but the signature did not hold.
  if (!parsed.ok) return parsed.reason;
  return signatureMatches(publicKey, parsed.signedText, parsed.signature);
}

describe("signVerificationQuery", () => {
  it("writes the parameters in the network's order, encoded, then the signature and key id", () => {
    // The names go in out of order and come out in the order of verificationParamOrder, with "a
    // b&c" written as a%20b%26c.
    const shuffled = signVerificationQuery(signer, {
      user_id: "42",
      custom_data: "a b&c",
      timestamp: "1",
    });
    expect(shuffled).toMatch(
      /^custom_data=a%20b%26c&timestamp=1&user_id=42&signature=[A-Za-z0-9_-]+&key_id=3335741209$/,
    );
  });

  it("is verified with the public key and gives back the decoded parameters and key id", () => {
    const parsed = parseVerificationQuery(signed);
    expect(parsed.ok).toBe(true);
    // Narrows the union for the type checker; the expectation above has already failed if parsing
    // did not succeed.
    if (!parsed.ok) return;
    expect(parsed.keyId).toBe("3335741209");
    expect(Object.fromEntries(parsed.params)).toEqual(params);
    expect(signatureMatches(signer.publicKey, parsed.signedText, parsed.signature)).toBe(true);
  });

  it("also reads a key id signed as the last parameter", () => {
    // Moves the key id in front of the signature after signing, so the signature no longer fits
    // the text and only the parsing is checked.
    const query = signVerificationQuery(signer, { ...params, extra: "x" })
      .replace(/&key_id=.*$/, "")
      .replace("&signature=", "&key_id=7&signature=");
    const parsed = parseVerificationQuery(query);
    expect(parsed.ok && parsed.keyId).toBe("7");
  });
});

describe("verification refuses", () => {
  // An undefined key falls back to the signer's own public key. The truncated row loses four
  // base64url characters, three bytes of DER, so it parses but cannot verify.
  it.each([
    ["another network's key", signed, newSigner("1").publicKey, false],
    ["a changed user id", signed.replace("user_id=42", "user_id=43"), undefined, false],
    ["a changed nonce", signed.replace("nonce-abc", "nonce-abd"), undefined, false],
    ["no signature", signedText, undefined, "unsigned"],
    ["an empty signature", `${signedText}&signature=&key_id=1`, undefined, "bad_signature"],
    ["a parameter after the signature", `${signed}&user_id=99`, undefined, "bad_signature"],
    [
      "a truncated signature",
      signed.replace(/[A-Za-z0-9_-]{4}&key_id/, "&key_id"),
      undefined,
      false,
    ],
    ["no key id", signed.replace(/&key_id=.*$/, ""), undefined, "malformed"],
    ["an empty query", "", undefined, "unsigned"],
  ])("%s", (_name, query, publicKey, outcome) => {
    expect(verifies(query, publicKey)).toBe(outcome);
  });

  it("a parameter named twice, even when signed", () => {
    const query = signVerificationQuery(signer, { custom_data: "n1", user_id: "1" }).replace(
      "user_id=1",
      "user_id=1&user_id=2",
    );
    expect(parseVerificationQuery(query)).toEqual({ ok: false, reason: "malformed" });
  });

  it("a key id both signed and after the signature", () => {
    // The signed query already ends in a key id, so this adds a second one in the signed part, and
    // the parser does not choose between them.
    const query = signed.replace("&signature=", "&key_id=1&signature=");
    expect(parseVerificationQuery(query)).toEqual({ ok: false, reason: "malformed" });
  });
});
