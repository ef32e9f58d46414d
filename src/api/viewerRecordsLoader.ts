// The one door to the chunk of records that Home does not read.
import { retryingImport } from "../model/retryingImport";
import type * as ViewerRecords from "../model/viewerRecords";

export type ViewerRecordsModule = typeof ViewerRecords;

export const loadViewerRecords: () => Promise<ViewerRecordsModule> = retryingImport(
  () => import("../model/viewerRecords"),
);
