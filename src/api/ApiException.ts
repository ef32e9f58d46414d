/**
 * Carries a failed backend call as one error type: the code that throws it picks a kind, and
 * `isRetryable` is derived from that kind alone, not from the status code or text.
 */
export type ApiFailureKind =
  "network" | "timeout" | "server" | "rateLimit" | "client" | "protocol" | "unknown";

const retryableKinds: ReadonlySet<ApiFailureKind> = new Set([
  "network",
  "timeout",
  "server",
  "rateLimit",
]);

export interface ApiExceptionInit {
  statusCode?: number | null;
  code?: string | null;
  requestId?: string | null;
  kind?: ApiFailureKind;
}

/** Every failure the backend client reports; `message` is fit to show to the viewer. */
export class ApiException extends Error {
  override readonly name = "ApiException";
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly requestId: string | null;
  readonly kind: ApiFailureKind;

  constructor(message: string, init: ApiExceptionInit = {}) {
    super(message);
    this.statusCode = init.statusCode ?? null;
    this.code = init.code ?? null;
    this.requestId = init.requestId ?? null;
    // A failure built without a kind becomes "unknown", which is not in `retryableKinds`, so it
    // counts as not retryable.
    this.kind = init.kind ?? "unknown";
  }

  get isRetryable(): boolean {
    return retryableKinds.has(this.kind);
  }
}
