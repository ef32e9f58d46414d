// The one door to the chunk of records that Home does not read.
import { retryingImport } from "../core/retryingImport";
import type * as ViewerRecords from "../model/viewerRecords";
import { networkFailure } from "./apiFailures";

export type ViewerRecordsModule = typeof ViewerRecords;

// A chunk that cannot be fetched is, to the viewer, a connection that let them down.
export const loadViewerRecords: () => Promise<ViewerRecordsModule> = retryingImport(() =>
  import("../model/viewerRecords").catch(() => {
    throw networkFailure();
  }),
);
