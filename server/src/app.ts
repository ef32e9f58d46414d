import { randomUUID } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import type { ServerContext, ServerFeature } from "./context";
import { answerClientError } from "./clientErrors";
import { HttpError, failure } from "./envelope";
import { installIdempotency } from "./idempotency";
import { maxJsonDepth, nestsDeeperThan } from "./jsonDepth";
import { http2ServerOptions } from "./tls";
import type { TlsSettings } from "./tls";
import {
  appContentSecurityPolicy,
  inlineScriptHashes,
  installSecurity,
  securityHeaders,
} from "./security";

export const apiBasePath = "/api/v2";
const bodyLimitBytes = 64 * 1024;
const acceptedRequestId = /^[A-Za-z0-9-]{8,64}$/;
// Path values are ids; the longest the API accepts is a device id of 128 characters.
const maxPathValueLength = 256;

export interface AppOptions {
  /** Folder of the built app to serve, or null. */
  staticDir: string | null;
  /** Serves HTTP/2 over TLS (and HTTP/1.1 to clients without HTTP/2) with this certificate. */
  tls?: TlsSettings | null;
}

/**
 * The router refuses a malformed or over-long path before any hook runs; the answer still uses
 * the envelope and carries the headers of every other answer.
 */
function answerRouterRefusal(
  secure: (request: FastifyRequest, reply: FastifyReply) => void,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  secure(request, reply);
  const tooLong = error.statusCode === 414;
  void reply
    .header("x-request-id", request.id)
    .status(tooLong ? 414 : 400)
    .send(
      failure(
        tooLong
          ? { code: "uri_too_long", message: "The request address is too long." }
          : { code: "bad_request", message: "The request could not be read." },
        request.id,
      ),
    );
}

const charsetParameter = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i;

/** Whether a JSON Content-Type names UTF-8 as its charset, or no charset at all. */
export function declaresUtf8OrNothing(contentType: string | undefined): boolean {
  if (contentType === undefined || !/;\s*charset\s*=/i.test(contentType)) return true;
  return charsetParameter.exec(contentType)?.[2]?.toLowerCase() === "utf-8";
}

