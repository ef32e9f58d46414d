/*
 * Checks how a playback grant is read from a backend record: the address under either of its two
 * keys, the text form of headers, the fallbacks for optional parts, and the error when no address
 * is usable.
 */
import { describe, expect, it } from "vitest";
import { PlaybackGrant } from "./PlaybackGrant";

describe("PlaybackGrant.fromJson", () => {
  // The address loses its surrounding spaces, "300" becomes a number, and the header values 5 and
  // true become the texts "5" and "true", since headers are carried as strings.
  it("reads a grant with its headers and watermark", () => {
    const grant = PlaybackGrant.fromJson({
      stream_url: " /media/1/index.m3u8 ",
      media_type: "hls_aes128",
      expires_in: "300",
      request_headers: { "X-Grant": "abc", "X-Episode": 5, "X-Flag": true },
      watermark: { enabled: true, text: "viewer" },
    });
    expect(grant).toMatchObject({
      streamUrl: "/media/1/index.m3u8",
      mediaType: "hls_aes128",
      expiresIn: 300,
      requestHeaders: { "X-Grant": "abc", "X-Episode": "5", "X-Flag": "true" },
    });
    expect(grant.watermark).toMatchObject({ enabled: true, text: "viewer" });
  });

  // A null `stream_url` does not stop the search, so `hlsUrl` supplies the address. The array and
  // the text "on" are not objects and count as no headers and no watermark.
  it("falls back to hls, no headers and the disabled watermark", () => {
    const grant = PlaybackGrant.fromJson({
      stream_url: null,
      hlsUrl: "u",
      request_headers: ["x"],
      watermark: "on",
    });
    expect(grant).toMatchObject({
      streamUrl: "u",
      mediaType: "hls",
      expiresIn: 0,
      requestHeaders: {},
    });
    expect(grant.watermark.enabled).toBe(false);
  });

  // A blank address counts as missing, just like null or an absent key. The message names both
  // keys, joined by "|" in the order they are tried.
  it.each([[{}], [{ stream_url: "  ", hlsUrl: null }]])(
    "fails without a stream URL: %j",
    (json) => {
      expect(() => PlaybackGrant.fromJson(json)).toThrow(
        "PlaybackGrant response has an invalid required field: stream_url|hlsUrl",
      );
    },
  );
});
