// Episodes of the seeded catalogue with the prices the rewards tests rely on, and the one shape
// the seed lacks: a locked episode without a price of its own.
import type { ServerContext } from "../../../context";
import {
  catalogueEpisodes,
  catalogueSeed,
  seededEpisodeId,
  seriesFixtures,
} from "../../../seed/seedCatalogue";

const pearlTower = seriesFixtures.completed;
const midnightHeir = seriesFixtures.ongoing;
const seededEpisodeCount = catalogueEpisodes(catalogueSeed).length;

/** Episode ids. */
export const episodes = {
  free: seededEpisodeId(pearlTower.id, 1),
  /** The first locked episode of a completed series. */
  locked: seededEpisodeId(pearlTower.id, pearlTower.free + 1),
  /** The next locked one of the same series, at the same price. */
  lockedNext: seededEpisodeId(pearlTower.id, pearlTower.free + 2),
  /** Locked in another series, at another price. */
  lockedElsewhere: seededEpisodeId(midnightHeir.id, midnightHeir.free + 1),
  /** Locked with no price of its own, so the default price applies; see `addUnpricedEpisode`. */
  unpriced: seededEpisodeCount + 1,
} as const;

/** What unlocking each priced locked episode costs. */
export const prices = {
  locked: pearlTower.cost,
  lockedElsewhere: midnightHeir.cost,
} as const;

export const unknownEpisodeId = 999_999;

/**
 * Stores `episodes.unpriced`: the next episode of the ongoing series, locked, its price not set
 * yet. A reset of the server's data removes it again.
 */
export function addUnpricedEpisode(ctx: ServerContext): void {
  ctx.db
    .prepare(
      `INSERT INTO episodes (id, series_id, episode_number, title, duration_seconds, is_free, point_cost)
       VALUES (?, ?, ?, 'Not Priced Yet', 60, 0, 0)`,
    )
    .run(episodes.unpriced, midnightHeir.id, midnightHeir.episodes + 1);
}
