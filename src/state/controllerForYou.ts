// The For You feed: loads with tickets, so that a forced load supersedes any load in flight.
import { ApiException } from "../api/ApiException";
import type { AppController } from "./AppController";

export const forYouFailureText = "Unable to load For You right now.";

/** A seed the server orders the feed by: the time in microseconds, in decimal. */
export function forYouSeedAt(at: Date): string {
  return String(Math.trunc(at.getTime()) * 1000);
}

/** Never fails: the outcome is in `forYouItems` and `forYouError`. */
export async function loadForYou(c: AppController, force = false): Promise<void> {
  if (c.disposed) return;
  const ticket = c.forYouLoads.begin(force, c.forYouItems.length > 0);
  if (ticket === null) return;
  const session = c.session;
  const loads = c.forYouLoads;
  c.loadingForYou = true;
  c.forYouError = null;
  c.notify();
  c.forYouSeed ??= forYouSeedAt(c._now());
  const owns = () => c._isCurrent(session) && loads.isCurrent(ticket);
  try {
    const items = await c.api.forYou(c.forYouSeed);
    if (owns()) {
      c.forYouItems = items;
      c.forYouOffline = c.api.offlineFor("/for-you");
    }
  } catch (error) {
    if (owns()) {
      c.forYouError = error instanceof ApiException ? c._messageFor(error) : forYouFailureText;
    }
  }
  if (owns()) {
    loads.finish(ticket);
    c.loadingForYou = false;
    c.notify();
  } else if (!c.disposed && loads.isCurrent(ticket)) {
    // A session change that did not reset the feed (a silent start-up) drops this result, but
    // must not leave the feed marked busy: nothing else would ever finish this ticket.
    loads.finish(ticket);
    c.loadingForYou = false;
    c.notify();
  }
}

/** A new seed gives a new order; the older feed is dropped at once. */
export function rotateForYouPot(c: AppController): void {
  c.forYouSeed = forYouSeedAt(c._now());
  c.forYouItems = [];
  void loadForYou(c, true);
}
