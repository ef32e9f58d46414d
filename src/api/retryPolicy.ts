// When a failed call may be sent again, and how long to wait first.

const maxBackoffMs = 5000;
const maxServerDelayMs = 30_000;

/** GET, PUT and DELETE may be repeated; a POST only when it carries an idempotency key. */
export function isRepeatable(method: string, idempotent: boolean): boolean {
  const upper = method.toUpperCase();
  return idempotent || upper === "GET" || upper === "PUT" || upper === "DELETE";
}

/** The base delay doubled per attempt (attempts 0..4), capped at 5 s. */
export function backoffDelay(attempt: number, baseDelayMs: number): number {
  const clamped = Math.min(Math.max(Math.trunc(attempt), 0), 4);
  return Math.min(baseDelayMs * 2 ** clamped, maxBackoffMs);
}

/**
 * A Retry-After header in whole seconds, capped at 30 s. Date forms and negative or malformed
 * values give null: the caller then uses its own backoff.
 */
export function retryAfterDelay(value: string | null | undefined): number | null {
  const text = (value ?? "").trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const seconds = Number.parseInt(text, 10);
  if (seconds < 0) return null;
  return Math.min(seconds * 1000, maxServerDelayMs);
}
