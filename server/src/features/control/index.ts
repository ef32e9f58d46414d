/*
 * Connects the control state of a server to the request lifecycle: a request under the API base is
 * logged on arrival, gets its body attached once parsed, and may then be answered by a waiting
 * fault. Without the control flag neither hooks nor routes are installed.
 */
import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext, ServerFeature } from "../../context";
import { controlState } from "./controlState";
import { applyFault, delayBody } from "./faults";
import { registerControlRoutes } from "./routes";

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

const faultablePrefixes = [`${apiBasePath}/`, "/dev/"];

function installHooks(app: FastifyInstance, ctx: ServerContext): void {
  const state = controlState(ctx);

  app.addHook("onRequest", async (request) => {
    const path = pathOf(request.url);
    if (path.startsWith(`${apiBasePath}/`)) state.log.record(request, path, ctx.clock.now());
  });

  // After the body is read (so the log holds it) and before anything answers.
  app.addHook("preValidation", async (request, reply) => {
    state.log.attachBody(request);
    const path = pathOf(request.url);
    if (!faultablePrefixes.some((prefix) => path.startsWith(prefix))) return;
    const fault = state.faults.take(request.method, path);
    if (!fault) return;
    // Returning the reply tells Fastify that the request is already answered; a fault that only
    // delays falls through to the real handler.
    if (await applyFault(fault, request, reply)) return reply;
  });

  // Injected answers pass through here as well, so a body delay also works together with a status.
  app.addHook("onSend", async (request, reply, payload) => delayBody(request, reply, payload));
}

/** control API (tests only): faults, request log, reset, clock, forms, configuration. */
export const controlFeature: ServerFeature = {
  name: "control",
  globalHooks(app, ctx) {
    if (ctx.control) installHooks(app, ctx);
  },
  register(app, ctx) {
    if (ctx.control) registerControlRoutes(app, ctx);
  },
};
