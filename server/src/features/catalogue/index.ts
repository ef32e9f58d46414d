import type { ServerContext, ServerFeature } from "../../context";
import { generateCatalogue } from "../../seed/generatedCatalogue";
import { catalogueSeed } from "../../seed/seedCatalogue";
import { registerArtworkRoutes } from "./artworkRoutes";
import { catalogueIsEmpty, writeCatalogue } from "./catalogueWriter";
import { registerCatalogueRoutes } from "./routes";
import { migrateCatalogue } from "./schema";

/**
 * Replaces the catalogue with `count` generated series (deterministic: the same count gives the
 * same catalogue), for benchmarks. Viewers' likes, saves, progress, unlocks and pending ad claims
 * on the old one go with it.
 * Returns the number of series.
 */
export function seedLargeCatalogue(ctx: ServerContext, count: number): number {
  return writeCatalogue(ctx.db, generateCatalogue(count)).series;
}

/** seeded catalogue, posters, home, series, categories, search, For You. */
export const catalogueFeature: ServerFeature = {
  name: "catalogue",
  migrate(ctx) {
    migrateCatalogue(ctx.db);
  },
  seed(ctx) {
    if (catalogueIsEmpty(ctx.db)) writeCatalogue(ctx.db, catalogueSeed);
  },
  register(app, ctx) {
    registerCatalogueRoutes(app, ctx);
    registerArtworkRoutes(app, ctx);
  },
};
