// Invite codes applied per client address and hour, like new guests: a farm of throwaway guests
// on one network cannot keep feeding inviters.
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { HourlyLimit } from "../../hourlyLimit";

const invitations = new WeakMap<ServerContext, HourlyLimit>();

/** Counts one applied invite code for the address, or refuses with 429 when its hour is full. */
export function takeInvitation(ctx: ServerContext, address: string): void {
  let limit = invitations.get(ctx);
  if (!limit) {
    limit = new HourlyLimit();
    invitations.set(ctx, limit);
  }
  const taken = limit.take(address, ctx.settings.invitationsPerHour, ctx.clock.nowMs());
  if (!taken.taken) {
    const retryAfter = taken.retryAfterSeconds;
    throw new HttpError(
      429,
      "too_many_invitations",
      "Too many invite codes from this network. Please try again later.",
      { retry_after_seconds: retryAfter },
      { "Retry-After": String(retryAfter) },
    );
  }
}

/** Forgets every count (the control API's reset). */
export function forgetInvitations(ctx: ServerContext): void {
  invitations.delete(ctx);
}
