// Requests that carry an Idempotency-Key run once per viewer and key; a repeat gets the stored
// answer. Stored answers can hold session tokens (the Google link answers with new ones), so
// their bodies are encrypted with a key kept in the data folder beside the other secrets, so that
// a repeat after a restart still finds its answer.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import { dataFolderSecret } from "./dataFolderFiles";
import { HttpError } from "./envelope";
import { tokenHash as hashOfToken } from "./features/auth/secrets";
import { bearerToken, optionalViewer } from "./features/auth/viewer";

const keyedMethods = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const keyPattern = /^[\x21-\x7e]{1,255}$/;
/** How long an answer is kept for repeats. */
const retentionMs = 24 * 60 * 60 * 1000;
/** A request that has not answered in this time is taken as lost. */
const pendingTimeoutMs = 60 * 1000;

export function migrateIdempotency(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS idempotency_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      scope TEXT NOT NULL,
      token_hash TEXT,
      idem_key TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
      status INTEGER,
      content_type TEXT,
      body BLOB,
      created_at INTEGER NOT NULL,
      UNIQUE (scope, idem_key)
    );
    CREATE INDEX IF NOT EXISTS idempotency_by_token ON idempotency_records (token_hash, idem_key);
    CREATE INDEX IF NOT EXISTS idempotency_by_age ON idempotency_records (created_at);
  `);
}

interface Caller {
  scope: string;
  /** Hash of the bearer token the request came with, if any. */
  tokenHash: string | null;
}

/**
 * Whose key it is: the viewer's, or else the token's, the device's or the address's. A repeat
 * may come with a token that the first run ended (a Google link or an account deletion ends
 * the session), so records are also found by the token they were made with.
 */
function callerOf(ctx: ServerContext, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  const tokenHash = token ? hashOfToken(token) : null;
  const viewer = optionalViewer(ctx, request);
  if (viewer) return { scope: `viewer:${viewer.viewerId}`, tokenHash };
  if (tokenHash) return { scope: `token:${tokenHash}`, tokenHash };
  const body = request.body as Record<string, unknown> | null | undefined;
  const deviceId = body && typeof body === "object" ? body.device_id : undefined;
  if (typeof deviceId === "string" && deviceId !== "")
    return { scope: `device:${deviceId}`, tokenHash };
  return { scope: `address:${request.ip}`, tokenHash };
}

function requestHash(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.url}\n`)
    .update(JSON.stringify(request.body ?? null))
    .digest("hex");
}

const sealingKeyFileName = "idempotency-answer-key";

/** The key that seals stored answers: the data folder's, or this process's without one. */
function answerSealingKey(ctx: ServerContext): Buffer {
  const key = dataFolderSecret(
    ctx,
    sealingKeyFileName,
    () => {
      const value = randomBytes(32);
      return { value, content: value.toString("base64") };
    },
    (content) => Buffer.from(content.trim(), "base64"),
  );
  if (key.length !== 32) throw new Error(`${sealingKeyFileName} does not hold 32 bytes`);
  return key;
}

class AnswerCipher {
  constructor(private readonly key: Buffer) {}

  seal(plain: Buffer): Buffer {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.key, iv);
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
  }

  /** Null when the record was sealed with another key (another data folder) or altered. */
  open(stored: Buffer): Buffer | null {
    try {
      const decipher = createDecipheriv("aes-256-gcm", this.key, stored.subarray(0, 12));
      decipher.setAuthTag(stored.subarray(12, 28));
      return Buffer.concat([decipher.update(stored.subarray(28)), decipher.final()]);
    } catch {
      return null;
    }
  }
}

interface StoredRecord {
  id: number;
  request_hash: string;
  state: "pending" | "done";
  status: number | null;
  content_type: string | null;
  body: Buffer | null;
  created_at: number;
}

