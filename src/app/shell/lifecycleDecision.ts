// What a return from the background brings.

/** Away this long: the For You feed gets a new order. */
export const rotateForYouAfterMs = 30_000;
/** Away this long: an app-open ad (if allowed) and the entry popups. */
export const warmEntryAfterMs = 1500;
/** How long a warm return waits for an app-open ad to load. */
export const warmAppOpenWaitMs = 6000;

export interface ResumeDecision {
  readonly rotateForYou: boolean;
  readonly warmEntry: boolean;
}

/** `pausedAt` none (the pause was not counted) counts as no time away. */
export function resumeDecision(pausedAt: number | null, now: number): ResumeDecision {
  const away = pausedAt === null ? 0 : now - pausedAt;
  return { rotateForYou: away >= rotateForYouAfterMs, warmEntry: away >= warmEntryAfterMs };
}
