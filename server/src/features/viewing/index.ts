/*
 * Plugs the viewing feature into the server: migrate prepares its database tables, and register
 * adds the playback and library routes to the app.
 */
import type { ServerFeature } from "../../context";
import { registerLibraryRoutes } from "./libraryRoutes";
import { registerPlaybackRoutes } from "./playbackRoutes";
import { migrateViewing } from "./schema";

/** access, playback, progress, history, likes, saves, library, views. */
export const viewingFeature: ServerFeature = {
  name: "viewing",
  migrate(ctx) {
    migrateViewing(ctx.db);
  },
  register(app, ctx) {
    registerPlaybackRoutes(app, ctx);
    registerLibraryRoutes(app, ctx);
  },
};