/** The stored answer, with the request id of this request in place of the first one's. */
function replayBody(body: string, requestId: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed) && "request_id" in parsed) {
      return JSON.stringify({ ...parsed, request_id: requestId });
    }
  } catch {
    // Not JSON: replayed as it was.
  }
  return body;
}

/** Installs the hooks on the root instance; `pathPrefix` limits them to the API. */
export function installIdempotency(
  app: FastifyInstance,
  ctx: ServerContext,
  pathPrefix: string,
): void {
  const cipher = new AnswerCipher(answerSealingKey(ctx));
  const pending = new WeakMap<FastifyRequest, number>();

  const forget = (id: number) =>
    ctx.db.prepare("DELETE FROM idempotency_records WHERE id = ?").run(id);

  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers["idempotency-key"];
    if (
      header === undefined ||
      !keyedMethods.has(request.method) ||
      !request.url.startsWith(pathPrefix)
    )
      return;
    if (typeof header !== "string" || !keyPattern.test(header)) {
      throw new HttpError(400, "validation_failed", "The Idempotency-Key header is not valid.", {
        fields: { "Idempotency-Key": "must be 1 to 255 visible characters" },
      });
    }
    const now = ctx.clock.nowMs();
    ctx.db.prepare("DELETE FROM idempotency_records WHERE created_at < ?").run(now - retentionMs);
    const caller = callerOf(ctx, request);
    const hash = requestHash(request);
    const found = ctx.db
      .prepare(
        `SELECT id, request_hash, state, status, content_type, body, created_at FROM idempotency_records
         WHERE idem_key = @key AND (scope = @scope OR (@tokenHash IS NOT NULL AND token_hash = @tokenHash))
         ORDER BY id LIMIT 1`,
      )
      .get({ key: header, scope: caller.scope, tokenHash: caller.tokenHash }) as
      StoredRecord | undefined;
    if (found) {
      if (found.request_hash !== hash) {
        throw new HttpError(
          422,
          "idempotency_key_reused",
          "This Idempotency-Key was already used for a different request.",
        );
      }
      if (found.state === "pending" && now - found.created_at < pendingTimeoutMs) {
        throw new HttpError(
          409,
          "idempotency_request_in_progress",
          "This request is still being processed.",
          undefined,
          {
            "retry-after": "1",
          },
        );
      }
      const body = found.state === "done" && found.body ? cipher.open(found.body) : null;
      if (body && found.status !== null) {
        reply.code(found.status).header("idempotent-replayed", "true");
        if (found.content_type) reply.header("content-type", found.content_type);
        await reply.send(replayBody(body.toString("utf8"), request.id));
        return reply;
      }
      forget(found.id);
    }
    const inserted = ctx.db
      .prepare(
        `INSERT INTO idempotency_records (scope, token_hash, idem_key, request_hash, state, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?)`,
      )
      .run(caller.scope, caller.tokenHash, header, hash, now);
    pending.set(request, Number(inserted.lastInsertRowid));
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const id = pending.get(request);
    if (id === undefined) return payload;
    pending.delete(request);
    const storable = typeof payload === "string" || Buffer.isBuffer(payload);
    // A server failure or a rate limit is not an answer: the client is meant to come back with
    // the same key (after Retry-After), and that retry runs again.
    if (reply.statusCode >= 500 || reply.statusCode === 429 || !storable) {
      forget(id);
      return payload;
    }
    const contentType = reply.getHeader("content-type");
    ctx.db
      .prepare(
        "UPDATE idempotency_records SET state = 'done', status = ?, content_type = ?, body = ? WHERE id = ?",
      )
      .run(
        reply.statusCode,
        typeof contentType === "string" ? contentType : null,
        cipher.seal(typeof payload === "string" ? Buffer.from(payload, "utf8") : payload),
        id,
      );
    return payload;
  });

  // A request that ended without an answer (the connection went away) leaves no record.
  app.addHook("onResponse", async (request) => {
    const id = pending.get(request);
    if (id === undefined) return;
    pending.delete(request);
    forget(id);
  });
}
