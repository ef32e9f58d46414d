/*
 * Pins the reading of a watch history row and the share computed from it. The cases cover a
 * complete row, rows with absent or odd fields, and the limits of the progress getter.
 */
import { describe, expect, it } from "vitest";
import { WatchHistoryItem } from "./WatchHistoryItem";

describe("WatchHistoryItem", () => {
  it("reads a row", () => {
    const row = WatchHistoryItem.fromJson({
      series_id: "4",
      series_title: "Moonlit Vows",
      thumbnail_url: " t.jpg ",
      episode_id: 40,
      episode_number: 2,
      progress_seconds: 30,
      duration_seconds: 120,
      episode_title: "Two",
      completed: "1",
      last_watched_at: "2024-05-01T08:00:00Z",
    });
    // Date.UTC counts months from 0, so 4 is May. The progress is 30 / 120 = 0.25, and "1" counts
    // as completed.
    expect(row).toMatchObject({
      seriesId: 4,
      seriesTitle: "Moonlit Vows",
      poster: "t.jpg",
      episodeId: 40,
      episodeNumber: 2,
      episodeTitle: "Two",
      completed: true,
      lastWatchedAt: new Date(Date.UTC(2024, 4, 1, 8)),
      progress: 0.25,
    });
  });

  it("falls back to the defaults for an empty or odd row", () => {
    expect(WatchHistoryItem.fromJson({})).toMatchObject({
      seriesId: 0,
      seriesTitle: "Series",
      poster: null,
      episodeTitle: "",
      completed: false,
      lastWatchedAt: null,
    });
    // With both image keys sent, `poster` wins over `thumbnail_url`; a null title falls back just
    // like an absent one.
    expect(
      WatchHistoryItem.fromJson({
        series_title: null,
        poster: "p",
        thumbnail_url: "t",
        completed: "no",
      }),
    ).toMatchObject({
      seriesTitle: "Series",
      poster: "p",
      completed: false,
    });
  });

  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [130, 120, 1],
    [-5, 120, 0],
    [60, 120, 0.5],
  ])("progress of %i s on %i s is %d", (progressSeconds, durationSeconds, expected) => {
    const row = WatchHistoryItem.fromJson({
      progress_seconds: progressSeconds,
      duration_seconds: durationSeconds,
    });
    // 130 of 120 seconds is capped at 1, -5 is raised to 0, and a duration of 0 gives 0 whatever
    // the position.
    expect(row.progress).toBe(expected);
  });
});
