/*
 * Turns the marquee block of the app configuration into a switch and a text. The two are read
 * separately, so active can be true while text is null.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { asBool, nullableText } from "./jsonReaders";

export interface AppConfigMarqueeFields {
  readonly active: boolean;
  readonly text: string | null;
}

/** The scrolling announcement line. */
export class AppConfigMarquee extends recordClass<AppConfigMarqueeFields>() {
  static fromJson(value: unknown): AppConfigMarquee {
    const json = _map(value);
    return new AppConfigMarquee({
      active: asBool(json.active, false),
      text: nullableText(json.text),
    });
  }
}
