import { apiBasePath } from "../../app";
import type { ServerFeature } from "../../context";
import { migrateIdempotency } from "../../idempotency";
import { registerAccountLifecycleRoutes } from "./accountRoutes";
import { registerDevIdentityPage } from "./devIdentityPage";
import { forgetGuestCreations } from "./guestCreationLimit";
import { signingKey } from "./identityKeys";
import { migrateAuthTables } from "./schema";
import { registerSessionRoutes } from "./sessionRoutes";

export { optionalViewer, requireViewer, type AuthenticatedViewer } from "./viewer";
export { demoAccounts } from "./demoAccounts";
export { issueDemoIdToken, verifyGoogleIdToken } from "./googleIdTokens";

/** sessions, Google linking, logout, account deletion. */
export const authFeature: ServerFeature = {
  name: "auth",
  migrate(ctx) {
    migrateAuthTables(ctx.db);
    migrateIdempotency(ctx);
  },
  reset: forgetGuestCreations,
  register(app, ctx) {
    // Made (or read) at start, so that a first sign-in does not wait for key generation.
    signingKey(ctx);
    registerSessionRoutes(app, ctx);
    registerAccountLifecycleRoutes(app, ctx);
    if (ctx.devIdentity) registerDevIdentityPage(app, ctx);
    // Token answers (and every other answer about the session) must not be kept by any cache.
    app.addHook("onRequest", async (request, reply) => {
      if (request.url.startsWith(`${apiBasePath}/auth/`))
        void reply.header("cache-control", "no-store");
    });
  },
};
