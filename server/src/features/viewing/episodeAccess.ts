import type { ServerContext } from "../../context";
import type { Db } from "../../database";
import { HttpError, notFound } from "../../envelope";
import type { SeriesStatus } from "../../seed/seedTypes";
import { readConfigDocument } from "../config";
import { isEpisodeUnlocked, pointsToUnlock, rewardedAdPolicy } from "../rewards";

export interface EpisodeRow {
  id: number;
  series_id: number;
  episode_number: number;
  title: string;
  duration_seconds: number;
  is_free: number;
  point_cost: number;
}

/** An episode with what its series says about playing it. */
export interface EpisodeInSeries extends EpisodeRow {
  series_status: SeriesStatus;
  series_rewarded_ad: number;
}

export type AccessReason = "free" | "unlocked" | "locked" | "not_released";

/** The `access` object of an episode for one viewer. */
export interface AccessJson {
  /** The viewer may play it (free or unlocked). */
  allowed: boolean;
  free: boolean;
  reason: AccessReason;
  reward_point_cost: number;
  rewarded_ad_available: boolean;
}

export interface EpisodeJson {
  id: number;
  series_id: number;
  episode_number: number;
  title: string;
  duration_seconds: number;
  access: AccessJson;
}

const episodeInSeriesSql = `SELECT e.*, s.status AS series_status, s.rewarded_ad AS series_rewarded_ad
  FROM episodes e JOIN series s ON s.id = e.series_id`;

export function findEpisode(db: Db, episodeId: number): EpisodeInSeries | null {
  const row = db.prepare(`${episodeInSeriesSql} WHERE e.id = ?`).get(episodeId) as
    EpisodeInSeries | undefined;
  return row ?? null;
}

/** The released episodes of a series, in episode order; none while it is upcoming. */
export function releasedEpisodesOf(db: Db, seriesId: number): EpisodeInSeries[] {
  return db
    .prepare(
      `${episodeInSeriesSql} WHERE e.series_id = ? AND s.status <> 'upcoming' ORDER BY e.episode_number`,
    )
    .all(seriesId) as EpisodeInSeries[];
}

/** The free episodes of every released series (the For You feed's pool), in no set order. */
export function freeReleasedEpisodes(db: Db): EpisodeInSeries[] {
  return db
    .prepare(`${episodeInSeriesSql} WHERE e.is_free = 1 AND s.status <> 'upcoming'`)
    .all() as EpisodeInSeries[];
}

/** Whether a rewarded ad can be offered at all under the current ads configuration. */
export function rewardedAdsOffered(ctx: ServerContext): boolean {
  return rewardedAdPolicy(readConfigDocument(ctx, "ads-config")).available;
}

/**
 * What a viewer may do with an episode. Nobody (no session) gets free episodes only.
 * `adsOffered` is read once per answer by the caller, not once per episode.
 */
export function episodeAccess(
  ctx: ServerContext,
  viewerId: number | null,
  episode: EpisodeInSeries,
  adsOffered: boolean,
): AccessJson {
  // The price quoted is the one an unlock with points charges.
  const cost = episode.is_free ? 0 : pointsToUnlock(episode.point_cost);
  if (episode.series_status === "upcoming") {
    return {
      allowed: false,
      free: false,
      reason: "not_released",
      reward_point_cost: cost,
      rewarded_ad_available: false,
    };
  }
  if (episode.is_free) {
    return {
      allowed: true,
      free: true,
      reason: "free",
      reward_point_cost: 0,
      rewarded_ad_available: false,
    };
  }
  if (viewerId !== null && isEpisodeUnlocked(ctx, viewerId, episode.id)) {
    return {
      allowed: true,
      free: false,
      reason: "unlocked",
      reward_point_cost: cost,
      rewarded_ad_available: false,
    };
  }
  return {
    allowed: false,
    free: false,
    reason: "locked",
    reward_point_cost: cost,
    rewarded_ad_available: adsOffered && episode.series_rewarded_ad === 1,
  };
}

export function episodeJson(episode: EpisodeRow, access: AccessJson): EpisodeJson {
  return {
    id: episode.id,
    series_id: episode.series_id,
    episode_number: episode.episode_number,
    title: episode.title,
    duration_seconds: episode.duration_seconds,
    access,
  };
}

export function episodesJson(
  ctx: ServerContext,
  viewerId: number | null,
  episodes: readonly EpisodeInSeries[],
): EpisodeJson[] {
  const adsOffered = rewardedAdsOffered(ctx);
  return episodes.map((episode) =>
    episodeJson(episode, episodeAccess(ctx, viewerId, episode, adsOffered)),
  );
}

/**
 * The episode a viewer wants to play or report on, refused when it cannot be watched:
 * 404 unknown, 403 not released yet, 402 locked (with what unlocking costs).
 */
export function playableEpisode(
  ctx: ServerContext,
  viewerId: number,
  episodeId: number,
): EpisodeInSeries {
  const episode = findEpisode(ctx.db, episodeId);
  if (!episode) throw notFound("Episode");
  const access = episodeAccess(ctx, viewerId, episode, rewardedAdsOffered(ctx));
  if (access.reason === "not_released") {
    throw new HttpError(403, "episode_not_released", "This episode is not available yet.", {
      episode_id: episode.id,
      series_id: episode.series_id,
    });
  }
  if (!access.allowed) {
    throw new HttpError(402, "episode_locked", "Unlock this episode to watch it.", {
      episode_id: episode.id,
      series_id: episode.series_id,
      episode_number: episode.episode_number,
      point_cost: access.reward_point_cost,
      rewarded_ad_available: access.rewarded_ad_available,
    });
  }
  return episode;
}
