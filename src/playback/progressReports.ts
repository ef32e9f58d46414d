/** How often a playing episode's position is saved: by the player screen and by the reels alike. */
export const progressReportEveryMs = 15_000;
