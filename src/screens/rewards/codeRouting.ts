// One field takes both kinds of code: which server operation to try first follows from the code's
// form and whether the viewer may still apply an invite.
import type { InviteBonus } from "../../model/InviteBonus";
import { describeAppMessage } from "../../ui/format/describeAppMessage";

/** Upper case, letters and digits only: "ab-12 cd34" becomes "AB12CD34". */
export function normalizeCode(text: string): string {
  return text
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");
}

export function inviteOpen(invite: InviteBonus | null | undefined): boolean {
  return invite != null && invite.enabled && !invite.applied;
}

export type CodeAttempt = "invite" | "point";

/** The operations to try, in order; the second runs only when the first did not know the code. */
export function codeAttempts(code: string, invite: InviteBonus | null | undefined): CodeAttempt[] {
  const open = inviteOpen(invite);
  if (open && /^[0-9A-F]{8}$/.test(code)) return ["invite", "point"];
  return open ? ["point", "invite"] : ["point"];
}

/** The server's way of saying it has no such code. */
export function codeNotFound(error: unknown): boolean {
  const text = describeAppMessage(error).toLowerCase();
  return text.includes("not found") || text.includes("invalid");
}
