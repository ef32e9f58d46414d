import { HomeRail } from "./HomeRail";
import { PlaybackWatermark } from "./PlaybackWatermark";
import { readCategoryNames } from "./categoryNames";
import { hasKey, isJsonObject } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** What the app takes from a `/home` answer besides the curated rows. */
export class HomeAnswer {
  readonly rails: readonly HomeRail[];

  constructor(
    /** The answer as received: the curation reads it (in either of its forms). */
    readonly envelope: JsonObject,
    rails: readonly HomeRail[],
    readonly watermark: PlaybackWatermark,
    /** The home's own category block, used when `/categories` names none. */
    readonly categoryNames: readonly string[],
  ) {
    this.rails = Object.freeze([...rails]);
  }

  static fromEnvelope(envelope: JsonObject): HomeAnswer {
    const data = isJsonObject(envelope.data) ? envelope.data : {};
    return new HomeAnswer(
      envelope,
      HomeRail.listFromJson(data.rails),
      isJsonObject(data.watermark)
        ? PlaybackWatermark.fromJson(data.watermark)
        : PlaybackWatermark.disabled,
      readCategoryNames(
        hasKey(data, "homeCategories") ? data.homeCategories : data.home_categories,
      ),
    );
  }
}
