// Signed reward callbacks as rewarded-ad networks send them: ECDSA (P-256, SHA-256) over the
// exact query text before "&signature=", the signature in base64url DER, and the id of the
// network's published key that made it, either as the last signed parameter or right after the
// signature (`…&signature=…&key_id=…`).
import { type KeyObject, sign, verify } from "node:crypto";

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
] as const;

const signatureMarker = "&signature=";
const keyIdPattern = /^[A-Za-z0-9_.-]{1,64}$/;

/** A private key and the id under which its public half is published. */
export interface CallbackSigner {
  keyId: string;
  privateKey: KeyObject;
}

/**
 * The query string of a signed reward callback (without the leading "?"): the given parameters,
 * known ones in the network's order and any others after them, percent-encoded, then
 * `&signature=` with the signature over all the text before it, then `&key_id=`.
 */
export function signVerificationQuery(
  signer: CallbackSigner,
  params: Record<string, string>,
): string {
  const names = Object.keys(params).filter((name) => name !== "key_id");
  const known: string[] = verificationParamOrder.filter((name) => names.includes(name));
  const others = names.filter((name) => !known.includes(name));
  const text = [...known, ...others]
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name] ?? "")}`)
    .join("&");
  const signature = sign("sha256", Buffer.from(text, "utf8"), {
    key: signer.privateKey,
    dsaEncoding: "der",
  });
  return `${text}${signatureMarker}${signature.toString("base64url")}&key_id=${encodeURIComponent(signer.keyId)}`;
}

export type ParsedCallback =
  | {
      ok: true;
      signedText: string;
      signature: Buffer;
      keyId: string;
      params: Map<string, string>;
    }
  | { ok: false; reason: "unsigned" | "bad_signature" | "malformed" };

/**
 * Splits a callback's raw query into the signed text, the signature and the key id. Nothing but
 * the key id may follow the signature, so nothing unsigned can be slipped in; a parameter named
 * twice is refused because the two readers of the query could disagree on its value.
 */
export function parseVerificationQuery(rawQuery: string): ParsedCallback {
  const at = rawQuery.lastIndexOf(signatureMarker);
  if (at <= 0) return { ok: false, reason: "unsigned" };
  const signedText = rawQuery.slice(0, at);
  const rest = rawQuery.slice(at + signatureMarker.length);
  const trailing = /^([^&]*)(?:&key_id=([^&]*))?$/.exec(rest);
  if (!trailing) return { ok: false, reason: "bad_signature" };
  const given = (trailing[1] ?? "").replace(/=+$/, "");
  if (given === "" || /[^A-Za-z0-9_-]/.test(given)) return { ok: false, reason: "bad_signature" };
  const params = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(signedText)) {
    if (params.has(name) || name === "signature") return { ok: false, reason: "malformed" };
    params.set(name, value);
  }
  let trailingKeyId: string | null = null;
  if (trailing[2] !== undefined) {
    try {
      trailingKeyId = decodeURIComponent(trailing[2]);
    } catch {
      return { ok: false, reason: "malformed" };
    }
  }
  const signedKeyId = params.get("key_id") ?? null;
  if (trailingKeyId !== null && signedKeyId !== null) return { ok: false, reason: "malformed" };
  const keyId = trailingKeyId ?? signedKeyId;
  if (keyId === null || !keyIdPattern.test(keyId)) return { ok: false, reason: "malformed" };
  return { ok: true, signedText, signature: Buffer.from(given, "base64url"), keyId, params };
}

/** Whether the signature over the text was made by the private half of this public key. */
export function signatureMatches(
  publicKey: KeyObject,
  signedText: string,
  signature: Buffer,
): boolean {
  try {
    return verify(
      "sha256",
      Buffer.from(signedText, "utf8"),
      { key: publicKey, dsaEncoding: "der" },
      signature,
    );
  } catch {
    return false;
  }
}
