/*
 * Pins how page visibility and the number of ads on screen combine into unknown, foreground or
 * background. In the table an open cover gives background whatever the page reports; without one
 * the page decides, and null reads as unknown. The later tests check when listeners hear of a
 * change and how a document is followed.
 */
import { describe, expect, it } from "vitest";
import { AppForegroundState } from "./AppForegroundState";

describe("AppForegroundState", () => {
  it.each([
    { pageVisible: null, covers: 0, value: "unknown" },
    { pageVisible: true, covers: 0, value: "foreground" },
    { pageVisible: false, covers: 0, value: "background" },
    { pageVisible: true, covers: 1, value: "background" },
    { pageVisible: null, covers: 2, value: "background" },
  ])(
    "page visible $pageVisible with $covers ad(s) up → $value",
    ({ pageVisible, covers, value }) => {
      const state = new AppForegroundState(pageVisible);
      for (let cover = 0; cover < covers; cover += 1) state.cover();
      expect(state.value).toBe(value);
    },
  );

  it("stays in the background when an ad closes while the page is hidden", () => {
    const state = new AppForegroundState(true);
    const seen: string[] = [];
    state.addListener(() => seen.push(state.value));
    const release = state.cover();
    state.setPageVisible(false);
    release();
    release();
    state.setPageVisible(true);
    // Covering gives "background"; hiding the page and releasing twice leave that value unchanged
    // and add no entry, and showing the page gives "foreground".
    expect(seen).toEqual(["background", "foreground"]);
  });

  it("follows the document's visibility", () => {
    let visibility: DocumentVisibilityState = "hidden";
    const target = new EventTarget();
    Object.defineProperty(target, "visibilityState", { get: () => visibility });
    const page = target as unknown as Document;
    const state = new AppForegroundState();
    const stop = state.followPageVisibility(page);
    // No event has fired yet, so following must read the current visibility at once.
    expect(state.value).toBe("background");
    visibility = "visible";
    target.dispatchEvent(new Event("visibilitychange"));
    expect(state.value).toBe("foreground");
    stop();
    visibility = "hidden";
    target.dispatchEvent(new Event("visibilitychange"));
    expect(state.value).toBe("foreground");
  });
});
