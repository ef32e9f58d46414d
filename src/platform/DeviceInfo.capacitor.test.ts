/*
 * Checks how the Capacitor adapters turn raw plugin answers into device details and a version
 * name, using inline stubs for the plugins.
 */
import { describe, expect, it } from "vitest";
import { CapacitorDeviceInfo } from "./DeviceInfo.capacitor";
import type { NativeDeviceInfo } from "./DeviceInfo.capacitor";
import { CapacitorPackageInfo } from "./PackageInfo.capacitor";

describe("CapacitorDeviceInfo", () => {
  // In the second row the blank model falls back to the system name, and the empty version leaves
  // "Android" without a trailing space.
  it.each<[string, NativeDeviceInfo, object]>([
    [
      "a phone",
      { model: "SM-S918B", manufacturer: "samsung", operatingSystem: "android", osVersion: "14" },
      { model: "SM-S918B", manufacturer: "samsung", brand: "samsung", osVersion: "Android 14" },
    ],
    [
      "a phone that names no model or version",
      { model: " ", manufacturer: "Google", operatingSystem: "android", osVersion: "" },
      { model: "Android", osVersion: "Android" },
    ],
  ])("reads %s in the browser build's form", async (_case, info, expected) => {
    const details = await new CapacitorDeviceInfo({ getInfo: async () => info }).read();
    // `toMatchObject` compares just the listed fields, so the second row leaves manufacturer and
    // brand unchecked.
    expect(details).toMatchObject(expected);
  });
});

describe("CapacitorPackageInfo", () => {
  it("answers the package's version name and fails without one", async () => {
    await expect(
      new CapacitorPackageInfo({ getInfo: async () => ({ version: "1.4.2" }) }).version(),
    ).resolves.toBe("1.4.2");
    // An empty version name counts as missing and rejects.
    await expect(
      new CapacitorPackageInfo({ getInfo: async () => ({ version: "" }) }).version(),
    ).rejects.toThrow();
  });
});
