/*
 * Converts one loosely typed JSON row into a typed record through the shared lenient readers, so a
 * missing or malformed field becomes 0, false, null or text rather than an error. The watched
 * share is derived from the stored seconds on each read.
 */
import { recordClass } from "../core/recordClass";
import { asBool, asDate, asInt, firstPresent, nullableText, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface WatchHistoryItemFields {
  readonly seriesId: number;
  readonly seriesTitle: string;
  readonly poster: string | null;
  readonly episodeId: number;
  readonly episodeNumber: number;
  readonly progressSeconds: number;
  readonly durationSeconds: number;
  readonly episodeTitle: string;
  readonly completed: boolean;
  readonly lastWatchedAt: Date | null;
}

/** One row of the viewer's watch history; reading it never fails. */
export class WatchHistoryItem extends recordClass<WatchHistoryItemFields>() {
  static fromJson(json: JsonObject): WatchHistoryItem {
    // Only an absent or null title becomes "Series"; an empty string stays empty. A blank poster
    // reads as null without trying thumbnail_url.
    return new WatchHistoryItem({
      seriesId: asInt(json.series_id),
      seriesTitle: textForm(json.series_title ?? "Series"),
      poster: nullableText(firstPresent(json, ["poster", "thumbnail_url"])),
      episodeId: asInt(json.episode_id),
      episodeNumber: asInt(json.episode_number),
      progressSeconds: asInt(json.progress_seconds),
      durationSeconds: asInt(json.duration_seconds),
      episodeTitle: textForm(json.episode_title),
      completed: asBool(json.completed),
      lastWatchedAt: asDate(json.last_watched_at),
    });
  }

  /** Watched share of the episode, 0..1. */
  get progress(): number {
    // Unreadable durations are stored as 0, and 0 / 0 would give NaN. Otherwise 95 of 90 seconds
    // clamps to 1.
    if (this.durationSeconds < 1) return 0;
    return Math.min(1, Math.max(0, this.progressSeconds / this.durationSeconds));
  }
}
