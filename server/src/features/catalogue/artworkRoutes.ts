/*
 * Serves the posters and banners of series, as WebP from a cache shared by the whole process or as
 * SVG drawn for each request. The file name gives the series id and the format; the row found for
 * that id decides whether there is such a picture. The version in the URL is not read here: it
 * only makes clients ask again when a picture changes, while the answer follows the current row.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { notFound } from "../../envelope";
import { type ArtSubject, artVersion, bannerSvg, posterSvg } from "../../seed/posterArt";
import { rasterRevision, rasterSizes, rasterizeArt } from "../../seed/posterRaster";
import { ArtworkCache } from "./artworkCache";
import { type SeriesRow, artSubject, findSeriesRow } from "./seriesRecords";

/**
 * No leading zero, so 0 is refused and each id has one spelling. At most 15 digits keeps the id
 * below 2^53, where Number is still exact.
 */
const artFile = /^([1-9]\d{0,14})\.(webp|svg)$/;

// The URLs carry a version of the picture, so an answer may be cached for good.
const longCache = "public, max-age=31536000, immutable";

// A 300-series catalogue's posters and banners come to about 3 MB.
const artworkCache = new ArtworkCache(32 * 1024 * 1024, 2);

type ArtKind = keyof typeof rasterSizes;

export function registerArtworkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Without a data folder, pictures are kept in memory only.
  const folder = ctx.dataDir ? path.join(ctx.dataDir, "artwork") : null;
  const serve = (kind: ArtKind, has: (row: SeriesRow) => boolean, draw: typeof posterSvg) => {
    const raster = (subject: ArtSubject) =>
      artworkCache.get(
        `${kind}-${subject.id}-${artVersion(subject)}-${rasterRevision}`,
        folder,
        () => rasterizeArt(draw(subject), rasterSizes[kind]),
      );
    app.get<{ Params: { file: string } }>(
      `${apiBasePath}/artwork/${kind}/:file`,
      async (request, reply) => {
        const match = artFile.exec(request.params.file);
        const row = match ? findSeriesRow(ctx.db, Number(match[1])) : null;
        // A malformed name, an unknown series and a series without this kind of picture all get
        // the same 404.
        if (!match || !row || !has(row)) throw notFound("Image");
        reply.header("Cache-Control", longCache);
        // The vector drawing stays for clients that still ask for it.
        if (match[2] === "svg")
          return reply.type("image/svg+xml; charset=utf-8").send(draw(artSubject(row)));
        return reply.type("image/webp").send(await raster(artSubject(row)));
      },
    );
  };
  serve("posters", (row) => row.has_poster === 1, posterSvg);
  serve("banners", (row) => row.feature_rank !== null, bannerSvg);
}
