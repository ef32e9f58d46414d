// An in-memory server with the rewards feature over a small catalogue, and a JSON caller.
import { type ServerHandle, startServer } from "../../../startServer";
import { rewardsFeature } from "../index";
import { catalogueFixture } from "./catalogueFixture";
import { viewerToken } from "./fakes";

export { episodes, setNow } from "./catalogueFixture";

export function startRewardsServer(): Promise<ServerHandle> {
  return startServer({ port: 0, control: true, features: [catalogueFixture, rewardsFeature] });
}

export interface Answer {
  status: number;
  headers: Headers;
  success: boolean;
  /** `data` when it is an object (else empty). */
  data: Record<string, unknown>;
  /** `data` when it is an array (else empty). */
  list: Record<string, unknown>[];
  error: { code: string; message: string } | null;
  pagination: Record<string, number> | null;
}

/** A JSON call as a viewer (or anonymously with viewer null). */
export async function call(
  server: ServerHandle,
  viewer: number | { id: number; registered: boolean } | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (viewer !== null) {
    const id = typeof viewer === "number" ? viewer : viewer.id;
    const registered = typeof viewer === "number" ? false : viewer.registered;
    headers.authorization = `Bearer ${viewerToken(id, registered)}`;
  }
  const response = await fetch(server.apiUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const envelope = (await response.json()) as {
    success: boolean;
    data: unknown;
    error?: { code: string; message: string };
    pagination?: Record<string, number>;
  };
  const data = envelope.data;
  const isObject = typeof data === "object" && data !== null && !Array.isArray(data);
  return {
    status: response.status,
    headers: response.headers,
    success: envelope.success,
    data: isObject ? (data as Record<string, unknown>) : {},
    list: Array.isArray(data) ? (data as Record<string, unknown>[]) : [],
    error: envelope.error ?? null,
    pagination: envelope.pagination ?? null,
  };
}

/** Points of a viewer straight from the ledger table, to see that a refusal changed nothing. */
export function ledgerRows(server: ServerHandle, viewerId: number): number {
  const row = server.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM reward_ledger WHERE viewer_id = ?")
    .get(viewerId) as { n: number };
  return row.n;
}
