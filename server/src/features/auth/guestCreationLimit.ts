// New guest viewers per client address and hour: enough for many phones behind one carrier
// address, too few to farm throwaway guests. A device that comes back for its own guest is
// never counted.
import type { ServerContext } from "../../context";
import { HttpError } from "../../envelope";

const windowMs = 60 * 60 * 1000;
/** Beyond this many addresses, those with nothing in the window are forgotten. */
const pruneAbove = 10_000;

const creations = new WeakMap<ServerContext, Map<string, number[]>>();

function recent(times: number[] | undefined, now: number): number[] {
  return (times ?? []).filter((at) => at > now - windowMs);
}

/** Counts one new guest for the address, or refuses with 429 when its hour is full. */
export function takeGuestCreation(ctx: ServerContext, address: string): void {
  let byAddress = creations.get(ctx);
  if (!byAddress) {
    byAddress = new Map();
    creations.set(ctx, byAddress);
  }
  const now = ctx.clock.nowMs();
  const times = recent(byAddress.get(address), now);
  if (times.length >= ctx.settings.guestCreationsPerHour) {
    const oldest = times[0] ?? now;
    const retryAfter = Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
    throw new HttpError(
      429,
      "too_many_guests",
      "Too many new viewers from this network. Please try again later.",
      { retry_after_seconds: retryAfter },
      { "Retry-After": String(retryAfter) },
    );
  }
  times.push(now);
  byAddress.set(address, times);
  if (byAddress.size > pruneAbove) {
    for (const [key, value] of byAddress) {
      if (recent(value, now).length === 0) byAddress.delete(key);
    }
  }
}

/** Forgets every count (the control API's reset). */
export function forgetGuestCreations(ctx: ServerContext): void {
  creations.delete(ctx);
}
