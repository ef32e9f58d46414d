import type { PackageInfo } from "../PackageInfo";

/** A package lookup that answers a fixed version (failing when it is null) and build number. */
export class FakePackageInfo implements PackageInfo {
  calls = 0;

  constructor(
    public versionName: string | null = "1.2.3",
    public build: string | null = null,
  ) {}

  async version(): Promise<string> {
    this.calls += 1;
    if (this.versionName === null) throw new Error("package information unavailable");
    return this.versionName;
  }

  async buildNumber(): Promise<string | null> {
    return this.build;
  }
}
