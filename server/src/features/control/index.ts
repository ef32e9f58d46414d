import type { ServerFeature } from "../../context";

/** control API (tests only): faults, request log, reset, clock, forms, configuration. */
export const controlFeature: ServerFeature = {
  name: "control",
  register() {},
};
