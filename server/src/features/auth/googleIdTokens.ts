import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { readConfigDocument } from "../config";
import type { DemoAccount } from "./demoAccounts";
import { devIdentityIssuer, signJwt, signingKey, verifiedClaims } from "./identityKeys";

const tokenLifetimeSeconds = 10 * 60;
/** Clock difference tolerated between the identity page and this server. */
const leewaySeconds = 60;

export interface GoogleIdentity {
  subject: string;
  email: string | null;
  name: string | null;
}

/** The client ids of the app configuration: the audiences an id token may be meant for. */
export function googleClientIds(ctx: ServerContext): string[] {
  const auth = readConfigDocument(ctx, "app-config").auth;
  // With no auth block the list is empty, so verifyGoogleIdToken finds no matching audience and
  // refuses the token.
  if (!auth || typeof auth !== "object") return [];
  const block = auth as Record<string, unknown>;
  return ["googleWebClientId", "googleAndroidClientId", "googleIosClientId"]
    .map((name) => block[name])
    .filter((value): value is string => typeof value === "string" && value.trim() !== "")
    .map((value) => value.trim());
}

export function issueDemoIdToken(
  ctx: ServerContext,
  account: DemoAccount,
  audience: string,
): string {
  const issuedAt = Math.floor(ctx.clock.nowMs() / 1000);
  return signJwt(signingKey(ctx), {
    iss: devIdentityIssuer,
    aud: audience,
    sub: account.id,
    email: account.email,
    email_verified: true,
    name: account.name,
    iat: issuedAt,
    exp: issuedAt + tokenLifetimeSeconds,
  });
}

/**
 * Every failed check gives this same answer, so the caller does not learn which one failed.
 */
const refused = () =>
  new HttpError(401, "invalid_id_token", "Google sign-in could not be verified. Please try again.");

/** Checks signature, issuer, audience and lifetime of an id token. */
export function verifyGoogleIdToken(ctx: ServerContext, idToken: string): GoogleIdentity {
  // The development page's key is the only signer this server knows; without the page, nobody
  // may sign in with what it would have issued.
  if (!ctx.devIdentity) throw refused();
  const claims = verifiedClaims(signingKey(ctx), idToken);
  if (!claims) throw refused();
  const now = Math.floor(ctx.clock.nowMs() / 1000);
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  const clientIds = googleClientIds(ctx);
  const issuedAt = claims.iat;
  const expiresAt = claims.exp;
  if (
    claims.iss !== devIdentityIssuer ||
    !audiences.some((audience) => typeof audience === "string" && clientIds.includes(audience)) ||
    typeof expiresAt !== "number" ||
    expiresAt + leewaySeconds <= now ||
    (typeof issuedAt === "number" && issuedAt - leewaySeconds > now) ||
    typeof claims.sub !== "string" ||
    claims.sub === "" ||
    claims.sub.length > 255
  ) {
    throw refused();
  }
  const text = (value: unknown) =>
    typeof value === "string" && value.trim() !== "" ? value.trim().slice(0, 200) : null;
  return { subject: claims.sub, email: text(claims.email), name: text(claims.name) };
}
