import type { ServerFeature } from "../../context";

/** access, playback, progress, history, likes, saves, library, views. */
export const viewingFeature: ServerFeature = {
  name: "viewing",
  register() {},
};
