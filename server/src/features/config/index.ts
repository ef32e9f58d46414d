import type { ServerFeature } from "../../context";

/** app-config, ads-config, version-check. */
export const configFeature: ServerFeature = {
  name: "config",
  register() {},
};
