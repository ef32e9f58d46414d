/*
 * Registers the HTTP routes that steer one running server: injected faults, the request log,
 * configuration documents, answer forms, the clock, settings and seeding. Faults and the log live
 * in the state kept per context, while the clock, settings and forms are changed on the context
 * itself, so a change lasts until another call or a reset replaces it. Handlers that take fields
 * read them all first, then call done(), and only then change anything. The reset route puts back
 * the defaults copied when that state was first created.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { HttpError, notFound, ok } from "../../envelope";
import { RequestFields } from "../auth/requestFields";
import { isConfigDocumentName, readConfigDocument, writeConfigDocument } from "../config";
import { controlState } from "./controlState";
import { resetData } from "./resetData";

export const controlBasePath = "/__control";

/**
 * Comes to 315,360,000,000 ms, or 315,360,000 seconds below. It bounds each single clock request
 * in both directions and, in seconds, the token lifetimes.
 */
const tenYearsMs = 10 * 365 * 24 * 60 * 60 * 1000;
const tenYearsSeconds = tenYearsMs / 1000;

function requireObject(body: unknown, what: string): Record<string, unknown> {
  // typeof also gives "object" for null and for arrays, so both need their own test before the
  // cast below holds.
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new HttpError(400, "validation_failed", `${what} must be a JSON object.`, {
      fields: { body: "must be a JSON object" },
    });
  }
  return body as Record<string, unknown>;
}

type SeedLargeCatalogue = (ctx: ServerContext, count: number) => unknown;

