/*
 * Registers the catalogue's read routes: home, categories, series and the For You feed. A handler
 * first checks path and query values, then resolves the viewer where the answer depends on one,
 * and only then loads data and wraps it with ok(). Bad values, a bad token or an unknown series
 * leave by a thrown error, so the loading code works with checked input and a viewer id that may
 * be null.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { notFound, ok } from "../../envelope";
import { episodesJson, releasedEpisodesOf } from "../viewing/episodeAccess";
import { categoryList } from "./categoryList";
import { forYouPage } from "./forYouFeed";
import { homeAnswer } from "./homeAnswer";
import {
  type QueryValues,
  countQuery,
  flagQuery,
  idParam,
  limitQuery,
  pagination,
  pagingQuery,
  textQuery,
  viewerIfPresent,
} from "./requestValues";
import { seriesAggregate, seriesForViewer } from "./seriesDetail";
import { findSeriesRow, seriesJsonList } from "./seriesRecords";
import { searchSeries } from "./seriesSearch";

const maxQueryLength = 100;
const maxSlugLength = 200;
const maxSeedLength = 64;
/**
 * A cursor above this is refused, unlike a limit above the largest page size, which is lowered.
 */
const maxCursor = 1_000_000;
const defaultSeriesPageSize = 20;
const defaultForYouPageSize = 48;

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = apiBasePath;

  app.get(`${base}/home`, async (request) =>
    ok(homeAnswer(ctx, viewerIfPresent(ctx, request)?.viewerId ?? null)),
  );

  app.get(`${base}/categories`, async () => ok(categoryList(ctx.db)));

  app.get(`${base}/series`, async (request) => {
    const query = request.query as QueryValues;
    // For example, page=3 with limit=10 gives offset 20.
    const paging = pagingQuery(query, defaultSeriesPageSize);
    const search = {
      query: textQuery(query, "q", maxQueryLength),
      availableOnly: flagQuery(query, "available"),
      // Given but blank names no series, rather than every one.
      slug: query.slug === undefined ? null : (textQuery(query, "slug", maxSlugLength) ?? ""),
    };
    const viewerId = viewerIfPresent(ctx, request)?.viewerId ?? null;
    const { rows, total } = searchSeries(ctx.db, search, paging);
    return ok(seriesJsonList(ctx.db, rows, viewerId), { pagination: pagination(paging, total) });
  });

  app.get(`${base}/series/:id`, async (request) => {
    const id = idParam(request.params);
    const viewerId = viewerIfPresent(ctx, request)?.viewerId ?? null;
    const row = findSeriesRow(ctx.db, id);
    if (!row) throw notFound("Series");
    // Only the piecewise form answers the series alone, leaving episodes to the route below; any
    // other value gives the aggregate.
    return ok(
      ctx.forms.seriesDetail === "piecewise"
        ? seriesForViewer(ctx, row, viewerId)
        : seriesAggregate(ctx, row, viewerId),
    );
  });

  app.get(`${base}/series/:id/episodes`, async (request) => {
    const id = idParam(request.params);
    const viewerId = viewerIfPresent(ctx, request)?.viewerId ?? null;
    // An unknown id answers 404 here, while a known series with nothing released answers an empty
    // list.
    if (!findSeriesRow(ctx.db, id)) throw notFound("Series");
    return ok(episodesJson(ctx, viewerId, releasedEpisodesOf(ctx.db, id)));
  });

  app.get(`${base}/for-you`, async (request) => {
    const query = request.query as QueryValues;
    const cursor = countQuery(query, "cursor", 0, maxCursor);
    const limit = limitQuery(query, defaultForYouPageSize);
    const seed = textQuery(query, "seed", maxSeedLength) ?? "";
    // The whole viewer is passed, not just the id, because each entry's playback grant is issued
    // to that viewer. With cursor 0 and limit 48 the next cursor is "48", or null once the pool
    // ends.
    const page = forYouPage(ctx, viewerIfPresent(ctx, request), seed, cursor, limit);
    return ok(page.entries, { next_cursor: page.nextCursor });
  });
}
