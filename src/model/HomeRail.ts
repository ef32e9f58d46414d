import { SeriesItem } from "./SeriesItem";
import { objectElements, textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** One rail of the `/home` rails form. */
export class HomeRail {
  readonly items: readonly SeriesItem[];

  constructor(
    readonly key: string,
    readonly type: string,
    items: readonly SeriesItem[],
  ) {
    this.items = Object.freeze([...items]);
  }

  static fromJson(json: JsonObject): HomeRail {
    return new HomeRail(
      textForm(json.key),
      textForm(json.type),
      objectElements(json.items).map((item) => SeriesItem.fromJson(item)),
    );
  }

  /** The object elements of a `rails` value; nothing when it is not an array. */
  static listFromJson(value: unknown): HomeRail[] {
    return objectElements(value).map((json) => HomeRail.fromJson(json));
  }
}
