import { textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** The answer to opening a reward task: where to send the viewer, when the server says. */
export class RewardTaskStart {
  constructor(
    readonly key: string,
    /** Not trimmed; none when the answer has no address. */
    readonly url: string | null,
  ) {}

  static fromJson(json: JsonObject): RewardTaskStart {
    const url = json.url;
    return new RewardTaskStart(
      textForm(json.key),
      url === null || url === undefined ? null : textForm(url),
    );
  }
}
