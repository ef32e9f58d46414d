/*
 * Reads three separate client ids, for web, Android and iOS, out of an untyped config section.
 * fromJson narrows the value with _map and reads the ids with nullableText, and the constructor
 * copies them as they come. One id can be null while the others are set, so test the one you need.
 */
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigAuthFields {
  readonly googleWebClientId: string | null;
  readonly googleAndroidClientId: string | null;
  readonly googleIosClientId: string | null;
}

/** Client ids for Google sign-in. */
export class AppConfigAuth implements AppConfigAuthFields {
  readonly googleWebClientId: string | null;
  readonly googleAndroidClientId: string | null;
  readonly googleIosClientId: string | null;

  constructor(fields: AppConfigAuthFields) {
    this.googleWebClientId = fields.googleWebClientId;
    this.googleAndroidClientId = fields.googleAndroidClientId;
    this.googleIosClientId = fields.googleIosClientId;
  }

  static fromJson(value: unknown): AppConfigAuth {
    const json = _map(value);
    return new AppConfigAuth({
      googleWebClientId: nullableText(json.googleWebClientId),
      googleAndroidClientId: nullableText(json.googleAndroidClientId),
      googleIosClientId: nullableText(json.googleIosClientId),
    });
  }
}
