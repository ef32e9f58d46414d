/*
 * Turns the auth block of the app configuration into a record with one Google client id per
 * platform. Each id is read by itself and can be null, so having one says nothing about the
 * others.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigAuthFields {
  readonly googleWebClientId: string | null;
  readonly googleAndroidClientId: string | null;
  readonly googleIosClientId: string | null;
}

/** Client ids for Google sign-in. */
export class AppConfigAuth extends recordClass<AppConfigAuthFields>() {
  static fromJson(value: unknown): AppConfigAuth {
    const json = _map(value);
    return new AppConfigAuth({
      googleWebClientId: nullableText(json.googleWebClientId),
      googleAndroidClientId: nullableText(json.googleAndroidClientId),
      googleIosClientId: nullableText(json.googleIosClientId),
    });
  }
}
