import { PlaybackWatermark } from "./PlaybackWatermark";
import { _requiredText, asInt, isJsonObject, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export type RequestHeaders = Readonly<Record<string, string>>;

/** Permission to play one episode: where the stream is and what every request for it must carry. */
export class PlaybackGrant {
  constructor(
    readonly streamUrl: string,
    readonly mediaType: string,
    readonly expiresIn: number,
    readonly requestHeaders: RequestHeaders,
    readonly watermark: PlaybackWatermark,
  ) {}

  static fromJson(json: JsonObject): PlaybackGrant {
    const watermark = json.watermark;
    return new PlaybackGrant(
      _requiredText(json, ["stream_url", "hlsUrl"], "PlaybackGrant"),
      textForm(json.media_type ?? "hls"),
      asInt(json.expires_in),
      readRequestHeaders(json.request_headers),
      PlaybackWatermark.fromJson(isJsonObject(watermark) ? watermark : null),
    );
  }

  /** The same grant pointing at another address (a relative stream URL made absolute). */
  withStreamUrl(streamUrl: string): PlaybackGrant {
    return new PlaybackGrant(
      streamUrl,
      this.mediaType,
      this.expiresIn,
      this.requestHeaders,
      this.watermark,
    );
  }
}

/** Header names and values as text; anything but an object gives no headers. */
export function readRequestHeaders(value: unknown): RequestHeaders {
  if (!isJsonObject(value)) return Object.freeze({});
  const headers: Record<string, string> = {};
  for (const [name, headerValue] of Object.entries(value)) headers[name] = textForm(headerValue);
  return Object.freeze(headers);
}
