import { SeriesItem } from "./SeriesItem";
import { isJsonObject, objectElements } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The saved and the liked series, as the Library tab lists them. */
export class LibraryExperience {
  readonly savedSeries: readonly SeriesItem[];
  readonly likedSeries: readonly SeriesItem[];

  constructor(savedSeries: readonly SeriesItem[], likedSeries: readonly SeriesItem[]) {
    this.savedSeries = Object.freeze([...savedSeries]);
    this.likedSeries = Object.freeze([...likedSeries]);
  }

  /**
   * The library from one `/library` answer; null when it is not the whole document (half a
   * document is no document: both lists or neither), so the lists are fetched apart.
   */
  static fromEnvelope(envelope: JsonObject): LibraryExperience | null {
    const data = isJsonObject(envelope.data) ? envelope.data : {};
    if (!Array.isArray(data.savedSeries) || !Array.isArray(data.likedSeries)) return null;
    const read = (value: unknown) => objectElements(value).map((json) => SeriesItem.fromJson(json));
    return new LibraryExperience(read(data.savedSeries), read(data.likedSeries));
  }
}
