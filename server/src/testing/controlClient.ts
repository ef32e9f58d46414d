// Typed client of the reference backend's control API (served only with --control, on loopback).
// Tests of the backend and of the app's backend client use it to shape what the server does.

export interface FaultRule {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Path to match, without query, e.g. "/api/v2/series"; a trailing "*" matches a prefix. */
  path: string;
  /** Status to answer with instead of the real handler. */
  status?: number;
  /** Raw body text of the injected answer (default: an error envelope for `status`). */
  body?: string;
  contentType?: string;
  /** Value of the Retry-After header of the injected answer. */
  retryAfter?: string;
  /** Wait before anything is sent (a slow head). */
  delayMs?: number;
  /** Send the head at once and the body after this wait (a slow body). */
  bodyDelayMs?: number;
  /** Destroy the connection without an answer. */
  reset?: boolean;
  /** How many matching requests the fault applies to (default 1). */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  receivedAt: string;
}

export type ConfigDocumentName = "app-config" | "ads-config" | "version";

export class ControlClient {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as {
      success?: boolean;
      data?: T;
      error?: { message?: string };
    };
    if (!response.ok || envelope.success === false) {
      throw new Error(
        `control ${method} ${path} failed: ${response.status} ${envelope.error?.message ?? ""}`,
      );
    }
    return envelope.data as T;
  }

  injectFault(fault: FaultRule): Promise<{ id: number }> {
    return this.call("POST", "/faults", fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call("DELETE", "/faults");
  }

  /** Requests received under /api/v2, oldest first; `path` filters by exact path. */
  requests(path?: string): Promise<ReceivedRequest[]> {
    return this.call("GET", path ? `/requests?path=${encodeURIComponent(path)}` : "/requests");
  }

  clearRequests(): Promise<unknown> {
    return this.call("DELETE", "/requests");
  }

  /** Data back to the seed; faults, log, forms, documents, clock and settings to their defaults. */
  reset(): Promise<unknown> {
    return this.call("POST", "/reset");
  }

  /** Replaces a configuration document (the `data` object its endpoint answers with). */
  setConfig(name: ConfigDocumentName, document: Record<string, unknown>): Promise<unknown> {
    return this.call("PUT", `/config/${name}`, document);
  }

  setForms(forms: {
    home?: "experience" | "rails";
    seriesDetail?: "aggregate" | "piecewise";
  }): Promise<unknown> {
    return this.call("PUT", "/forms", forms);
  }

  /** Replaces the catalogue with `series` generated series (for benchmarks). */
  seedCatalogue(series: number): Promise<{ series: number }> {
    return this.call("POST", "/seed-catalogue", { series });
  }

  /** Moves the server's clock; returns the server's now as ISO text. */
  moveClock(change: { offsetMs?: number; advanceMs?: number }): Promise<{ now: string }> {
    return this.call("POST", "/clock", change);
  }

  setSettings(settings: {
    accessTokenTtlSeconds?: number;
    refreshTokenTtlSeconds?: number;
    /** Address of the rewarded-ad network's published verification keys. */
    adNetworkKeysUrl?: string;
    /** New guest viewers one client address may create per hour. */
    guestCreationsPerHour?: number;
    /** Invitees whose use of one inviter's code pay the inviter. */
    inviteRewardLimit?: number;
    /** Invite codes that viewers at one client address may apply per hour. */
    invitationsPerHour?: number;
  }): Promise<unknown> {
    return this.call("PUT", "/settings", settings);
  }
}
