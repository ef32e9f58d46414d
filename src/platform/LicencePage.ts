import type { UiLanguage } from "../model/uiLanguages";

/** What the licence page shows and how: under the app's name and version, in the app's look. */
export interface LicencePageRequest {
  readonly applicationName: string;
  /** The installed version, or null when the platform cannot tell. */
  readonly applicationVersion: string | null;
  /** The page's heading, in the viewer's language. */
  readonly title: string;
  readonly language: UiLanguage;
  readonly theme: "dark" | "light";
}

/** The page of the licences of the packages the app is built from. */
export interface LicencePage {
  /** Opens the page; resolves false when the platform could not. */
  show(request: LicencePageRequest): Promise<boolean>;
}
