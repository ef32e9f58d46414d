/*
 * Registers the routes that link a viewer to a Google identity and that delete an account. Both
 * establish the viewer first, then check the body, and load the rewards hooks before any data
 * changes. For linking, `linkGoogle` decides in one transaction which viewer remains, replaces the
 * device's session and returns what the answer is built from.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { tableNames } from "../../database";
import { HttpError, ok } from "../../envelope";
import { moveSessionGrants } from "../media/playbackGrants";
import { verifyGoogleIdToken } from "./googleIdTokens";
import { RequestFields } from "./requestFields";
import { sessionAnswer } from "./sessionAnswer";
import { type IssuedTokens, issueSession, revokeSession } from "./sessions";
import { type AuthenticatedViewer, requireViewer } from "./viewer";
import { deleteViewer, loadRewardsHooks, mergeViewerInto, type RewardsHooks } from "./viewerData";

interface LinkOutcome {
  /**
   * The viewer the device is signed in as afterwards: the caller, or the holder of the Google
   * identity after a merge.
   */
  viewerId: number;
  merged: boolean;
  tokens: IssuedTokens;
}

function linkGoogle(
  ctx: ServerContext,
  viewer: AuthenticatedViewer,
  identity: ReturnType<typeof verifyGoogleIdToken>,
  rewards: RewardsHooks,
): LinkOutcome {
  // A throw anywhere inside rolls everything back, so a refused link leaves no half-merged
  // account. The callback must be synchronous, which is why the rewards hooks arrive already
  // loaded.
  return ctx.db.transaction((): LinkOutcome => {
    const holder = ctx.db
      .prepare("SELECT id FROM viewers WHERE google_subject = ?")
      .get(identity.subject) as { id: number } | undefined;
    // Read again here because the route awaits between authenticating the viewer and this point,
    // and the row may be gone by then.
    const current = ctx.db
      .prepare("SELECT account_type, google_subject FROM viewers WHERE id = ?")
      .get(viewer.viewerId) as { account_type: string; google_subject: string | null } | undefined;
    if (!current)
      throw new HttpError(401, "unauthorized", "Your session has expired. Please try again.");
    const now = ctx.clock.now().toISOString();
    let targetId: number;
    let merged = false;
    // Must come before the test for a registered account; otherwise linking the same Google
    // identity again would end in a 409.
    if (holder && holder.id === viewer.viewerId) {
      targetId = viewer.viewerId;
    } else if (current.account_type === "registered") {
      // Two registered accounts are never folded together: that would lose one owner's data.
      throw new HttpError(
        409,
        "already_linked",
        "This account is already linked to another Google account.",
      );
    } else if (holder) {
      // The guest is folded into the account that already holds the identity: if guest 7 links an
      // identity held by viewer 3, the target is 3 and `merged` is true.
      mergeViewerInto(ctx, viewer.viewerId, holder.id, rewards);
      targetId = holder.id;
      merged = true;
    } else {
      ctx.db
        .prepare(
          `UPDATE viewers SET account_type = 'registered', google_subject = ?, email = ?, display_name = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(identity.subject, identity.email, identity.name, now, viewer.viewerId);
      targetId = viewer.viewerId;
    }
    // Covers both a repeated link and a merge. COALESCE keeps the stored email or name when the
    // identity brings null.
    if (holder) {
      ctx.db
        .prepare(
          "UPDATE viewers SET email = COALESCE(?, email), display_name = COALESCE(?, display_name), updated_at = ? WHERE id = ?",
        )
        .run(identity.email, identity.name, now, targetId);
    }
    ctx.db
      .prepare("UPDATE devices SET last_seen_at = ? WHERE viewer_id = ? AND device_id = ?")
      .run(now, targetId, viewer.deviceId);
    // The old session belongs to the caller's viewer id, which a merge replaces, so the device
    // gets a new session for the target.
    revokeSession(ctx, viewer.sessionId);
    const tokens = issueSession(ctx, targetId, viewer.deviceId);
    // Linking is no sign-out: what the device was playing goes on playing.
    if (tableNames(ctx.db).includes("playback_grants")) {
      moveSessionGrants(ctx, viewer.sessionId, { viewerId: targetId, sessionId: tokens.sessionId });
    }
    return { viewerId: targetId, merged, tokens };
  })();
}

/** Google linking and account deletion. */
export function registerAccountLifecycleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${apiBasePath}/auth/link/google`, async (request) => {
    const viewer = requireViewer(ctx, request);
    const fields = new RequestFields(request.body);
    const idToken = fields.requiredText("id_token", { max: 8192 });
    fields.done();
    const identity = verifyGoogleIdToken(ctx, idToken);
    // Awaited before `linkGoogle`, since nothing can be awaited inside its transaction.
    const rewards = await loadRewardsHooks();
    const outcome = linkGoogle(ctx, viewer, identity, rewards);
    return ok({ ...sessionAnswer(ctx, outcome.viewerId, outcome.tokens), merged: outcome.merged });
  });

  app.delete(`${apiBasePath}/me`, async (request) => {
    const viewer = requireViewer(ctx, request);
    const fields = new RequestFields(request.body);
    const confirmation = fields.requiredText("confirmation", { max: 32 });
    fields.done();
    // The match is exact, so `delete` in lower case is refused and nothing is removed.
    if (confirmation !== "DELETE") {
      throw new HttpError(
        400,
        "validation_failed",
        'Type "DELETE" to confirm deleting your account.',
        {
          fields: { confirmation: 'must be "DELETE"' },
        },
      );
    }
    const rewards = await loadRewardsHooks();
    deleteViewer(ctx, viewer.viewerId, rewards);
    return ok({ deleted: true });
  });
}
