import type { ServerFeature } from "../../context";

/** profile, devices, notification preferences, push tokens. */
export const accountFeature: ServerFeature = {
  name: "account",
  register() {},
};
