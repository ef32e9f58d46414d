/*
 * Keeps a bounded log of requests in two steps, since the body is not yet parsed when a request
 * arrives: first an entry without a body, then the body added to that same entry.
 */
import type { FastifyRequest } from "fastify";

/** One request as the control API reports it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  receivedAt: string;
}

const capacity = 5000;

/** The requests received under the API base, oldest first, kept in memory only. */
export class RequestLog {
  private entries: ReceivedRequest[] = [];
  /**
   * Weak keys, so the log does not keep finished requests in memory.
   */
  private readonly byRequest = new WeakMap<FastifyRequest, ReceivedRequest>();

  record(request: FastifyRequest, path: string, receivedAt: Date): void {
    // The request URL is only a path, so parsing needs some base. A repeated query key keeps its
    // last value: "?a=1&a=2" gives a = "2".
    const url = new URL(request.url, "http://server");
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    const entry: ReceivedRequest = {
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: null,
      receivedAt: receivedAt.toISOString(),
    };
    this.entries.push(entry);
    // Drops the oldest entries: at 5001 one is removed.
    if (this.entries.length > capacity) this.entries.splice(0, this.entries.length - capacity);
    this.byRequest.set(request, entry);
  }

  /** Adds the parsed body once it has been read. */
  attachBody(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.body = request.body ?? null;
  }

  list(path?: string): ReceivedRequest[] {
    return path === undefined
      ? [...this.entries]
      : this.entries.filter((entry) => entry.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}
