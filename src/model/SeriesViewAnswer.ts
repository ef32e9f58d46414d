import { asBool } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The answer to a series view: whether the server counted it. */
export class SeriesViewAnswer {
  constructor(readonly counted: boolean) {}

  static fromJson(json: JsonObject): SeriesViewAnswer {
    return new SeriesViewAnswer(asBool(json.counted));
  }
}
