import type { CategoryName } from "./categories";

export type SeriesStatus = "ongoing" | "completed" | "upcoming";

/** One series of the seed, before ids of episodes are assigned. */
export interface SeedSeries {
  id: number;
  title: string;
  categories: readonly CategoryName[];
  status: SeriesStatus;
  /** Episodes stored. An upcoming series may have some stored that are not released yet. */
  episodes: number;
  /** Episodes planned; defaults to `episodes`. */
  total?: number;
  free: number;
  /** Points to unlock one locked episode. */
  cost: number;
  views: number;
  likes: number;
  saves: number;
  /** Day of the first release (UTC, YYYY-MM-DD); none while upcoming. */
  published: string | null;
  /** Day of the last change (UTC, YYYY-MM-DD). */
  updated: string;
  noPoster?: boolean;
  /** Position in the feature carousel. */
  feature?: number;
  /** Position in the editors' grid of nine. */
  curated?: number;
  /** Whether a rewarded ad may unlock its episodes; defaults to true. */
  rewardedAd?: boolean;
}

export interface Synopsis {
  /** English. */
  en: string;
  /** Burmese, in Myanmar script (Unicode). */
  my: string;
}
