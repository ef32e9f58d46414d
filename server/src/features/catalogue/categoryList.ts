import type { Db } from "../../database";

export interface CategoryJson {
  id: number;
  name: string;
  slug: string;
  series_count: number;
}

/** The categories in home order, with how many series each holds. */
export function categoryList(db: Db): CategoryJson[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.slug, COUNT(sc.series_id) AS series_count
       FROM categories c LEFT JOIN series_categories sc ON sc.category_id = c.id
       GROUP BY c.id ORDER BY c.position, c.id`,
    )
    .all() as CategoryJson[];
}
