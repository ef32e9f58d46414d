/*
 * Serves HLS playlists, segments and decryption keys for episodes, which are mapped onto a small
 * set of stored clips. Each route first turns the id in the path into a known episode and then
 * into its clip. Playlists are sent with their key address pointing at the episode, and segments
 * are encrypted again under the episode's key on each request. Only the key route checks a
 * playback grant, so the rest can be cached publicly while the key stays uncached. Failures raised
 * here carry a no-store header.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { HttpError, notFound } from "../../envelope";
import {
  clipForEpisode,
  isMediaRendition,
  keyFileName,
  masterPlaylistName,
  renditionPlaylistName,
  segmentNamePattern,
} from "./clips";
import { episodeKey, reencryptSegment, segmentIv } from "./episodeKeys";
import { readClipFile } from "./mediaFiles";
import { checkPlaybackToken, playbackTokenHeader } from "./playbackGrants";
import { rewriteKeyUris } from "./playlists";

const playlistType = "application/vnd.apple.mpegurl";
const segmentType = "video/mp2t";
// Playlists and segments are the same for everyone and encrypted, so shared caches may keep
// them; they are not immutable, since regenerating the media reuses their names.
const playlistCaching = "public, max-age=300";
const segmentCaching = "public, max-age=86400";
const noStore = { "Cache-Control": "no-store" };
/**
 * Allows 1 to 16 digits without a sign or leading zero. Sixteen digits can still exceed the
 * largest safe integer, 9007199254740991, so parseEpisodeId checks that as well.
 */
const episodeIdPattern = /^[1-9][0-9]{0,15}$/;

interface EpisodeParams {
  episodeId: string;
}

interface RenditionFileParams extends EpisodeParams {
  rendition: string;
  file: string;
}

/**
 * The address written into rewritten playlists; it must match the key route registered below, or
 * players could not fetch the key.
 */
export function keyPath(episodeId: number): string {
  return `${apiBasePath}/key/${episodeId}`;
}

function parseEpisodeId(text: string): number {
  // Text that fails the pattern becomes NaN, so bad format and too large a number end in the same
  // 400.
  const id = episodeIdPattern.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) {
    throw new HttpError(
      400,
      "validation_failed",
      "The episode id must be a positive integer.",
      { field: "episodeId" },
      noStore,
    );
  }
  return id;
}

/**
 * Rebuilds the standard not-found error with a no-store header, so a cache does not hold on to the
 * 404.
 */
const mediaNotFound = () => {
  const base = notFound("Media");
  return new HttpError(base.status, base.code, base.message, undefined, noStore);
};

/** The id of an episode of the catalogue; 404 for one that no episode has. */
function knownEpisodeId(ctx: ServerContext, text: string): number {
  const id = parseEpisodeId(text);
  // This lookup is needed because clipForEpisode would give a clip to any positive id, including
  // ones outside the catalogue.
  if (!ctx.db.prepare("SELECT 1 FROM episodes WHERE id = ?").get(id)) throw mediaNotFound();
  return id;
}

/**
 * Keyed by the reason checkPlaybackToken gives; each entry holds status, code and message in the
 * order the key route unpacks them.
 */
const refusals = {
  missing: [401, "playback_grant_required", "A playback grant is required to play this episode."],
  unknown: [401, "playback_grant_invalid", "This playback grant is not valid."],
  expired: [401, "playback_grant_expired", "This playback grant has expired. Please try again."],
  otherEpisode: [403, "playback_grant_mismatch", "This playback grant is for another episode."],
} as const;

function send(reply: FastifyReply, type: string, caching: string, body: string | Buffer) {
  return reply.header("Cache-Control", caching).type(type).send(body);
}

export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: EpisodeParams }>(
    `${apiBasePath}/media/episodes/:episodeId/${masterPlaylistName}`,
    async (request, reply) => {
      const clip = clipForEpisode(knownEpisodeId(ctx, request.params.episodeId));
      const master = await readClipFile(ctx, clip, masterPlaylistName);
      if (!master) throw mediaNotFound();
      return send(reply, playlistType, playlistCaching, master);
    },
  );

  // A rendition's playlist and its segments; both names are checked before any path is built.
  app.get<{ Params: RenditionFileParams }>(
    `${apiBasePath}/media/episodes/:episodeId/:rendition/:file`,
    async (request, reply) => {
      const episodeId = knownEpisodeId(ctx, request.params.episodeId);
      const { rendition, file } = request.params;
      if (!isMediaRendition(rendition)) throw mediaNotFound();
      const clip = clipForEpisode(episodeId);
      if (file === renditionPlaylistName) {
        const playlist = await readClipFile(ctx, clip, rendition, renditionPlaylistName);
        if (!playlist) throw mediaNotFound();
        // The stored playlist is shared by every episode of the clip, so the key address is filled
        // in per request.
        const rewritten = rewriteKeyUris(playlist.toString("utf8"), keyPath(episodeId));
        return send(reply, playlistType, playlistCaching, rewritten);
      }
      if (!segmentNamePattern.test(file)) throw mediaNotFound();
      // The playlist is read here only to find the segment's IV, and the three reads do not depend
      // on each other, so they run together.
      const [segment, playlist, clipKey] = await Promise.all([
        readClipFile(ctx, clip, rendition, file),
        readClipFile(ctx, clip, rendition, renditionPlaylistName),
        readClipFile(ctx, clip, keyFileName),
      ]);
      // Without an explicit IV the segment's position decides it: fourth in a playlist that starts
      // at sequence 0 gives 3. A segment the playlist does not list has no IV and ends in 404.
      const iv = playlist ? segmentIv(playlist.toString("utf8"), file) : null;
      if (!segment || !iv || !clipKey) throw mediaNotFound();
      const encrypted = reencryptSegment(segment, clipKey, episodeKey(ctx, episodeId), iv);
      return send(reply, segmentType, segmentCaching, encrypted);
    },
  );

  // The episode's AES-128 key, only for the holder of an unexpired grant for this very episode.
  app.get<{ Params: EpisodeParams }>(`${apiBasePath}/key/:episodeId`, async (request, reply) => {
    const episodeId = knownEpisodeId(ctx, request.params.episodeId);
    // Node stores incoming header names in lower case, so the constant has to be lowered before
    // the lookup.
    const header = request.headers[playbackTokenHeader.toLowerCase()];
    const check = checkPlaybackToken(
      ctx,
      typeof header === "string" ? header.trim() : undefined,
      episodeId,
    );
    if (!check.valid) {
      const [status, code, message] = refusals[check.reason];
      throw new HttpError(status, code, message, undefined, noStore);
    }
    // The same derivation encrypts the segments above, so this key opens what that route sent for
    // the same episode.
    return send(reply, "application/octet-stream", "no-store", episodeKey(ctx, episodeId));
  });
}
