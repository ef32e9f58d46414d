/** The installed app's own package details. */
export interface PackageInfo {
  /** The version name, such as "1.4.2"; fails when the platform cannot tell. */
  version(): Promise<string>;
}