export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The first call for a context copies its settings and forms as the defaults, so changes made
  // before that point become part of what a reset restores.
  const state = controlState(ctx);
  const base = controlBasePath;

  app.post(`${base}/faults`, async (request) => {
    // The body is checked before the id counter moves or the list grows, so a rejected fault uses
    // up no id.
    const fault = state.faults.add(request.body);
    return ok({ id: fault.id });
  });
  app.get(`${base}/faults`, async () => ok(state.faults.list()));
  app.delete(`${base}/faults`, async () => {
    state.faults.clear();
    return ok({ cleared: true });
  });

  app.get<{ Querystring: { path?: string } }>(`${base}/requests`, async (request) => {
    // A repeated parameter such as ?path=/a&path=/b is parsed to an array; it is passed on as
    // undefined, like a missing one.
    const path = typeof request.query.path === "string" ? request.query.path : undefined;
    return ok(state.log.list(path));
  });
  app.delete(`${base}/requests`, async () => {
    state.log.clear();
    return ok({ cleared: true });
  });

  app.post(`${base}/reset`, async () => {
    state.faults.clear();
    state.log.clear();
    // The clock, settings and forms go back before resetData, because that runs the features'
    // reset and seed hooks with this same context.
    ctx.clock.setOffset(0);
    // Copies into the existing object instead of replacing it, so code that holds a reference to
    // the settings sees the defaults too.
    Object.assign(ctx.settings, state.defaultSettings);
    Object.assign(ctx.forms, state.defaultForms);
    resetData(ctx);
    return ok({ reset: true });
  });

  app.get<{ Params: { name: string } }>(`${base}/config/:name`, async (request) => {
    const { name } = request.params;
    if (!isConfigDocumentName(name)) throw notFound("Configuration document");
    return ok(readConfigDocument(ctx, name));
  });
  app.put<{ Params: { name: string } }>(`${base}/config/:name`, async (request) => {
    const { name } = request.params;
    if (!isConfigDocumentName(name)) throw notFound("Configuration document");
    const document = requireObject(request.body, "A configuration document");
    writeConfigDocument(ctx, name, document);
    return ok(readConfigDocument(ctx, name));
  });

  app.put(`${base}/forms`, async (request) => {
    const fields = new RequestFields(request.body);
    const home = fields.optionalText("home", { max: 20, oneOf: ["experience", "rails"] });
    const seriesDetail = fields.optionalText("seriesDetail", {
      max: 20,
      oneOf: ["aggregate", "piecewise"],
    });
    fields.done();
    // A null field leaves its form as it was. The comparisons also narrow the text to the two
    // literal types.
    if (home === "experience" || home === "rails") ctx.forms.home = home;
    if (seriesDetail === "aggregate" || seriesDetail === "piecewise")
      ctx.forms.seriesDetail = seriesDetail;
    return ok({ ...ctx.forms });
  });

  app.post(`${base}/seed-catalogue`, async (request) => {
    const fields = new RequestFields(request.body);
    const series = fields.optionalInteger("series", 1, 10_000);
    if (series === null) fields.problem("series", "is required: a whole number from 1 to 10000");
    fields.done();
    let seedLargeCatalogue: unknown;
    try {
      // Loaded on request, not at registration. A failed import and a missing export both end in
      // the 501 below.
      const catalogue: Record<string, unknown> = await import("../catalogue");
      seedLargeCatalogue = catalogue.seedLargeCatalogue;
    } catch {
      seedLargeCatalogue = undefined;
    }
    if (typeof seedLargeCatalogue !== "function") {
      throw new HttpError(501, "not_implemented", "This server cannot generate a catalogue.");
    }
    const result: unknown = await (seedLargeCatalogue as SeedLargeCatalogue)(ctx, series ?? 0);
    return ok({ series: typeof result === "number" ? result : series });
  });

  app.get(`${base}/clock`, async () =>
    ok({ now: ctx.clock.now().toISOString(), offsetMs: ctx.clock.offsetMs }),
  );
  app.post(`${base}/clock`, async (request) => {
    const fields = new RequestFields(request.body);
    const offsetMs = fields.optionalInteger("offsetMs", -tenYearsMs, tenYearsMs);
    const advanceMs = fields.optionalInteger("advanceMs", -tenYearsMs, tenYearsMs);
    fields.done();
    // Tested against null because 0 is a real offset. The offset is set first, so an advance in
    // the same request starts from it.
    if (offsetMs !== null) ctx.clock.setOffset(offsetMs);
    if (advanceMs !== null) ctx.clock.advance(advanceMs);
    return ok({ now: ctx.clock.now().toISOString(), offsetMs: ctx.clock.offsetMs });
  });

  app.put(`${base}/settings`, async (request) => {
    const fields = new RequestFields(request.body);
    const access = fields.optionalInteger("accessTokenTtlSeconds", 1, tenYearsSeconds);
    const refresh = fields.optionalInteger("refreshTokenTtlSeconds", 1, tenYearsSeconds);
    const keysUrl = fields.optionalText("adNetworkKeysUrl", {
      max: 2000,
      pattern: /^https?:\/\/\S+$/,
    });
    const guests = fields.optionalInteger("guestCreationsPerHour", 1, 1_000_000);
    // Zero is allowed here, unlike for the other numbers, so the check below must compare with
    // null.
    const invites = fields.optionalInteger("inviteRewardLimit", 0, 1_000_000);
    const invitations = fields.optionalInteger("invitationsPerHour", 1, 1_000_000);
    fields.done();
    if (guests !== null) ctx.settings.guestCreationsPerHour = guests;
    if (invites !== null) ctx.settings.inviteRewardLimit = invites;
    if (invitations !== null) ctx.settings.invitationsPerHour = invitations;
    if (access !== null) ctx.settings.accessTokenTtlSeconds = access;
    if (refresh !== null) ctx.settings.refreshTokenTtlSeconds = refresh;
    if (keysUrl !== null) ctx.settings.adNetworkKeysUrl = keysUrl;
    return ok({
      accessTokenTtlSeconds: ctx.settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: ctx.settings.refreshTokenTtlSeconds,
      adNetworkKeysUrl: ctx.settings.adNetworkKeysUrl,
      guestCreationsPerHour: ctx.settings.guestCreationsPerHour,
      inviteRewardLimit: ctx.settings.inviteRewardLimit,
      invitationsPerHour: ctx.settings.invitationsPerHour,
    });
  });
}
