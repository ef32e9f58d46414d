import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import { failure } from "./envelope";

/** An origin as browsers send it ("https://host[:port]"), or null for anything else. */
export function normaliseOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the served app: only its own origin, plus the backend's when
 * it lives elsewhere (posters, HLS media and API calls come from there), plus the origins the
 * custom popup's image may be served from. hls.js plays through MSE (blob: media) and may start
 * a blob: worker; embedded pages are HTTPS only. The page's own inline scripts run by their
 * hashes (`inlineScriptHashes`), never by 'unsafe-inline'. The production build puts the same
 * policy in its index.html, for a packaged app that no server sends headers for.
 */
export function appContentSecurityPolicy(
  backendOrigin: string | null,
  imageOrigins: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  const backend = backendOrigin ? ` ${backendOrigin}` : "";
  const images = imageOrigins.map((origin) => ` ${origin}`).join("");
  const scripts = scriptHashes.map((hash) => ` ${hash}`).join("");
  return [
    "default-src 'self'",
    `img-src 'self' data: blob:${backend}${images}`,
    `media-src 'self' blob:${backend}`,
    `connect-src 'self'${backend}`,
    "style-src 'self' 'unsafe-inline'",
    // Vite inlines the smallest font files as data: URLs.
    "font-src 'self' data:",
    `script-src 'self'${scripts}`,
    // The app-shell service worker (sw.js) and the install manifest come from the app's origin.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src https:",
    // The app has no <base> and submits no form itself (its forms are handled in script); an
    // injected one cannot redirect its links or post elsewhere.
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The CSP sources ('sha256-…') of a page's inline scripts, hashed over their text exactly as
 * served. Scripts with a src are left to 'self'.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = "", text = ""] of html.matchAll(inlineScript)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const hash = `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

const allowedMethods = "GET, POST, PUT, PATCH, DELETE, OPTIONS";
const headerList = /^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/;
const exposedHeaders = "X-Request-Id, Retry-After, Idempotent-Replayed";

function allowedOrigin(ctx: ServerContext, request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== "string") return null;
  return ctx.corsOrigins.includes(origin) ? origin : null;
}

function answerPreflight(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const origin = allowedOrigin(ctx, request);
  reply.header("vary", "Origin");
  if (!origin) {
    return reply
      .status(403)
      .send(
        failure(
          { code: "origin_not_allowed", message: "This origin may not call the API." },
          request.id,
        ),
      );
  }
  const requested = request.headers["access-control-request-headers"];
  reply
    .header("access-control-allow-origin", origin)
    .header("access-control-allow-methods", allowedMethods)
    .header("access-control-max-age", "600");
  if (typeof requested === "string" && headerList.test(requested.trim())) {
    reply.header("access-control-allow-headers", requested.trim());
  }
  return reply.status(204).send();
}

function setSecurityHeaders(reply: FastifyReply, csp: string): void {
  reply
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .header("x-frame-options", "DENY")
    .header("content-security-policy", csp);
}

/** Lets a configured origin read the answer; no other origin gets an Access-Control-Allow-Origin. */
function setCorsHeaders(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): void {
  const origin = allowedOrigin(ctx, request);
  if (origin) {
    reply
      .header("access-control-allow-origin", origin)
      .header("access-control-expose-headers", exposedHeaders)
      .header("vary", "Origin");
  }
}

/**
 * The headers of every answer, for the answers the router gives before any hook runs (a
 * malformed or over-long path).
 */
export function securityHeaders(
  ctx: ServerContext,
  scriptHashes: readonly string[] = [],
): (request: FastifyRequest, reply: FastifyReply) => void {
  const csp = appContentSecurityPolicy(ctx.backendOrigin ?? null, ctx.imageOrigins, scriptHashes);
  return (request, reply) => {
    setSecurityHeaders(reply, csp);
    setCorsHeaders(ctx, request, reply);
  };
}

/**
 * Security headers on every answer, and CORS for the configured origins only. Routes that need
 * another framing or CSP, such as the development identity page, set their own.
 */
export function installSecurity(
  app: FastifyInstance,
  ctx: ServerContext,
  scriptHashes: readonly string[] = [],
): void {
  const csp = appContentSecurityPolicy(ctx.backendOrigin ?? null, ctx.imageOrigins, scriptHashes);
  app.addHook("onRequest", async (request, reply) => {
    setSecurityHeaders(reply, csp);
    if (
      request.method === "OPTIONS" &&
      request.headers.origin !== undefined &&
      request.headers["access-control-request-method"] !== undefined
    ) {
      return answerPreflight(ctx, request, reply);
    }
    setCorsHeaders(ctx, request, reply);
  });
}
