/*
 * Builds the viewer's public profile from the viewers row plus a push token count taken afresh on
 * each call.
 */
import type { ServerContext } from "../../context";
import { notFound } from "../../envelope";
import { activePushTokenCount } from "./pushTokens";

export interface ViewerProfileJson {
  id: string;
  account_type: "guest" | "registered";
  display_name: string;
  email: string | null;
  digest_id: string;
  created_at: string;
  push: { active_token_count: number };
}

/**
 * Stands in when the stored display name is null, whatever the account type; an empty name would
 * be kept.
 */
const guestDisplayName = "Quelmora Viewer";

/** The `data` of GET /me, also embedded as `viewer` in every session answer. */
export function viewerProfileJson(ctx: ServerContext, viewerId: number): ViewerProfileJson {
  const row = ctx.db
    .prepare(
      "SELECT id, account_type, display_name, email, digest_id, created_at FROM viewers WHERE id = ?",
    )
    .get(viewerId) as
    | {
        id: number;
        account_type: "guest" | "registered";
        display_name: string | null;
        email: string | null;
        digest_id: string;
        created_at: string;
      }
    | undefined;
  // A missing row ends in a 404 rather than a profile with gaps, so callers need no null check.
  if (!row) throw notFound("Viewer");
  // The id is sent as text, for example 42 as "42".
  return {
    id: String(row.id),
    account_type: row.account_type,
    display_name: row.display_name ?? guestDisplayName,
    email: row.email,
    digest_id: row.digest_id,
    created_at: row.created_at,
    push: { active_token_count: activePushTokenCount(ctx, viewerId) },
  };
}
