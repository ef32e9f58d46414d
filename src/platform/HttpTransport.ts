// The app's HTTP client: fetch under two time limits, one for the response head and one more
// for the body, with every failure of the HTTP layer sorted into a small set of kinds.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Limit for the head, and again for the body, in milliseconds. */
  timeoutMs: number;
}

export interface HttpResponseHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  headers: HttpResponseHeaders;
  body: Uint8Array;
}

/**
 * `timeout`: a time limit passed. `socket`: the connection could not be made or was lost.
 * `client`: anything else the HTTP layer itself reported (a closed client, a malformed answer).
 */
export type HttpTransportFailure = "timeout" | "socket" | "client";

export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";

  constructor(
    readonly failure: HttpTransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface HttpTransport {
  /** Fails only with `HttpTransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Later sends fail; requests already under way finish. */
  close(): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const socketErrorCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_CLOSED",
]);

function hasSocketCode(error: unknown, depth = 0): boolean {
  if (typeof error !== "object" || error === null || depth > 4) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === "string" && socketErrorCodes.has(code)) return true;
  if (Array.isArray(errors) && errors.some((inner) => hasSocketCode(inner, depth + 1))) return true;
  return hasSocketCode(cause, depth + 1);
}

/**
 * Node names the socket error in the cause chain. Browsers report every network error as a bare
 * TypeError, and there that means the connection failed.
 */
export function classifyFetchFailure(error: unknown): HttpTransportFailure {
  if (hasSocketCode(error)) return "socket";
  if (error instanceof TypeError && error.cause === undefined) return "socket";
  return "client";
}

const timedOut = Symbol("timed out");

/** Waits for `work` at most `limitMs`; on time-out aborts `controller` and gives `timedOut`. */
function withinLimit<T>(
  work: Promise<T>,
  limitMs: number,
  controller: AbortController,
): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(timedOut);
    }, limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function defaultFetch(): FetchFunction {
  // Browsers insist on fetch being called on the window.
  return (input, init) => globalThis.fetch(input, init);
}

export class FetchHttpTransport implements HttpTransport {
  private closed = false;

  constructor(private readonly fetchFunction: FetchFunction = defaultFetch()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpTransportError("client", "The HTTP client is closed.");
    const controller = new AbortController();
    const fail = (error: unknown): never => {
      throw new HttpTransportError(classifyFetchFailure(error), "The HTTP request failed.", {
        cause: error,
      });
    };
    const timeout = () => new HttpTransportError("timeout", "The HTTP request timed out.");

    const head = await withinLimit(
      this.fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      }).catch(fail),
      request.timeoutMs,
      controller,
    );
    if (head === timedOut) throw timeout();
    const body = await withinLimit(head.arrayBuffer().catch(fail), request.timeoutMs, controller);
    if (body === timedOut) throw timeout();
    return { status: head.status, headers: head.headers, body: new Uint8Array(body) };
  }

  close(): void {
    this.closed = true;
  }
}
