/*
 * Reads one signed-in device into a typed record.
 */
import { recordClass } from "../core/recordClass";
import { _requiredText, asBool, nullableText, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface ViewerDeviceFields {
  readonly id: string;
  readonly model: string;
  readonly isCurrent: boolean;
  readonly manufacturer: string | null;
  readonly osVersion: string | null;
}

/** One device signed in to the viewer's account, from `/me/devices`. */
export class ViewerDevice extends recordClass<ViewerDeviceFields>() {
  /**
   * Only `id` uses the required reader. A missing or null model becomes "Unknown device", while an
   * empty one is not replaced; manufacturer and system version may be null.
   */
  static fromJson(json: JsonObject): ViewerDevice {
    return new ViewerDevice({
      id: _requiredText(json, ["id"], "ViewerDevice"),
      model: textForm(json.model ?? "Unknown device"),
      isCurrent: asBool(json.is_current),
      manufacturer: nullableText(json.manufacturer),
      osVersion: nullableText(json.os_version),
    });
  }
}
