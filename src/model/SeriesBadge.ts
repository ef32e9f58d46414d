/** The badge on a series poster; the home curation decides which one a series wears. */
export type SeriesBadge =
  "none" | "hot" | "newRelease" | "trending" | "ongoing" | "upcoming" | "completed";

export const seriesBadges = [
  "none",
  "hot",
  "newRelease",
  "trending",
  "ongoing",
  "upcoming",
  "completed",
] as const;

/** The text each badge shows; `none` shows nothing. */
export const seriesBadgeLabels: Readonly<Record<SeriesBadge, string>> = Object.freeze({
  none: "",
  hot: "HOT",
  newRelease: "NEW",
  trending: "TRENDING",
  ongoing: "ONGOING",
  upcoming: "UPCOMING",
  completed: "COMPLETE",
});
