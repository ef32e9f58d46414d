/*
 * Checks the loading contract of lazyScreen with a fake page and counted or failing loaders,
 * without drawing anything.
 */
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazyScreens";

function Page() {
  return null;
}

describe("lazyScreen", () => {
  it("gives the screen itself only once its chunk is in, and loads it once", async () => {
    let loads = 0;
    const screen = lazyScreen(async () => {
      loads += 1;
      return Page;
    });
    expect(screen.loaded()).toBeNull();
    // Both calls start before the load settles and must share it, so `loads` ends at 1.
    await Promise.all([screen.preload(), screen.preload()]);
    expect(screen.loaded()).toBe(Page);
    expect(loads).toBe(1);
  });

  it("stays unloaded after a failed fetch, and a later preload fetches again", async () => {
    let fail = true;
    const screen = lazyScreen(async () => {
      if (fail) throw new Error("offline");
      return Page;
    });
    // Resolves although the loader throws: preload swallows the failure.
    await screen.preload();
    expect(screen.loaded()).toBeNull();
    fail = false;
    await screen.preload();
    expect(screen.loaded()).toBe(Page);
  });
});
