/*
 * Passes the package details of each platform through settingsServices and versionRowText, then
 * checks the text the Version row ends up with. The Capacitor cases read from a fake plugin and
 * the web case from a fixed version string, while the rest of the platform comes from the test
 * dependencies. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { CapacitorPackageInfo } from "../../platform/PackageInfo.capacitor";
import type { PackageInfo } from "../../platform/PackageInfo";
import { WebPackageInfo } from "../../platform/PackageInfo.web";
import { versionRowText } from "../../screens/settings/settingsDecisions";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { createTestDependencies } from "../testing/testDependencies";
import { settingsServices } from "./SettingsTabEntry";

/**
 * The call count lives in the closure, so each case's plugin starts from zero. A failing build
 * read relies on packageDetails awaiting the version first: in the other order the throw would hit
 * the version and make the details null.
 */
const appPlugin = (info: { version: string; build?: string }, buildFails = false) => {
  let calls = 0;
  return {
    getInfo: async () => {
      calls += 1;
      // The second read is the build number's.
      if (buildFails && calls > 1) throw new Error("no package manager");
      return info;
    },
  };
};

describe("the Settings Version row from the platform's package details", () => {
  it.each<[string, PackageInfo, string]>([
    [
      "the Android package's version and build",
      new CapacitorPackageInfo(appPlugin({ version: "0.1.0", build: "42" })),
      "0.1.0 (42)",
    ],
    [
      "a package without a build number",
      new CapacitorPackageInfo(appPlugin({ version: "0.1.0", build: " " })),
      "0.1.0",
    ],
    [
      "a build number that cannot be read",
      new CapacitorPackageInfo(appPlugin({ version: "0.1.0", build: "42" }, true)),
      "0.1.0",
    ],
    ["the web build's version", new WebPackageInfo("0.1.0"), "0.1.0"],
    [
      "a package without a version",
      new CapacitorPackageInfo(appPlugin({ version: "", build: "42" })),
      "—",
    ],
  ])("shows %s", async (_case, packageInfo, row) => {
    const { platform } = createTestDependencies();
    const details = await settingsServices({ ...platform, packageInfo }).packageDetails();
    expect(versionRowText(details, en)).toBe(row);
  });
});
