// New guest viewers per client address and hour: enough for many phones behind one carrier
// address, too few to farm throwaway guests. A device that comes back for its own guest is
// never counted.
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";
import { HourlyLimit } from "../../hourlyLimit";

const creations = new WeakMap<ServerContext, HourlyLimit>();

/** Counts one new guest for the address, or refuses with 429 when its hour is full. */
export function takeGuestCreation(ctx: ServerContext, address: string): void {
  let limit = creations.get(ctx);
  if (!limit) {
    limit = new HourlyLimit();
    creations.set(ctx, limit);
  }
  const taken = limit.take(address, ctx.settings.guestCreationsPerHour, ctx.clock.nowMs());
  if (!taken.taken) {
    const retryAfter = taken.retryAfterSeconds;
    throw new HttpError(
      429,
      "too_many_guests",
      "Too many new viewers from this network. Please try again later.",
      { retry_after_seconds: retryAfter },
      { "Retry-After": String(retryAfter) },
    );
  }
}

/** Forgets every count (the control API's reset). */
export function forgetGuestCreations(ctx: ServerContext): void {
  creations.delete(ctx);
}
