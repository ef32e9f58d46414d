/*
 * Turns the security block of the app configuration into a single switch. The key is accepted in
 * camelCase or snake_case, and blocking stays off when neither spelling is present.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { asBool, firstPresent } from "./jsonReaders";

export interface AppConfigSecurityFields {
  readonly blockScreenshots: boolean;
}

/** App-wide screenshot blocking; the watermark can also ask for it. */
export class AppConfigSecurity extends recordClass<AppConfigSecurityFields>() {
  static fromJson(value: unknown): AppConfigSecurity {
    const json = _map(value);
    return new AppConfigSecurity({
      blockScreenshots: asBool(
        firstPresent(json, ["blockScreenshots", "block_screenshots"]),
        false,
      ),
    });
  }
}
