import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { notFound } from "../../envelope";
import { bannerSvg, posterSvg } from "../../seed/posterArt";
import { type SeriesRow, artSubject, findSeriesRow } from "./seriesRecords";

const artFile = /^([1-9]\d{0,14})\.svg$/;

// The URLs carry a version of the picture, so an answer may be cached for good.
const longCache = "public, max-age=31536000, immutable";

export function registerArtworkRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const serve = (
    kind: "posters" | "banners",
    has: (row: SeriesRow) => boolean,
    draw: typeof posterSvg,
  ) => {
    app.get<{ Params: { file: string } }>(
      `${apiBasePath}/artwork/${kind}/:file`,
      async (request, reply) => {
        const match = artFile.exec(request.params.file);
        const row = match ? findSeriesRow(ctx.db, Number(match[1])) : null;
        if (!row || !has(row)) throw notFound("Image");
        return reply
          .header("Cache-Control", longCache)
          .type("image/svg+xml; charset=utf-8")
          .send(draw(artSubject(row)));
      },
    );
  };
  serve("posters", (row) => row.has_poster === 1, posterSvg);
  serve("banners", (row) => row.feature_rank !== null, bannerSvg);
}
