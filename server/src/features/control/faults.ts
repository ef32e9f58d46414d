import { PassThrough } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../../envelope";
import { RequestFields } from "../auth/requestFields";

/** A fault as the control API accepts it (see server/src/testing/controlClient.ts). */
export interface Fault {
  id: number;
  method: string | null;
  path: string;
  status: number | null;
  body: string | null;
  contentType: string | null;
  retryAfter: string | null;
  delayMs: number;
  bodyDelayMs: number;
  reset: boolean;
  remaining: number;
}

const maxWaitMs = 120_000;
// Both are sent as header values, which may hold no control characters (a line break would make
// the faulted request fail with 500 instead of the fault).
const headerValue = /^[\x20-\x7e]+$/;

export function readFault(body: unknown, id: number): Fault {
  const fields = new RequestFields(body);
  const method = fields.optionalText("method", { max: 10, pattern: /^[A-Za-z]+$/ });
  const path = fields.requiredText("path", { max: 500, pattern: /^\/\S*$/ });
  const status = fields.optionalInteger("status", 100, 599);
  const faultBody = fields.optionalRawText("body", 60_000);
  const contentType = fields.optionalText("contentType", { max: 200, pattern: headerValue });
  const retryAfter = fields.optionalText("retryAfter", { max: 100, pattern: headerValue });
  const delayMs = fields.optionalInteger("delayMs", 0, maxWaitMs) ?? 0;
  const bodyDelayMs = fields.optionalInteger("bodyDelayMs", 0, maxWaitMs) ?? 0;
  const times = fields.optionalInteger("times", 1, 1_000_000) ?? 1;
  const reset = fields.optionalBoolean("reset") ?? false;
  fields.done("The fault is not valid.");
  if (!reset && status === null && delayMs === 0 && bodyDelayMs === 0) {
    throw new HttpError(
      400,
      "validation_failed",
      "A fault needs a status, a delay, a body delay or a reset.",
      {
        fields: { status: "is required unless the fault only delays or resets" },
      },
    );
  }
  return {
    id,
    method: method ? method.toUpperCase() : null,
    path,
    status,
    body: faultBody,
    contentType,
    retryAfter,
    delayMs,
    bodyDelayMs,
    reset,
    remaining: times,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The faults waiting for requests, in the order they were injected. */
export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: unknown): Fault {
    const fault = readFault(body, this.nextId);
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === null || candidate.method === method) &&
        pathMatches(candidate.path, path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const bodyDelays = new WeakMap<FastifyRequest, number>();

function defaultBody(status: number, requestId: string): string {
  return JSON.stringify({
    success: false,
    data: null,
    error: { code: "injected_fault", message: `The server answered with status ${status}.` },
    request_id: requestId,
  });
}

/**
 * Applies a fault to a request: waits, resets the connection, or answers in place of the
 * real handler. Returns true when the answer has been sent (or the connection is gone).
 */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs > 0) await wait(fault.delayMs);
  if (fault.reset) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.bodyDelayMs > 0) bodyDelays.set(request, fault.bodyDelayMs);
  if (fault.status === null) return false;
  if (fault.retryAfter !== null) reply.header("retry-after", fault.retryAfter);
  const body = fault.body ?? defaultBody(fault.status, request.id);
  const contentType =
    fault.contentType ??
    (fault.body === null ? "application/json; charset=utf-8" : "text/plain; charset=utf-8");
  await reply.code(fault.status).header("content-type", contentType).send(body);
  return true;
}

/**
 * For a request with a body delay: the head goes out at once, the body after the wait.
 * Called from onSend with the serialised payload.
 */
export function delayBody(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const delay = bodyDelays.get(request);
  if (delay === undefined) return payload;
  bodyDelays.delete(request);
  const stream = new PassThrough();
  reply.removeHeader("content-length");
  const timer = setTimeout(() => {
    if (typeof payload === "string" || Buffer.isBuffer(payload)) stream.end(payload);
    else stream.end();
  }, delay);
  reply.raw.once("close", () => clearTimeout(timer));
  // Fastify writes the head when it starts piping; push it out before the body exists.
  setImmediate(() => {
    if (!reply.raw.headersSent && !reply.raw.destroyed) reply.raw.flushHeaders();
  });
  return stream;
}
