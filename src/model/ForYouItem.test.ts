/*
 * Checks how a feed entry becomes a series, an episode and an optional playback grant. Entries
 * come in two shapes, one with nested objects and one with flat keys, and the cases cover both,
 * along with the aliases, the order of precedence and the errors for missing ids.
 */
import { describe, expect, it } from "vitest";
import { ForYouItem } from "./ForYouItem";
import type { JsonObject } from "./jsonReaders";

/**
 * Builds the nested shape: the first argument overrides keys of the episode object, the second
 * adds keys to the entry around it.
 */
const nested = (episode: JsonObject, entry: JsonObject = {}) =>
  ForYouItem.fromJson({
    series: { id: 3, title: "Moonlit Vows" },
    episode: {
      id: 30,
      series_id: 3,
      episode_number: 2,
      title: "Two",
      access: { allowed: true },
      ...episode,
    },
    ...entry,
  });

describe("ForYouItem.fromJson", () => {
  // The entry has no number, access, media type or expiry, so the expected values come from
  // defaults: episode 1, free and allowed access, "hls_aes128" and 0.
  it("reads a flat entry as a free, allowed first episode with a grant", () => {
    const item = ForYouItem.fromJson({
      episodeId: 30,
      seriesId: 3,
      title: "Moonlit Vows",
      stream_url: "/media/30/index.m3u8",
    });
    expect(item.series).toMatchObject({ id: 3, title: "Moonlit Vows" });
    expect(item.episode).toMatchObject({
      id: 30,
      episodeNumber: 1,
      isFree: true,
      isUnlocked: true,
      canPlay: true,
    });
    expect(item.playback).toMatchObject({
      streamUrl: "/media/30/index.m3u8",
      mediaType: "hls_aes128",
      expiresIn: 0,
      requestHeaders: {},
    });
    expect(item.playback?.watermark.enabled).toBe(false);
  });

  // Here `id` is the series id and episode_id the episode's. Header values become text, so 9 is
  // expected as "9".
  it("reads the flat aliases", () => {
    const item = ForYouItem.fromJson({
      id: 4,
      title: "Series Four",
      episode_id: "40",
      previewEpisodeNumber: 3,
      hlsUrl: "https://cdn/40.m3u8",
      media_type: "hls",
      expiresIn: "120",
      requestHeaders: { "X-Grant": 9 },
    });
    expect(item.episode).toMatchObject({ id: 40, episodeNumber: 3 });
    expect(item.playback).toMatchObject({
      streamUrl: "https://cdn/40.m3u8",
      mediaType: "hls",
      expiresIn: 120,
      requestHeaders: { "X-Grant": "9" },
    });
  });

  // Both levels carry every grant field, so each expected value shows that the episode's one was
  // chosen.
  it("lets the episode object speak before the entry", () => {
    const item = nested(
      {
        stream_url: "episode.m3u8",
        media_type: "mp4",
        expires_in: 60,
        request_headers: { a: "episode" },
      },
      {
        stream_url: "entry.m3u8",
        media_type: "hls",
        expires_in: 90,
        request_headers: { a: "entry" },
      },
    );
    expect(item.playback).toMatchObject({
      streamUrl: "episode.m3u8",
      mediaType: "mp4",
      expiresIn: 60,
      requestHeaders: { a: "episode" },
    });
    expect(item.episode).toMatchObject({
      id: 30,
      episodeNumber: 2,
      isFree: false,
      isUnlocked: true,
    });
  });

  // The explicit null hlsUrl must not stop the search, or the entry's stream would never be
  // reached.
  it("falls back to the entry's stream and headers when the episode has none", () => {
    const item = nested(
      { hlsUrl: null },
      { hlsUrl: "entry.m3u8", requestHeaders: { b: 1 }, expiresIn: 5 },
    );
    expect(item.playback).toMatchObject({
      streamUrl: "entry.m3u8",
      requestHeaders: { b: "1" },
      expiresIn: 5,
    });
  });

  it.each<[string, JsonObject]>([
    ["no stream URL", {}],
    ["a blank stream URL", { stream_url: "  " }],
  ])("has no grant with %s", (_name, episode) => {
    expect(nested(episode).playback).toBeNull();
  });

  // The first entry's id of 3 counts only as the series id, so the episode check fails. In the
  // second the series is read first, so its error appears. In the third an episode object is
  // present, so the free access given to flat entries does not apply.
  it.each<[string, JsonObject, string]>([
    [
      "a flat entry without an episode id",
      { id: 3, title: "Series" },
      "Episode response has an invalid required field: id|episodeId",
    ],
    [
      "an entry without a series id",
      { title: "Series", episodeId: 3 },
      "Series response has an invalid required field: id|series_id|seriesId",
    ],
    [
      "an episode object without access",
      { id: 3, title: "S", episode: { id: 1, series_id: 3, number: 1, title: "E" } },
      "Episode response has an invalid required field: access",
    ],
  ])("fails for %s", (_name, entry, message) => {
    expect(() => ForYouItem.fromJson(entry)).toThrow(message);
  });
});
