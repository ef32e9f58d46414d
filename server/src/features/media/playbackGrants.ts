import type { ServerContext } from "../../context";

/** The `data` of POST /episodes/{id}/playback. */
export interface PlaybackGrantJson {
  stream_url: string;
  media_type: "hls";
  expires_in: number;
  request_headers: Record<string, string>;
  watermark: Record<string, unknown>;
}

/**
 * Issues a grant for one episode to one viewer: a relative stream URL under /api/v2/media/,
 * and request headers carrying a playback token that the key endpoint checks.
 * The caller has already decided that the viewer may play the episode.
 */
export function issuePlaybackGrant(_ctx: ServerContext, _viewerId: number, _episodeId: number): PlaybackGrantJson {
  throw new Error("Playback grants are issued by the media feature.");
}
