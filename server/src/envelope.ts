// The JSON envelope every answer of the backend uses, and the one error type handlers throw.

export interface ErrorBody {
  code: string;
  message: string;
  details?: Record<string, unknown>;
}

export class HttpError extends Error {
  override readonly name = "HttpError";

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** A success envelope; `request_id` is added when the answer is sent. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, data, ...extra };
}

export function failure(error: ErrorBody, requestId: string): Record<string, unknown> {
  return { success: false, data: null, error, request_id: requestId };
}

export const notFound = (what = "Resource") =>
  new HttpError(404, "not_found", `${what} not found.`);

export const validation = (message: string, details: Record<string, unknown> = {}) =>
  new HttpError(400, "validation_failed", message, details);
