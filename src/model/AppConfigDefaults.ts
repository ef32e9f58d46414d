/*
 * Turns the defaults block of the app configuration into typed initial settings, giving each key
 * its own fallback when it is read.
 */
import { recordClass } from "../core/recordClass";
import { isAppLanguageCode } from "./AppLanguageCode";
import type { AppLanguageCode } from "./AppLanguageCode";
import { _map } from "./configReaders";
import { asBool, nullableText } from "./jsonReaders";

export interface AppConfigDefaultsFields {
  readonly language: AppLanguageCode;
  readonly darkMode: boolean;
  readonly forYouAutoplay: boolean;
  readonly reelSound: boolean;
  readonly dataSaver: boolean;
}

/** Settings applied once, at the first launch. */
export class AppConfigDefaults extends recordClass<AppConfigDefaultsFields>() {
  static fromJson(value: unknown): AppConfigDefaults {
    const json = _map(value);
    // The text is checked against the known codes before use: a null or an unlisted code becomes
    // "auto", so the field never holds a language outside AppLanguageCode.
    const language = nullableText(json.language);
    return new AppConfigDefaults({
      language: isAppLanguageCode(language) ? language : "auto",
      darkMode: asBool(json.darkMode, true),
      forYouAutoplay: asBool(json.forYouAutoplay, true),
      reelSound: asBool(json.reelSound, true),
      dataSaver: asBool(json.dataSaver, false),
    });
  }
}
