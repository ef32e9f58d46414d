import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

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
