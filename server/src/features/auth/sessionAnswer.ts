/*
 * Combines freshly issued tokens with the viewer's profile into the snake_case answer that the
 * session routes return. The profile is looked up by viewer id when the answer is built.
 */
import type { ServerContext } from "../../context";
import { type ViewerProfileJson, viewerProfileJson } from "../account/profile";
import type { IssuedTokens } from "./sessions";

/** The `data` of /auth/guest, /auth/refresh and /auth/link/google. */
export interface SessionAnswerJson {
  access_token: string;
  refresh_token: string;
  token_type: "Bearer";
  /**
   * Seconds from the moment of issue, not a point in time.
   */
  expires_in: number;
  refresh_expires_in: number;
  viewer: ViewerProfileJson;
}

export function sessionAnswer(
  ctx: ServerContext,
  viewerId: number,
  tokens: IssuedTokens,
): SessionAnswerJson {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: "Bearer",
    expires_in: tokens.expiresIn,
    refresh_expires_in: tokens.refreshExpiresIn,
    viewer: viewerProfileJson(ctx, viewerId),
  };
}
