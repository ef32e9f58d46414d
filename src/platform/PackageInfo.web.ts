import type { PackageInfo } from "./PackageInfo";

// Replaced at build time with the version of package.json.
declare const __APP_VERSION__: string;

function buildVersion(): string {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
}

/** The web build's version, injected by the bundler. */
export class WebPackageInfo implements PackageInfo {
  constructor(private readonly buildTimeVersion: string = buildVersion()) {}

  async version(): Promise<string> {
    const version = this.buildTimeVersion.trim();
    if (version === "") throw new Error("The build carries no version.");
    return version;
  }

  // A web build has one number, its version.
  async buildNumber(): Promise<string | null> {
    return null;
  }
}
