import { asInt, hasKey } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The answer to a like or an unlike: the server's like count, when it gives one. */
export class SeriesLikeAnswer {
  constructor(
    /** Null when the answer carries neither `like_count` nor `likeCount`. */
    readonly likeCount: number | null,
  ) {}

  static fromJson(json: JsonObject): SeriesLikeAnswer {
    if (hasKey(json, "like_count")) return new SeriesLikeAnswer(asInt(json.like_count));
    if (hasKey(json, "likeCount")) return new SeriesLikeAnswer(asInt(json.likeCount));
    return new SeriesLikeAnswer(null);
  }
}
