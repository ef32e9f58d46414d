// Small helpers for the HTTP tests of the catalogue and viewing features.
import { expect } from "vitest";
import type { ServerContext } from "../../../context";
import type { ServerHandle } from "../../../startServer";
import { type GuestSession, callApi } from "../../../testing/guestSession";

export interface Answer<T> {
  status: number;
  data: T;
  error: { code: string; message: string; details?: Record<string, unknown> } | undefined;
  envelope: Record<string, unknown>;
  headers: Headers;
}

export interface PaginationJson {
  page: number;
  pages: number;
  limit: number;
  total: number;
}

/** One API call; `session` null sends no token. */
export async function call<T = Record<string, unknown>>(
  server: ServerHandle,
  session: GuestSession | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const { status, envelope, headers } = await callApi(server.apiUrl, session, method, path, body);
  return {
    status,
    data: envelope.data as T,
    error: envelope.error as Answer<T>["error"],
    envelope,
    headers,
  };
}

/** The viewer id behind a session, from its profile. */
export async function viewerIdOf(server: ServerHandle, session: GuestSession): Promise<number> {
  const profile = await call<{ id: string }>(server, session, "GET", "/me");
  const id = Number(profile.data.id);
  if (!Number.isSafeInteger(id))
    throw new Error(`no viewer id in ${JSON.stringify(profile.envelope)}`);
  return id;
}

/** Puts the server's clock at an instant. */
export function setServerTime(ctx: ServerContext, iso: string): void {
  ctx.clock.setOffset(Date.parse(iso) - Date.now());
}

// Vitest's asymmetric matchers are typed `any`; these keep the tests' objects typed.
export const anyNumber: unknown = expect.any(Number);
export const anyString: unknown = expect.any(String);
export const anyBoolean: unknown = expect.any(Boolean);
export const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
export const containing = (items: unknown[]): unknown => expect.arrayContaining(items);
