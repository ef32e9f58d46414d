/*
 * Reads the version and build number through the native app plugin, asking it again on each call;
 * a plugin failure reaches the caller.
 */
import type { PackageInfo } from "./PackageInfo";

/** The call used of `@capacitor/app`: the installed package's version name and version code. */
export interface AppInfoPlugin {
  getInfo(): Promise<{ readonly version: string; readonly build?: string }>;
}

export class CapacitorPackageInfo implements PackageInfo {
  constructor(private readonly _plugin: AppInfoPlugin) {}

  async version(): Promise<string> {
    const version = (await this._plugin.getInfo()).version.trim();
    if (version === "") throw new Error("The package carries no version.");
    return version;
  }

  async buildNumber(): Promise<string | null> {
    // Unlike a blank version, a missing or blank build is no error and gives null.
    const build = (await this._plugin.getInfo()).build?.trim() ?? "";
    return build === "" ? null : build;
  }
}
