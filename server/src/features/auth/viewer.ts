import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";

/** The viewer behind an authenticated request. */
export interface AuthenticatedViewer {
  viewerId: number;
  sessionId: number;
  deviceId: string;
  /** True once a Google account is linked. */
  registered: boolean;
}

/**
 * The viewer of a request with a valid, unexpired bearer token; otherwise a 401 HttpError.
 * Every authenticated route calls this first.
 */
export function requireViewer(ctx: ServerContext, request: FastifyRequest): AuthenticatedViewer {
  const viewer = optionalViewer(ctx, request);
  if (!viewer) throw new HttpError(401, "unauthorized", "Your session has expired. Please try again.");
  return viewer;
}

/** The viewer of a request, or null when it carries no valid token. */
export function optionalViewer(_ctx: ServerContext, _request: FastifyRequest): AuthenticatedViewer | null {
  // Filled in with the session tables of the auth feature.
  return null;
}
