import type { ServerFeature } from "../context";
import { accountFeature } from "./account";
import { appLinksFeature } from "./appLinks";
import { authFeature } from "./auth";
import { catalogueFeature } from "./catalogue";
import { configFeature } from "./config";
import { controlFeature } from "./control";
import { mediaFeature } from "./media";
import { rewardsFeature } from "./rewards";
import { viewingFeature } from "./viewing";

/**
 * Every feature of the protocol. The control feature comes first so that its hooks (faults,
 * request log) see requests before any other.
 */
export const features: ServerFeature[] = [
  controlFeature,
  authFeature,
  accountFeature,
  configFeature,
  catalogueFeature,
  viewingFeature,
  mediaFeature,
  rewardsFeature,
  appLinksFeature,
];
