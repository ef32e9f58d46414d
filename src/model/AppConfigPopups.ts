import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import type { CustomPopupSize } from "./CustomPopupSize";
import { asBool, nullableText } from "./jsonReaders";

export interface AppConfigPopupsFields {
  readonly ratingEnabled: boolean;
  readonly customEnabled: boolean;
  readonly customSize: CustomPopupSize;
  readonly customImageUrl: string | null;
  readonly customLinkUrl: string | null;
}

/** The rate-the-app popup and the server's custom image popup. */
export class AppConfigPopups extends recordClass<AppConfigPopupsFields>() {
  static fromJson(value: unknown): AppConfigPopups {
    const json = _map(value);
    return new AppConfigPopups({
      ratingEnabled: asBool(json.ratingEnabled, false),
      customEnabled: asBool(json.customEnabled, false),
      // The tall popup only on an exact request; anything else gets the safe rectangle.
      customSize: nullableText(json.customSize) === "300x600" ? "300x600" : "300x250",
      customImageUrl: nullableText(json.customImageUrl),
      customLinkUrl: nullableText(json.customLinkUrl),
    });
  }
}
