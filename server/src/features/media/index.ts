import type { ServerFeature } from "../../context";

/** HLS playlists, segments and keys. */
export const mediaFeature: ServerFeature = {
  name: "media",
  register() {},
};
