import { recordClass } from "../core/recordClass";
import { textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface AppVersionCheckFields {
  readonly updateRequired: boolean;
  readonly latestVersion: string;
  readonly updateUrl: string;
  readonly updateMessage: string;
  readonly releaseNotes: string;
}

/** Whether this app version must be updated, from `/version-check`. */
export class AppVersionCheck extends recordClass<AppVersionCheckFields>() {
  static fromJson(json: JsonObject): AppVersionCheck {
    return new AppVersionCheck({
      // Only a real true blocks the app behind the update screen.
      updateRequired: json.update_required === true,
      latestVersion: textForm(json.latest_version),
      updateUrl: textForm(json.update_url),
      updateMessage: textForm(json.update_message),
      releaseNotes: textForm(json.release_notes),
    });
  }
}
