/** The installed app's own package details. */
export interface PackageInfo {
  /** The version name, such as "1.4.2"; fails when the platform cannot tell. */
  version(): Promise<string>;
  /** The build number, such as "42", or null where the platform has none (the web build). */
  buildNumber(): Promise<string | null>;
}
