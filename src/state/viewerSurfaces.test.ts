/*
 * Drives the controller while the chunk holding everything beyond Home is pending, failed or in. A
 * test passes `create` a scripted loader as `viewerSurfaces`, so it decides when each fetch
 * settles, and the real module is imported once the script lets it through. Both tests share one
 * test bed and start by serving Home's answers.
 */
import { describe, expect, it } from "vitest";
import { networkFailure } from "../api/apiFailures";
import { serveHome } from "./testing/contentAnswers";
import { startControllerTestBed } from "./testing/controllerTestBed";
import type { ViewerSurfacesModule } from "./viewerSurfacesLoader";

const bed = startControllerTestBed();

/**
 * The slices' chunk, each fetch doing the next of `outcomes`: fail, arrive at once, or arrive
 * when the test calls `release`.
 */
function scriptedChunk(...outcomes: ("fail" | "arrive" | "held")[]) {
  let release = () => {};
  // The executor runs at once, so `release` is already the resolver when the return below copies
  // it into the object.
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const load = async (): Promise<ViewerSurfacesModule> => {
    // Past the end of the script a fetch arrives, so ("fail", "fail") lets the third one through.
    const outcome = outcomes[calls] ?? "arrive";
    calls += 1;
    if (outcome === "fail") throw networkFailure();
    if (outcome === "held") await held;
    return import("./viewerSurfaces");
  };
  return { load, release, calls: () => calls };
}

describe("the slices beyond Home, fetched as a chunk of their own", () => {
  it("read as new until the chunk is in; work asked meanwhile waits for it, later work runs in the same turn", async () => {
    await serveHome(bed);
    const chunk = scriptedChunk("held");
    const f = bed.create({ viewerSurfaces: chunk.load });
    const before = [f.controller.rewardsLoaded, f.controller.likedIds.size, f.controller.profile];
    expect(before).toEqual([false, 0, null]);

    const refreshing = f.controller.refreshRewards();
    const loadingLibrary = f.controller.refreshLibrary();
    chunk.release();
    await Promise.all([refreshing, loadingLibrary]);
    expect([f.controller.rewardsLoaded, f.controller.libraryLoaded]).toEqual([true, true]);

    // The optimistic like shows before the call returns, as it did with the slices built in.
    const liking = f.controller.toggleLike(1);
    // Checked before the await: with the chunk in, the like must show within the same turn.
    expect(f.controller.isLiked(1)).toBe(true);
    await liking;
    expect(chunk.calls()).toBe(1);
  });

  it("a chunk that cannot be fetched fails start-up with the connection message; Retry fetches it again", async () => {
    await serveHome(bed);
    const chunk = scriptedChunk("fail", "fail");
    const f = bed.create({ viewerSurfaces: chunk.load });

    await f.controller.initialize();
    expect(f.controller.errorMessage).toBe(networkFailure().message);
    // Home loads even though the chunk failed, since its slice is not part of it.
    expect([f.controller.homeLoaded, f.controller.libraryLoaded]).toEqual([true, false]);

    await f.controller.initialize();
    expect(f.controller.errorMessage).toBeNull();
    expect([
      f.controller.libraryLoaded,
      f.controller.rewardsLoaded,
      f.controller.settingsLoaded,
    ]).toEqual([true, true, true]);
  });
});
