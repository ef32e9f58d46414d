import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from "node:crypto";

/** A fresh bearer or refresh token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Tokens are looked up by this hash; the token itself is never stored. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export interface SaltedHash {
  salt: string;
  hash: string;
}

/**
 * Device secrets are random UUIDs, so a salted SHA-256 is enough: there is nothing to guess
 * that a slow hash would protect.
 */
export function hashSecret(secret: string, salt = randomBytes(16).toString("hex")): SaltedHash {
  const hash = createHash("sha256").update(salt, "utf8").update("\u0000").update(secret, "utf8");
  return { salt, hash: hash.digest("hex") };
}

export function secretMatches(secret: string, stored: SaltedHash): boolean {
  const candidate = Buffer.from(hashSecret(secret, stored.salt).hash, "hex");
  const expected = Buffer.from(stored.hash, "hex");
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** A token pair kept for a moment so that it can be answered again. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

// The key is an HMAC under the token itself, unrelated to the token's stored hash: the
// database alone cannot open what is sealed.
const sealingKey = (token: string) =>
  createHmac("sha256", token).update("quelmora refresh successor").digest();

/** The pair encrypted (AES-256-GCM) under a key only the holder of `token` can derive. */
export function sealWithToken(token: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealingKey(token), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), "utf8"), cipher.final()]);
  return [iv, body, cipher.getAuthTag()].map((part) => part.toString("base64url")).join(".");
}

/** The pair `sealWithToken` sealed under this token, or null when it does not open. */
export function openWithToken(token: string, sealed: string): TokenPair | null {
  const [iv, body, tag] = sealed.split(".").map((part) => Buffer.from(part, "base64url"));
  if (!iv || !body || !tag) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", sealingKey(token), iv);
    decipher.setAuthTag(tag);
    const text = Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
    const pair = JSON.parse(text) as Partial<TokenPair>;
    return typeof pair.accessToken === "string" && typeof pair.refreshToken === "string"
      ? { accessToken: pair.accessToken, refreshToken: pair.refreshToken }
      : null;
  } catch {
    return null;
  }
}
