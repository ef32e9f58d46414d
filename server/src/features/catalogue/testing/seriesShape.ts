// The shape of the series and episodes the client reads, for the catalogue's HTTP tests.
import { expect } from "vitest";
import { anyBoolean, anyNumber, anyString, containing, matching } from "./apiCalls";

export type Json = Record<string, unknown>;
export type SeriesJson = Json & { id: number; title: string; categories: string[]; status: string };
export type EpisodeJson = Json & { id: number; episode_number: number; access: Json };

const myanmarScript = /[\u1000-\u109f]/;

/** The SeriesItem keys the client requires or shows, with their JSON types. */
export function expectSeriesItem(item: unknown): void {
  expect(item).toMatchObject({
    id: anyNumber,
    title: anyString,
    slug: anyString,
    description: matching(myanmarScript),
    description_en: anyString,
    total_episodes: anyNumber,
    free_episode_count: anyNumber,
    currentEp: anyNumber,
    status: matching(/^(ongoing|completed|upcoming)$/),
    views: anyNumber,
    like_count: anyNumber,
    save_count: anyNumber,
    liked: anyBoolean,
    categories: containing([anyString]),
    updated_at: anyString,
  });
  const { poster, feature_banner } = item as Json;
  for (const url of [poster, feature_banner])
    if (url !== null) expect(url).toMatch(/^\/api\/v2\/artwork\//);
}

export const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);
