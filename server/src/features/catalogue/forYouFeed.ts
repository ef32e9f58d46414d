import { createHash } from "node:crypto";
import type { ServerContext } from "../../context";
import { type GrantHolder, issuePlaybackGrant } from "../media/playbackGrants";
import {
  type EpisodeInSeries,
  episodeAccess,
  episodeJson,
  freeReleasedEpisodes,
} from "../viewing/episodeAccess";
import { KeptAnswers, catalogueVersion } from "./catalogueChanges";
import { type SeriesRow, seriesColumns, seriesJsonList } from "./seriesRecords";

/**
 * The order of the feed for a seed: each episode gets a key from the seed and its id, and the
 * feed is sorted by key. The same seed always gives the same order; another seed shuffles anew.
 */
export function forYouOrder(episodeIds: readonly number[], seed: string): number[] {
  const keyed = episodeIds.map((id) => ({
    id,
    key: createHash("sha256").update(`${seed}\u0000${id}`).digest("hex"),
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.id - b.id));
  return keyed.map((entry) => entry.id);
}

interface ForYouPool {
  byId: Map<number, EpisodeInSeries>;
}

// The pool changes only with the catalogue; the order is kept for the seeds asked for lately.
const keptPools = new KeptAnswers<ForYouPool>(1);
const keptOrders = new KeptAnswers<number[]>(64);

function forYouPool(ctx: ServerContext): { pool: ForYouPool; stamp: string } {
  const stamp = String(catalogueVersion(ctx.db).structure);
  const pool = keptPools.get(ctx.db, "pool", stamp, () => {
    const episodes = freeReleasedEpisodes(ctx.db);
    return { byId: new Map(episodes.map((episode) => [episode.id, episode])) };
  });
  return { pool, stamp };
}

export interface ForYouPage {
  entries: Record<string, unknown>[];
  nextCursor: string | null;
}

/**
 * One page of the For You feed: the free episodes of released series in the seed's order.
 * Each entry carries its series, its episode and, for a viewer, a playback grant, so that the
 * first reel can start without another call.
 */
export function forYouPage(
  ctx: ServerContext,
  viewer: GrantHolder | null,
  seed: string,
  cursor: number,
  limit: number,
): ForYouPage {
  const viewerId = viewer?.viewerId ?? null;
  const { pool, stamp } = forYouPool(ctx);
  const { byId } = pool;
  const order = keptOrders.get(ctx.db, seed, stamp, () => forYouOrder([...byId.keys()], seed));
  const pageIds = order.slice(cursor, cursor + limit);
  const pageEpisodes = pageIds.map((id) => byId.get(id)).filter((episode) => episode !== undefined);

  const seriesRows = ctx.db
    .prepare(`SELECT ${seriesColumns} FROM series s WHERE s.id IN (SELECT value FROM json_each(?))`)
    .all(
      JSON.stringify([...new Set(pageEpisodes.map((episode) => episode.series_id))]),
    ) as SeriesRow[];
  const seriesById = new Map(
    seriesJsonList(ctx.db, seriesRows, viewerId).map((json) => [json.id, json]),
  );

  // One transaction for the page's grants rather than one per entry.
  const entries = ctx.db.transaction(() =>
    pageEpisodes.map((episode) => {
      const entry: Record<string, unknown> = {
        series: seriesById.get(episode.series_id),
        episode: episodeJson(episode, episodeAccess(ctx, viewerId, episode, false)),
      };
      if (viewer !== null) {
        const grant = issuePlaybackGrant(ctx, viewer, episode.id);
        entry.stream_url = grant.stream_url;
        entry.media_type = grant.media_type;
        entry.expires_in = grant.expires_in;
        entry.request_headers = grant.request_headers;
      }
      return entry;
    }),
  )();
  const next = cursor + limit;
  return { entries, nextCursor: next < byId.size ? String(next) : null };
}
