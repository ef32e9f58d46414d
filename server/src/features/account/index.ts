/*
 * Ties the account area's tables and routes into one ServerFeature, and re-exports the push token
 * count and the profile builder.
 */
import type { ServerFeature } from "../../context";
import { registerAccountRoutes } from "./routes";
import { migrateAccountTables } from "./schema";

export { activePushTokenCount } from "./pushTokens";
export { viewerProfileJson } from "./profile";

/** profile, devices, notification preferences, push tokens. */
export const accountFeature: ServerFeature = {
  name: "account",
  migrate(ctx) {
    migrateAccountTables(ctx.db);
  },
  register(app, ctx) {
    registerAccountRoutes(app, ctx);
  },
};
