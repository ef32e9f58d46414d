import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { sessionForAccessToken } from "./sessions";

/** The viewer behind an authenticated request. */
export interface AuthenticatedViewer {
  viewerId: number;
  sessionId: number;
  deviceId: string;
  /** True once a Google account is linked. */
  registered: boolean;
}

const maxTokenLength = 512;

/** The bearer token of a request, or null when it carries none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  return token && token.length <= maxTokenLength ? token : null;
}

/**
 * The viewer of a request with a valid, unexpired bearer token; otherwise a 401 HttpError.
 * Every authenticated route calls this first.
 */
export function requireViewer(ctx: ServerContext, request: FastifyRequest): AuthenticatedViewer {
  const viewer = optionalViewer(ctx, request);
  if (!viewer)
    throw new HttpError(401, "unauthorized", "Your session has expired. Please try again.");
  return viewer;
}

/** The viewer of a request, or null when it carries no valid token. */
export function optionalViewer(
  ctx: ServerContext,
  request: FastifyRequest,
): AuthenticatedViewer | null {
  const token = bearerToken(request);
  if (!token) return null;
  const session = sessionForAccessToken(ctx, token);
  if (!session) return null;
  return {
    viewerId: session.viewer_id,
    sessionId: session.id,
    deviceId: session.device_id,
    registered: session.account_type === "registered",
  };
}
