/*
 * Connects the session calls to HTTP: each handler checks its input, lets the session functions
 * change the database and wraps the result with ok. Guest and refresh answer with a token pair and
 * the profile; logout needs a valid access token.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, ok } from "../../envelope";
import { openGuestSession, readGuestRequest } from "./guestSessions";
import { RequestFields } from "./requestFields";
import { sessionAnswer } from "./sessionAnswer";
import { revokeSession, rotateSession } from "./sessions";
import { requireViewer } from "./viewer";

/** Guest sessions, refresh and logout. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${apiBasePath}/auth/guest`, async (request) => {
    const guest = readGuestRequest(request.body);
    // The address comes from the connection data, not the body, and counts only when a new guest
    // is created.
    const { viewerId, tokens } = openGuestSession(ctx, { ...guest, address: request.ip });
    return ok(sessionAnswer(ctx, viewerId, tokens));
  });

  app.post(`${apiBasePath}/auth/refresh`, async (request) => {
    const fields = new RequestFields(request.body);
    const refreshToken = fields.requiredText("refresh_token", { max: 512 });
    fields.done();
    const rotated = rotateSession(ctx, refreshToken);
    // Null, not an exception, lets the transaction commit, so a session ended over a reused token
    // stays ended.
    if (!rotated) {
      throw new HttpError(
        401,
        "invalid_refresh_token",
        "Your session has expired. Please try again.",
      );
    }
    return ok(sessionAnswer(ctx, rotated.viewerId, rotated));
  });

  app.post(`${apiBasePath}/auth/logout`, async (request) => {
    const viewer = requireViewer(ctx, request);
    // Ends this one session, which disables its refresh token too.
    revokeSession(ctx, viewer.sessionId);
    return ok({ signed_out: true });
  });
}
