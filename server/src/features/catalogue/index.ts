import type { ServerFeature } from "../../context";

/** seeded catalogue, posters, home, series, categories, search, For You. */
export const catalogueFeature: ServerFeature = {
  name: "catalogue",
  register() {},
};
