import type { ServerFeature } from "../../context";

/** sessions, Google linking, logout, account deletion. */
export const authFeature: ServerFeature = {
  name: "auth",
  register() {},
};
