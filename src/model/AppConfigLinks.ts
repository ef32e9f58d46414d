/*
 * Turns the links block of the app configuration into a record of addresses that can each be null.
 * They are taken as text, with no check here that they are well-formed URLs, so code opening one
 * cannot assume it.
 */
import { recordClass } from "../core/recordClass";
import { _map } from "./configReaders";
import { nullableText } from "./jsonReaders";

export interface AppConfigLinksFields {
  readonly privacyPolicyUrl: string | null;
  readonly termsUrl: string | null;
  readonly websiteUrl: string | null;
  readonly rateAppUrl: string | null;
}

/** Addresses the settings screen opens. */
export class AppConfigLinks extends recordClass<AppConfigLinksFields>() {
  static fromJson(value: unknown): AppConfigLinks {
    const json = _map(value);
    return new AppConfigLinks({
      privacyPolicyUrl: nullableText(json.privacyPolicyUrl),
      termsUrl: nullableText(json.termsUrl),
      websiteUrl: nullableText(json.websiteUrl),
      rateAppUrl: nullableText(json.rateAppUrl),
    });
  }
}
