import type { ServerFeature } from "../context";

/** Every feature of the protocol, in registration order. */
export const features: ServerFeature[] = [];
