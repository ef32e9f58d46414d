// Counts of something per key (a client address, a device) over the last hour, kept in memory
// like the request log: the limits they back only stop bulk use, and a restart forgets them.

const windowMs = 60 * 60 * 1000;
/** Beyond this many keys, those with nothing in the window are forgotten. */
const pruneAbove = 10_000;

function recent(times: number[] | undefined, now: number): number[] {
  return (times ?? []).filter((at) => at > now - windowMs);
}

export class HourlyLimit {
  private readonly byKey = new Map<string, number[]>();

  /**
   * Counts one use for the key at `now` when fewer than `limit` fall in the hour before;
   * otherwise counts nothing and answers the seconds until one leaves the hour.
   */
  take(
    key: string,
    limit: number,
    now: number,
  ): { taken: true } | { taken: false; retryAfterSeconds: number } {
    const times = recent(this.byKey.get(key), now);
    if (times.length >= limit) {
      const oldest = times[0] ?? now;
      return {
        taken: false,
        retryAfterSeconds: Math.max(1, Math.ceil((oldest + windowMs - now) / 1000)),
      };
    }
    times.push(now);
    this.byKey.set(key, times);
    if (this.byKey.size > pruneAbove) {
      for (const [other, value] of this.byKey) {
        if (recent(value, now).length === 0) this.byKey.delete(other);
      }
    }
    return { taken: true };
  }
}
