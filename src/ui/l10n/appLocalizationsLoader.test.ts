/*
 * Checks the loader's module-level cache in the order it fills: nothing for Burmese, one pending
 * load, then the finished table.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsMy } from "./AppLocalizationsMy";
import { loadAppLocalizations, loadedAppLocalizations } from "./appLocalizationsLoader";

describe("loading the UI language tables", () => {
  it("has English at hand and fetches Burmese once, on the first ask", async () => {
    expect(loadedAppLocalizations("en")).toBe(AppLocalizationsEn);
    // Must come before the first load, since the cache lives as long as the module.
    expect(loadedAppLocalizations("my-MM")).toBeNull();
    const first = loadAppLocalizations("my");
    // Identity shows that both calls share one import.
    expect(loadAppLocalizations("my")).toBe(first);
    await expect(first).resolves.toBe(AppLocalizationsMy);
    expect(loadedAppLocalizations("my")).toBe(AppLocalizationsMy);
  });
});
