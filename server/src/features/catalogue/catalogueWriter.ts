/*
 * Fills the catalogue tables from an in-memory seed and tells whether they hold a series yet.
 * Statements are prepared and the episode list is built first; one transaction then clears the old
 * rows and inserts categories, series with their category links, and episodes, parents before the
 * rows that refer to them. An error inside the transaction rolls back the deletes too, so the old
 * catalogue stays. The feature's seed step writes only when the catalogue is empty, while
 * benchmark seeding replaces what is there.
 */
import type { Db } from "../../database";
import { seedCategories, slugify } from "../../seed/categories";
import { hashText } from "../../seed/random";
import { type CatalogueSeed, catalogueEpisodes, seriesSlug } from "../../seed/seedCatalogue";

/**
 * Fixed-width UTC text, so that comparing strings also compares times: ("2026-01-01", 9) gives
 * "2026-01-01T09:00:00.000Z".
 */
function dayTime(day: string, hour: number): string {
  return `${day}T${String(hour).padStart(2, "0")}:00:00.000Z`;
}

/**
 * Replaces the whole catalogue with `seed`, in one transaction. Viewer rows that point at series
 * or episodes (likes, progress, views, unlocks) go with them through their foreign keys.
 */
export function writeCatalogue(db: Db, seed: CatalogueSeed): { series: number; episodes: number } {
  const insertCategory = db.prepare(
    "INSERT INTO categories (id, name, slug, position) VALUES (?, ?, ?, ?)",
  );
  const insertSeries = db.prepare(`
    INSERT INTO series (id, slug, title, description, description_en, status, total_episodes,
      free_episode_count, point_cost, views, like_base, save_base, has_poster, feature_rank,
      curated_rank, rewarded_ad, art_seed, published_at, created_at, updated_at)
    VALUES (@id, @slug, @title, @description, @description_en, @status, @total_episodes,
      @free_episode_count, @point_cost, @views, @like_base, @save_base, @has_poster, @feature_rank,
      @curated_rank, @rewarded_ad, @art_seed, @published_at, @created_at, @updated_at)
  `);
  const insertSeriesCategory = db.prepare(
    "INSERT INTO series_categories (series_id, category_id, position) VALUES (?, ?, ?)",
  );
  const insertEpisode = db.prepare(`
    INSERT INTO episodes (id, series_id, episode_number, title, duration_seconds, is_free, point_cost)
    VALUES (?, ?, ?, ?, ?, ?, ?)
  `);
  // Ids are list index plus one and must match those inserted below; `position` keeps the plain
  // index, so the first category has id 1 and position 0.
  const categoryIds = new Map<string, number>(seedCategories.map((name, i) => [name, i + 1]));
  const episodes = catalogueEpisodes(seed);

  db.transaction(() => {
    // Links and episodes are declared to cascade from these two tables, so they need no delete of
    // their own.
    db.exec("DELETE FROM series; DELETE FROM categories;");
    seedCategories.forEach((name, i) => insertCategory.run(i + 1, name, slugify(name), i));
    for (const series of seed.series) {
      const synopsis = seed.synopses[series.id];
      if (!synopsis) throw new Error(`series ${series.id} has no synopsis`);
      const slug = seriesSlug(series);
      // A series without a publication day takes its last update as its creation day, since
      // created_at may not be null.
      const created = series.published ?? series.updated;
      insertSeries.run({
        id: series.id,
        slug,
        title: series.title,
        description: synopsis.my,
        description_en: synopsis.en,
        status: series.status,
        total_episodes: series.total ?? series.episodes,
        free_episode_count: series.free,
        point_cost: series.cost,
        views: series.views,
        like_base: series.likes,
        save_base: series.saves,
        has_poster: series.noPoster ? 0 : 1,
        feature_rank: series.feature ?? null,
        curated_rank: series.curated ?? null,
        rewarded_ad: series.rewardedAd === false ? 0 : 1,
        art_seed: hashText(slug),
        published_at: series.published ? dayTime(series.published, 9) : null,
        created_at: dayTime(created, 8),
        updated_at: dayTime(series.updated, 12),
      });
      // The index keeps the seed's order of categories within the series. A name listed twice
      // would break the primary key and undo the whole write.
      series.categories.forEach((name, position) => {
        const categoryId = categoryIds.get(name);
        if (categoryId === undefined) throw new Error(`unknown category ${name}`);
        insertSeriesCategory.run(series.id, categoryId, position);
      });
    }
    for (const e of episodes) {
      insertEpisode.run(
        e.id,
        e.seriesId,
        e.episodeNumber,
        e.title,
        e.durationSeconds,
        e.isFree ? 1 : 0,
        e.pointCost,
      );
    }
  })();
  return { series: seed.series.length, episodes: episodes.length };
}

export function catalogueIsEmpty(db: Db): boolean {
  const row = db.prepare("SELECT COUNT(*) AS n FROM series").get() as { n: number };
  return row.n === 0;
}
