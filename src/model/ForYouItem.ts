/*
 * Turns one feed entry into a series, an episode and, when a stream URL is found, a playback
 * grant. fromJson first settles where the series and episode data sit, either in nested objects or
 * in the entry itself, and then hands them to the item classes for validation. A flat entry is
 * first reshaped into an episode object, so both shapes pass through the same checks.
 */
import { EpisodeItem } from "./EpisodeItem";
import { PlaybackGrant, readRequestHeaders } from "./PlaybackGrant";
import { PlaybackWatermark } from "./PlaybackWatermark";
import { SeriesItem } from "./SeriesItem";
import {
  asInt,
  firstNonNull,
  firstPresent,
  isJsonObject,
  nullableText,
  textForm,
} from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** One page of the For You feed: a free episode, maybe with its grant so it can start at once. */
export class ForYouItem {
  /**
   * A null playback means the entry carried no usable stream URL, so the item has no grant to
   * start from.
   */
  constructor(
    readonly series: SeriesItem,
    readonly episode: EpisodeItem,
    readonly playback: PlaybackGrant | null,
  ) {}

  static fromJson(entry: JsonObject): ForYouItem {
    // Read before the episode, so an entry that is bad in both raises the series error.
    const series = SeriesItem.fromJson(isJsonObject(entry.series) ? entry.series : entry);
    const episodeJson = isJsonObject(entry.episode) ? entry.episode : flatEpisode(entry);
    // The episode object speaks first, then the entry itself.
    const streamUrl = nullableText(
      firstNonNull(episodeJson.stream_url, episodeJson.hlsUrl, entry.stream_url, entry.hlsUrl),
    );
    // Each grant field is looked up on its own, so the URL may come from the episode while the
    // headers come from the entry.
    const playback =
      streamUrl === null
        ? null
        : new PlaybackGrant(
            streamUrl,
            textForm(firstNonNull(episodeJson.media_type, entry.media_type) ?? "hls_aes128"),
            asInt(
              firstNonNull(
                episodeJson.expires_in,
                episodeJson.expiresIn,
                entry.expires_in,
                entry.expiresIn,
              ),
            ),
            readRequestHeaders(
              firstNonNull(
                episodeJson.request_headers,
                episodeJson.requestHeaders,
                entry.request_headers,
                entry.requestHeaders,
              ),
            ),
            PlaybackWatermark.disabled,
          );
    return new ForYouItem(series, EpisodeItem.fromJson(episodeJson), playback);
  }
}

/** An episode object built from an entry that carries its episode in flat keys. */
function flatEpisode(entry: JsonObject): JsonObject {
  // The defaults for number and title satisfy the required checks of EpisodeItem.fromJson. The id
  // has none, so a flat entry without an episode id fails there. A plain `id` serves only as a
  // series id.
  return {
    id: firstPresent(entry, ["episodeId", "episode_id"]),
    series_id: firstPresent(entry, ["seriesId", "series_id", "id"]),
    episode_number: firstPresent(entry, ["previewEpisodeNumber", "episode_number"]) ?? 1,
    title: firstPresent(entry, ["episodeTitle", "episode_title"]) ?? "Episode 1",
    duration_seconds: firstPresent(entry, ["durationSeconds", "duration_seconds"]) ?? 0,
    thumbnail_url: firstPresent(entry, ["posterUrl", "poster"]),
    access: { allowed: true, reason: "free" },
  };
}
