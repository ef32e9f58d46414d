/*
 * Serves a viewer's likes, saved series and watch history, and counts series views. Handlers first
 * resolve the viewer from the request, then read paging or check the series, and leave the SQL to
 * the store modules. Likes and saves share one route builder, since they differ only in path,
 * table and answer field names. Times and days come from the server context's clock, not from the
 * client.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import { utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { notFound, ok } from "../../envelope";
import { requireViewer } from "../auth/viewer";
import { type QueryValues, idParam, pagination, pagingQuery } from "../catalogue/requestValues";
import { findSeriesRow, seriesJsonList } from "../catalogue/seriesRecords";
import { type Collection, collectionPage, setMembership } from "./libraryStore";
import { recordSeriesView } from "./viewCounts";
import { clearHistory, historyPage } from "./watchProgress";

const defaultLibraryPageSize = 50;
const defaultHistoryPageSize = 30;

export function registerLibraryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = apiBasePath;

  // Stops a request for an unknown series before anything is written. This covers DELETE too:
  // removing an unknown series is answered as not found, while removing a known one that was never
  // added succeeds.
  const existingSeries = (params: unknown): number => {
    const id = idParam(params);
    if (!findSeriesRow(ctx.db, id)) throw notFound("Series");
    return id;
  };

  // The path is the URL segment and the collection picks the table; flag and countKey name the
  // answer's fields. For example, PUT /saved/7 answers with series_id 7, saved true and the count
  // under save_count.
  const collectionRoutes = (
    path: string,
    collection: Collection,
    flag: string,
    countKey: string,
  ) => {
    app.get(`${base}/${path}`, async (request) => {
      const { viewerId } = requireViewer(ctx, request);
      const paging = pagingQuery(request.query as QueryValues, defaultLibraryPageSize);
      const { rows, total } = collectionPage(ctx.db, collection, viewerId, paging);
      return ok(seriesJsonList(ctx.db, rows, viewerId), { pagination: pagination(paging, total) });
    });
    // Each method is paired with the membership it leaves behind, so one handler serves both and
    // the flag in the answer is simply that value.
    for (const [method, member] of [
      ["PUT", true],
      ["DELETE", false],
    ] as const) {
      app.route({
        method,
        url: `${base}/${path}/:id`,
        handler: async (request) => {
          const { viewerId } = requireViewer(ctx, request);
          const seriesId = existingSeries(request.params);
          // The count is the series' total over all viewers, including its base number, read in
          // the same transaction as the change.
          const count = setMembership(
            ctx.db,
            collection,
            viewerId,
            seriesId,
            member,
            ctx.clock.now().toISOString(),
          );
          return ok({ series_id: seriesId, [flag]: member, [countKey]: count });
        },
      });
    }
  };
  collectionRoutes("likes", "likes", "liked", "like_count");
  collectionRoutes("saved", "saves", "saved", "save_count");

  // Both lists in one answer, so the library needs one call.
  app.get(`${base}/library`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    // One limit and offset page both lists together, so the totals are given separately: with
    // offset 50, a list of 20 comes back empty while a list of 80 still has rows.
    const paging = pagingQuery(request.query as QueryValues, defaultLibraryPageSize);
    const saved = collectionPage(ctx.db, "saves", viewerId, paging);
    const liked = collectionPage(ctx.db, "likes", viewerId, paging);
    return ok({
      savedSeries: seriesJsonList(ctx.db, saved.rows, viewerId),
      likedSeries: seriesJsonList(ctx.db, liked.rows, viewerId),
      saved_total: saved.total,
      liked_total: liked.total,
    });
  });

  app.get(`${base}/history`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const paging = pagingQuery(request.query as QueryValues, defaultHistoryPageSize);
    const { items, total } = historyPage(ctx.db, viewerId, paging);
    return ok(items, { pagination: pagination(paging, total) });
  });

  app.delete(`${base}/history`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    return ok({ cleared: clearHistory(ctx.db, viewerId) });
  });

  app.post(`${base}/series/:id/view`, async (request) => {
    const { viewerId } = requireViewer(ctx, request);
    const seriesId = existingSeries(request.params);
    // The day is the UTC date on the server's clock, so the viewer's time zone has no say in which
    // day a view belongs to.
    const result = recordSeriesView(ctx.db, viewerId, seriesId, utcDay(ctx.clock.now()));
    return ok({ series_id: seriesId, ...result });
  });
}
