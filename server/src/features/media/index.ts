import type { ServerFeature } from "../../context";
import { registerMediaRoutes } from "./mediaRoutes";
import { migratePlaybackGrants } from "./playbackGrants";

export { clipForEpisode } from "./clips";
export { issuePlaybackGrant } from "./playbackGrants";

/** HLS playlists, segments and keys. */
export const mediaFeature: ServerFeature = {
  name: "media",
  migrate: migratePlaybackGrants,
  register: registerMediaRoutes,
};
