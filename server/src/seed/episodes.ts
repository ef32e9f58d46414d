import { clipForEpisode } from "../features/media/clips";
import { hashText, pick, seededRandom } from "./random";
import type { SeedSeries } from "./seedTypes";

/** One stored episode of the seed. */
export interface SeedEpisode {
  id: number;
  seriesId: number;
  episodeNumber: number;
  title: string;
  durationSeconds: number;
  isFree: boolean;
  pointCost: number;
}

const episodeTitles = [
  "The Deal",
  "A Closed Door",
  "Rain at Midnight",
  "The Second Letter",
  "What the Mirror Knew",
  "An Uninvited Guest",
  "The Wrong Name",
  "Promises in Ink",
  "Before the Bell",
  "Smoke over the River",
  "The Price of Silence",
  "A Face in the Crowd",
  "Old Debts",
  "The Empty Chair",
  "Under the Same Roof",
  "Borrowed Time",
  "The Last Witness",
  "Gold and Ash",
  "A Quiet Threat",
  "The Locked Drawer",
  "Morning Market",
  "A Knock at the Gate",
  "The Other Ring",
  "Lanterns Out",
  "Breaking Point",
  "The Long Way Home",
  "A Familiar Voice",
  "Three Cups of Tea",
  "Counting the Days",
  "Everything Changes",
] as const;

/**
 * The stored episodes of a series, numbered from 1, with ids from `firstId` on. Episode lengths
 * follow the media clip each episode plays, so that progress and completion match the video.
 */
export function seedEpisodes(series: SeedSeries, firstId: number): SeedEpisode[] {
  const random = seededRandom(hashText(`episodes:${series.id}:${series.title}`));
  const episodes: SeedEpisode[] = [];
  for (let number = 1; number <= series.episodes; number++) {
    const id = firstId + number - 1;
    const isFree = number <= series.free;
    episodes.push({
      id,
      seriesId: series.id,
      episodeNumber: number,
      title: pick(random, episodeTitles),
      durationSeconds: clipForEpisode(id).durationSeconds,
      isFree,
      pointCost: isFree ? 0 : series.cost,
    });
  }
  return episodes;
}
