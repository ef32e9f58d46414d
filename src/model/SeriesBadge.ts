/** The badge on a series poster; the home curation decides which one a series wears. */
export type SeriesBadge =
  "none" | "hot" | "newRelease" | "trending" | "ongoing" | "upcoming" | "completed";
