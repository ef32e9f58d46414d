/*
 * Turns the about block of the app configuration into a record of two independent texts, either of
 * which can be null, so a screen must handle each one's absence.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigAboutFields {
  readonly text: string | null;
  readonly contentRights: string | null;
}

/** The about text and the content-rights notice. */
export class AppConfigAbout extends recordClass<AppConfigAboutFields>() {
  static fromJson(value: unknown): AppConfigAbout {
    const json = _map(value);
    return new AppConfigAbout({
      text: nullableText(json.text),
      contentRights: nullableText(json.contentRights),
    });
  }
}
