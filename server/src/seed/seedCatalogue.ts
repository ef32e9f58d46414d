import { slugify } from "./categories";
import { type SeedEpisode, seedEpisodes } from "./episodes";
import type { SeedSeries, Synopsis } from "./seedTypes";
import { seriesList } from "./seriesList";
import { synopses } from "./synopses";

export interface CatalogueSeed {
  series: readonly SeedSeries[];
  synopses: Readonly<Record<number, Synopsis>>;
}

/** The hand-written catalogue the server starts with. */
export const catalogueSeed: CatalogueSeed = { series: seriesList, synopses };

/** Every stored episode of a seed, ids counted from 1 in series order. */
export function catalogueEpisodes(seed: CatalogueSeed): SeedEpisode[] {
  const episodes: SeedEpisode[] = [];
  for (const series of seed.series) episodes.push(...seedEpisodes(series, episodes.length + 1));
  return episodes;
}

export function seriesSlug(series: SeedSeries): string {
  return slugify(series.title);
}

export interface SeriesFixture {
  id: number;
  title: string;
  slug: string;
  /** Stored episodes. */
  episodes: number;
  free: number;
  cost: number;
  /** Id of episode 1, or null when none is stored. */
  firstEpisodeId: number | null;
}

const seededEpisodes = catalogueEpisodes(catalogueSeed);

/** The id of one seeded episode; throws when the seed has no such episode. */
export function seededEpisodeId(seriesId: number, episodeNumber: number): number {
  const episode = seededEpisodes.find(
    (e) => e.seriesId === seriesId && e.episodeNumber === episodeNumber,
  );
  if (!episode)
    throw new RangeError(`series ${seriesId} has no episode ${episodeNumber} in the seed`);
  return episode.id;
}

function fixture(id: number): SeriesFixture {
  const series = seriesList.find((s) => s.id === id);
  if (!series) throw new RangeError(`no seeded series ${id}`);
  return {
    id,
    title: series.title,
    slug: seriesSlug(series),
    episodes: series.episodes,
    free: series.free,
    cost: series.cost,
    firstEpisodeId: series.episodes > 0 ? seededEpisodeId(id, 1) : null,
  };
}

/** Seeded series with the traits tests rely on. */
export const seriesFixtures = {
  /** Pearl Tower Contract: completed, 60 episodes, 8 free, 20 points each after that. */
  completed: fixture(1),
  /** Midnight Heir: ongoing, 24 of 40 released. */
  ongoing: fixture(2),
  /** Monsoon Letters: "monsoon" in its title, "postmaster" and "Pyin Oo Lwin" in its synopses. */
  monsoonLetters: fixture(5),
  /** Crown of Ash: upcoming, nothing stored. */
  upcomingWithoutEpisodes: fixture(3),
  /** My Boss Is a Dragon: upcoming, 8 episodes stored but not released. */
  upcomingWithStoredEpisodes: fixture(19),
  /** Dumplings at Dawn: every episode free. */
  allFree: fixture(8),
  /** The Silent Witness: no poster. */
  withoutPoster: fixture(10),
  /** Ten Days to Vengeance: locked episodes cannot be unlocked with a rewarded ad. */
  withoutRewardedAd: fixture(15),
  /** One Night in Yangon: a single free episode. */
  singleEpisode: fixture(34),
} as const;
