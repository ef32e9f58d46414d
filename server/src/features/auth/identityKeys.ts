import {
  type KeyObject,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
} from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { ServerContext } from "../../context";

/** The issuer named in the development identity page's id tokens. */
export const devIdentityIssuer = "https://identity.quelmora.test";
const keyFileName = "dev-identity-key.pem";

export interface SigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  keyId: string;
}

const keys = new WeakMap<ServerContext, SigningKey>();

function keyIdOf(publicKey: KeyObject): string {
  const spki = publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(spki).digest("base64url").slice(0, 16);
}

/**
 * The ES256 key pair of the identity page: made at first start and kept in the data folder
 * (only the owner may read it), or in memory when the server has no data folder.
 */
export function signingKey(ctx: ServerContext): SigningKey {
  const known = keys.get(ctx);
  if (known) return known;
  const file = ctx.dataDir ? path.join(ctx.dataDir, keyFileName) : null;
  let privateKey: KeyObject;
  if (file && existsSync(file)) {
    privateKey = createPrivateKey(readFileSync(file, "utf8"));
  } else {
    privateKey = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
    if (file) {
      writeFileSync(file, privateKey.export({ type: "pkcs8", format: "pem" }), {
        mode: 0o600,
        flag: "wx",
      });
    }
  }
  const publicKey = createPublicKey(privateKey);
  const key = { privateKey, publicKey, keyId: keyIdOf(publicKey) };
  keys.set(ctx, key);
  return key;
}

const encodePart = (value: unknown) =>
  Buffer.from(JSON.stringify(value), "utf8").toString("base64url");

export function signJwt(key: SigningKey, claims: Record<string, unknown>): string {
  const head = `${encodePart({ alg: "ES256", typ: "JWT", kid: key.keyId })}.${encodePart(claims)}`;
  const signature = sign("sha256", Buffer.from(head, "utf8"), {
    key: key.privateKey,
    dsaEncoding: "ieee-p1363",
  });
  return `${head}.${signature.toString("base64url")}`;
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The claims of a token signed by this key with ES256, or null (the algorithm is never taken from the token). */
export function verifiedClaims(key: SigningKey, token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [headPart = "", claimsPart = "", signaturePart = ""] = parts;
  const head = decodePart(headPart);
  if (!head || head.alg !== "ES256" || (head.kid !== undefined && head.kid !== key.keyId))
    return null;
  const signature = Buffer.from(signaturePart, "base64url");
  if (signature.length !== 64) return null;
  const valid = verify(
    "sha256",
    Buffer.from(`${headPart}.${claimsPart}`, "utf8"),
    { key: key.publicKey, dsaEncoding: "ieee-p1363" },
    signature,
  );
  return valid ? decodePart(claimsPart) : null;
}
