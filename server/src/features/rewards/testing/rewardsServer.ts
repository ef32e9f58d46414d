// The whole reference backend for the rewards route tests: real guest sessions, Google linking
// through the development identity flow, push tokens, configuration documents and the seeded
// catalogue, with a JSON caller that can also send raw bodies.
import { type ServerHandle, startServer } from "../../../startServer";
import { ControlClient } from "../../../testing/controlClient";
import { type GuestSession, createGuestSession } from "../../../testing/guestSession";
import { demoAccounts, issueDemoIdToken } from "../../auth";
import { demoGoogleWebClientId } from "../../config";
import { addUnpricedEpisode } from "./episodeFixtures";
import { setNow } from "./memoryContext";

export { setNow } from "./memoryContext";

/** The instant every test starts at. */
const testStart = "2026-03-10T12:00:00.000Z";

// Long enough for the days the tests cross, so that a viewer keeps its session meanwhile.
const accessTokenTtlSeconds = 30 * 24 * 60 * 60;

export function startRewardsServer(): Promise<ServerHandle> {
  return startServer({ port: 0, control: true, staticDir: null });
}

/** Back to the seed, plus the unpriced episode, with long-lived tokens and the clock at `testStart`. */
export async function resetRewardsServer(server: ServerHandle): Promise<void> {
  const control = new ControlClient(server.url);
  await control.reset();
  await control.setSettings({ accessTokenTtlSeconds });
  setNow(server.ctx, testStart);
  addUnpricedEpisode(server.ctx);
}

/** A signed-in viewer: its id in the server's tables and its session. */
export interface Viewer {
  id: number;
  session: GuestSession;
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

/** A JSON call as a viewer (or anonymously with viewer null); a string body is sent as it is. */
export async function call(
  server: ServerHandle,
  viewer: Pick<Viewer, "session"> | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(server.apiUrl + path, {
    method,
    headers: {
      "content-type": "application/json",
      ...(viewer ? { authorization: `Bearer ${viewer.session.accessToken}` } : {}),
      ...headers,
    },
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

function succeeded(answer: Answer, what: string): Answer {
  if (answer.status !== 200)
    throw new Error(`${what} failed: ${answer.status} ${answer.error?.code}`);
  return answer;
}

async function asViewer(server: ServerHandle, session: GuestSession): Promise<Viewer> {
  const profile = succeeded(await call(server, { session }, "GET", "/me"), "profile");
  return { id: Number(profile.data.id), session };
}

/** A new guest viewer on a device of its own. */
export async function newViewer(server: ServerHandle): Promise<Viewer> {
  return asViewer(server, await createGuestSession(server.apiUrl));
}

/** Links a demo Google account to the viewer; answers the viewer with its new session. */
export async function linkGoogle(server: ServerHandle, viewer: Viewer): Promise<Viewer> {
  const account = demoAccounts[0];
  if (!account) throw new Error("no demo Google account");
  const idToken = issueDemoIdToken(server.ctx, account, demoGoogleWebClientId);
  const linked = succeeded(
    await call(server, viewer, "POST", "/auth/link/google", { id_token: idToken }),
    "Google linking",
  );
  const accessToken = String(linked.data.access_token);
  return asViewer(server, {
    ...viewer.session,
    accessToken,
    refreshToken: String(linked.data.refresh_token),
    headers: { ...viewer.session.headers, authorization: `Bearer ${accessToken}` },
  });
}

/** Registers a push token for the viewer's device, with notifications allowed. */
export async function registerPushToken(server: ServerHandle, viewer: Viewer): Promise<void> {
  const registration = {
    provider: "fcm",
    push_token: `dev-token-${viewer.session.deviceId}`,
    platform: "android",
    permission_status: "granted",
  };
  succeeded(await call(server, viewer, "PUT", "/push-tokens", registration), "push registration");
}

/** Replaces top-level fields of the current ads configuration. */
export async function changeAdsConfig(
  server: ServerHandle,
  change: Record<string, unknown>,
): Promise<void> {
  const current = succeeded(await call(server, null, "GET", "/ads-config"), "ads-config");
  await new ControlClient(server.url).setConfig("ads-config", { ...current.data, ...change });
}

/** Ledger rows of a viewer straight from the table, to see that a refusal changed nothing. */
export function ledgerRows(server: ServerHandle, viewerId: number): number {
  const row = server.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM reward_ledger WHERE viewer_id = ?")
    .get(viewerId) as { n: number };
  return row.n;
}