/** Builds the Fastify instance: envelope, errors, features, the served app. */
export async function buildApp(
  ctx: ServerContext,
  features: readonly ServerFeature[],
  options: AppOptions,
): Promise<FastifyInstance> {
  const indexFile = options.staticDir ? path.join(options.staticDir, "index.html") : null;
  const indexHtml = indexFile && existsSync(indexFile) ? readFileSync(indexFile, "utf8") : null;
  // The served page's own inline scripts, allowed by hash in the header's policy.
  const pageScripts = indexHtml === null ? [] : inlineScriptHashes(indexHtml);
  const secure = securityHeaders(ctx, pageScripts);
  // The instance is typed as the HTTP/1.1 one either way: routes see the same request and reply.
  const app = Fastify({
    ...(options.tls ? (http2ServerOptions(options.tls) as object) : {}),
    logger: false,
    // Tests abandon slow requests on purpose; closing must not wait for them.
    forceCloseConnections: true,
    bodyLimit: bodyLimitBytes,
    // Node would answer a request without Host itself, outside the envelope, and close the
    // connection; the hook below answers it instead.
    http: { requireHostHeader: false },
    routerOptions: { maxParamLength: maxPathValueLength },
    genReqId: (req) => {
      const given = req.headers["x-request-id"];
      return typeof given === "string" && acceptedRequestId.test(given) ? given : randomUUID();
    },
    frameworkErrors: (error, request, reply) => answerRouterRefusal(secure, error, request, reply),
    // The same headers as installSecurity sets on every answer routes give.
    clientErrorHandler: answerClientError({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
      "content-security-policy": appContentSecurityPolicy(
        ctx.backendOrigin ?? null,
        ctx.imageOrigins,
        pageScripts,
      ),
    }),
  });

  // The client sends Content-Type: application/json on every call, bodies or not.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    // The body is read as UTF-8; one declared in another charset would be read as something
    // its sender did not mean.
    if (!declaresUtf8OrNothing(req.headers["content-type"])) {
      return done(new HttpError(415, "unsupported_media_type", "Send JSON in UTF-8."), undefined);
    }
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    if (nestsDeeperThan(text, maxJsonDepth)) {
      return done(
        new HttpError(400, "invalid_json", "The request body is nested too deeply."),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, "invalid_json", "The request body is not valid JSON."), undefined);
    }
  });

  app.addHook("onRequest", async (request, reply) => {
    reply.header("x-request-id", request.id);
  });
  installSecurity(app, ctx, pageScripts);
  // HTTP/1.1 requires Host (HTTP/1.0 does not); Node's own check is off so that this one answers.
  app.addHook("onRequest", async (request) => {
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) {
      throw new HttpError(400, "bad_request", "The request has no Host header.");
    }
  });
  // Fastify closes the connection after a body it refuses, in case unread bytes of it follow;
  // a body read to its end leaves none, so the client may go on using the connection.
  app.addHook("onSend", async (request, reply) => {
    if (request.raw.complete && reply.getHeader("connection") === "close") {
      reply.removeHeader("connection");
    }
  });
  // Node keeps the first of two Authorization headers and drops the other; a request that
  // carries two is refused rather than read as either.
  app.addHook("onRequest", async (request) => {
    const raw = request.raw.rawHeaders;
    let count = 0;
    for (let i = 0; i < raw.length; i += 2) {
      if (raw[i]?.toLowerCase() === "authorization") count += 1;
    }
    if (count > 1) {
      throw new HttpError(
        400,
        "bad_request",
        "The request carries more than one Authorization header.",
      );
    }
  });

  // Success envelopes are built by handlers; the request id is added here.
  app.addHook("preSerialization", async (request, _reply, payload) => {
    if (payload && typeof payload === "object" && !Array.isArray(payload) && "success" in payload) {
      const envelope = payload as Record<string, unknown>;
      if (envelope.request_id === undefined) return { ...envelope, request_id: request.id };
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      const body = {
        code: error.code,
        message: error.message,
        ...(error.details ? { details: error.details } : {}),
      };
      return reply.status(error.status).send(failure(body, request.id));
    }
    const fastifyError = error;
    if (fastifyError.validation) {
      return reply.status(400).send(
        failure(
          {
            code: "validation_failed",
            message: "Some fields are missing or invalid.",
            details: { issues: fastifyError.validation },
          },
          request.id,
        ),
      );
    }
    const status = fastifyError.statusCode ?? 500;
    if (status === 413) {
      return reply
        .status(413)
        .send(
          failure({ code: "payload_too_large", message: "The request is too large." }, request.id),
        );
    }
    if (status === 415) {
      return reply
        .status(415)
        .send(failure({ code: "unsupported_media_type", message: "Send JSON." }, request.id));
    }
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(
          failure({ code: "bad_request", message: "The request could not be read." }, request.id),
        );
    }
    return reply.status(500).send(
      failure(
        {
          code: "internal_error",
          message: "Something went wrong on our side. Please try again.",
        },
        request.id,
      ),
    );
  });

  // Installed before the features' hooks so that it stores answers before any hook (such as a
  // slow-body fault) turns them into streams. It needs the session tables of the auth feature.
  if (features.some((feature) => feature.name === "auth"))
    installIdempotency(app, ctx, `${apiBasePath}/`);
  for (const feature of features) feature.globalHooks?.(app, ctx);
  // After the features' hooks, so that a slow-body fault's stream is what gets compressed; before
  // every route and the static files, which it must wrap. Brotli at a low level: the API answers
  // are made per request and a high level costs more time than it saves on the wire. Static
  // files come precompressed from the build and are left as they are.
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"] });
  for (const feature of features) {
    await app.register(async (scope) => feature.register(scope, ctx), { prefix: "" });
  }

  if (options.staticDir && indexHtml !== null) {
    const hashedDir = path.resolve(options.staticDir, "assets");
    await app.register(fastifyStatic, {
      root: options.staticDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      // The build writes .br and .gz beside each text file; the best one accepted is sent.
      preCompressed: true,
      setHeaders: (reply: unknown, filePath: string) => {
        // The bundler's output sits straight in assets/ with a content hash in its name and never
        // changes; files copied as they are (assets/branding/...) keep their names across builds.
        const hashed = path.dirname(path.resolve(filePath)) === hashedDir;
        const value = hashed ? "public, max-age=31536000, immutable" : "no-cache";
        // The plugin hands over Fastify's reply here, not Node's response.
        (reply as { header(name: string, value: string): void }).header("Cache-Control", value);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    // Development pages that are not mounted are not the app's pages either.
    const isApi =
      request.url.startsWith("/api/") || request.url === "/api" || request.url.startsWith("/dev/");
    const reads = request.method === "GET" || request.method === "HEAD";
    if (!isApi && indexHtml !== null && reads) {
      return reply
        .header("Cache-Control", "no-cache")
        .type("text/html; charset=utf-8")
        .send(indexHtml);
    }
    return reply
      .status(404)
      .send(failure({ code: "not_found", message: "Not found." }, request.id));
  });

  return app;
}
