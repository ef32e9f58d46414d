import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { asBool, nullableText } from "./jsonReaders";

export interface AppConfigMaintenanceFields {
  readonly active: boolean;
  readonly message: string | null;
  /** Where a replacement app can be installed, when the service moved. */
  readonly newAppLink: string | null;
}

/** Maintenance mode, which blocks the app behind its gate screen. */
export class AppConfigMaintenance extends recordClass<AppConfigMaintenanceFields>() {
  static fromJson(value: unknown): AppConfigMaintenance {
    const json = _map(value);
    return new AppConfigMaintenance({
      active: asBool(json.active, false),
      message: nullableText(json.message),
      newAppLink: nullableText(json.newAppLink),
    });
  }
}
