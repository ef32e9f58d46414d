/*
 * Turns the support block of the app configuration into a record of contact channels. Each is read
 * by itself and can be null, and no format is checked here, so callers decide per channel whether
 * there is something to offer.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigSupportFields {
  readonly messengerUrl: string | null;
  readonly viberContact: string | null;
  readonly telegramAdmin: string | null;
  readonly contactEmail: string | null;
}

/** Where viewers reach support. */
export class AppConfigSupport extends recordClass<AppConfigSupportFields>() {
  static fromJson(value: unknown): AppConfigSupport {
    const json = _map(value);
    return new AppConfigSupport({
      messengerUrl: nullableText(json.messengerUrl),
      viberContact: nullableText(json.viberContact),
      telegramAdmin: nullableText(json.telegramAdmin),
      contactEmail: nullableText(json.contactEmail),
    });
  }
}
