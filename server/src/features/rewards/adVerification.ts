import { createHmac, timingSafeEqual } from "node:crypto";

/** The parameters of a reward callback, in the order the ad network writes them. */
export const verificationParamOrder = [
  "ad_network",
  "ad_unit",
  "custom_data",
  "reward_amount",
  "reward_item",
  "timestamp",
  "transaction_id",
  "user_id",
  "key_id",
] as const;

const signatureMarker = "&signature=";

/** base64url HMAC-SHA256 of the exact query text. */
export function verificationSignature(key: string, signedText: string): string {
  return createHmac("sha256", key).update(signedText, "utf8").digest("base64url");
}

/**
 * The query string of a signed reward callback (without the leading "?"): the given parameters,
 * known ones in the network's order and any others after them, percent-encoded, then
 * `&signature=` and the signature over all the text before it.
 */
export function signVerificationQuery(key: string, params: Record<string, string>): string {
  const known: string[] = verificationParamOrder.filter((name) => name in params);
  const others = Object.keys(params).filter((name) => !known.includes(name));
  const text = [...known, ...others]
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name] ?? "")}`)
    .join("&");
  return `${text}${signatureMarker}${verificationSignature(key, text)}`;
}

export type VerificationCheck =
  | { ok: true; params: Map<string, string> }
  | { ok: false; reason: "unsigned" | "bad_signature" | "malformed" };

/**
 * Checks a callback's raw query string. The signature must be the last parameter and cover
 * everything before it, so nothing unsigned can be slipped in; a parameter named twice is refused
 * because the two readers of the query could disagree on its value.
 */
export function verifyVerificationQuery(key: string, rawQuery: string): VerificationCheck {
  const at = rawQuery.lastIndexOf(signatureMarker);
  if (at <= 0) return { ok: false, reason: "unsigned" };
  const signedText = rawQuery.slice(0, at);
  const given = rawQuery.slice(at + signatureMarker.length).replace(/=+$/, "");
  if (given === "" || /[^A-Za-z0-9_-]/.test(given)) return { ok: false, reason: "bad_signature" };
  const expected = verificationSignature(key, signedText);
  const givenBytes = Buffer.from(given, "utf8");
  const expectedBytes = Buffer.from(expected, "utf8");
  if (givenBytes.length !== expectedBytes.length || !timingSafeEqual(givenBytes, expectedBytes)) {
    return { ok: false, reason: "bad_signature" };
  }
  const params = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(signedText)) {
    if (params.has(name) || name === "signature") return { ok: false, reason: "malformed" };
    params.set(name, value);
  }
  return { ok: true, params };
}
