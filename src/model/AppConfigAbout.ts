/*
 * Turns an untyped config section into two nullable texts. fromJson passes the value through _map,
 * reads both keys with nullableText, and the constructor copies the results unchanged, so users of
 * the object must handle null.
 */
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigAboutFields {
  readonly text: string | null;
  readonly contentRights: string | null;
}

/** The about text and the content-rights notice. */
export class AppConfigAbout implements AppConfigAboutFields {
  readonly text: string | null;
  readonly contentRights: string | null;

  constructor(fields: AppConfigAboutFields) {
    this.text = fields.text;
    this.contentRights = fields.contentRights;
  }

  static fromJson(value: unknown): AppConfigAbout {
    const json = _map(value);
    return new AppConfigAbout({
      text: nullableText(json.text),
      contentRights: nullableText(json.contentRights),
    });
  }
}
