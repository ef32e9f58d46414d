import type { ServerContext } from "../../context";
import { HttpError, notFound } from "../../envelope";
import { grantPoints, pointBalance } from "./ledger";
import { defaultEpisodePointCost } from "./rewardSettings";

export interface EpisodePrice {
  id: number;
  isFree: boolean;
  /** What unlocking it with points costs. */
  cost: number;
  /** False while its series is upcoming: nothing of it can be bought yet. */
  released: boolean;
  /** Whether its series lets a rewarded ad unlock it. */
  rewardedAd: boolean;
}

export function notReleased(episodeId: number): HttpError {
  return new HttpError(403, "episode_not_released", "This episode is not available yet.", {
    episode_id: episodeId,
  });
}

export interface PointsUnlockResult {
  episode_id: number;
  unlocked: true;
  /** Points charged by this call: 0 for a free or already unlocked episode. */
  points_spent: number;
  already_unlocked: boolean;
  is_free: boolean;
  balance: number;
}

/** What unlocking a locked episode costs: its own price, or the default when it has none. */
export function pointsToUnlock(ownCost: number | null): number {
  return ownCost !== null && ownCost >= 1 ? ownCost : defaultEpisodePointCost;
}

/** The episode's price from the catalogue's table, or null when there is no such episode. */
export function episodePrice(ctx: ServerContext, episodeId: number): EpisodePrice | null {
  const row = ctx.db
    .prepare(
      `SELECT e.id, e.is_free, e.point_cost, s.status, s.rewarded_ad
       FROM episodes e JOIN series s ON s.id = e.series_id WHERE e.id = ?`,
    )
    .get(episodeId) as
    | {
        id: number;
        is_free: number;
        point_cost: number | null;
        status: string;
        rewarded_ad: number;
      }
    | undefined;
  if (!row) return null;
  return {
    id: row.id,
    isFree: Boolean(row.is_free),
    cost: pointsToUnlock(row.point_cost),
    released: row.status !== "upcoming",
    rewardedAd: Boolean(row.rewarded_ad),
  };
}

export function isEpisodeUnlocked(
  ctx: ServerContext,
  viewerId: number,
  episodeId: number,
): boolean {
  return (
    ctx.db
      .prepare("SELECT 1 FROM reward_unlocks WHERE viewer_id = ? AND episode_id = ?")
      .get(viewerId, episodeId) !== undefined
  );
}

/** Records an unlock; a second one for the same episode keeps the first. */
export function recordUnlock(
  ctx: ServerContext,
  viewerId: number,
  episodeId: number,
  method: "points" | "rewarded_ad",
  pointsSpent: number,
): void {
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO reward_unlocks (viewer_id, episode_id, method, points_spent, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(viewerId, episodeId, method, pointsSpent, ctx.clock.now().toISOString());
}

/**
 * Unlocks an episode for the viewer with points. Free and already unlocked episodes succeed
 * without a charge, so a repeated call never charges twice.
 */
export function unlockWithPoints(
  ctx: ServerContext,
  viewerId: number,
  episodeId: number,
): PointsUnlockResult {
  return ctx.db.transaction((): PointsUnlockResult => {
    const episode = episodePrice(ctx, episodeId);
    if (!episode) throw notFound("Episode");
    if (!episode.released) throw notReleased(episodeId);
    const already = isEpisodeUnlocked(ctx, viewerId, episodeId);
    if (episode.isFree || already) {
      return {
        episode_id: episodeId,
        unlocked: true,
        points_spent: 0,
        already_unlocked: already,
        is_free: episode.isFree,
        balance: pointBalance(ctx, viewerId),
      };
    }
    const balance = grantPoints(ctx, viewerId, -episode.cost, "episode_unlock", {
      episode_id: episodeId,
    });
    recordUnlock(ctx, viewerId, episodeId, "points", episode.cost);
    return {
      episode_id: episodeId,
      unlocked: true,
      points_spent: episode.cost,
      already_unlocked: false,
      is_free: false,
      balance,
    };
  })();
}
