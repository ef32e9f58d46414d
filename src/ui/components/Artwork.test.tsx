/*
 * Follows an artwork box through its states: placeholder, loading, loaded and failed. A real image
 * cache is given a decoder whose promises the tests settle by hand, so each state can be inspected
 * before the next begins. The state is read from an attribute of the outermost element, and the
 * recorded decoder calls show what was loaded and at which width. Vector images take another path,
 * driven by events on the image element instead of the decoder.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Artwork } from "./Artwork";
import { ImageCacheContext } from "./ImageCacheContext";
import { ImageCache } from "./imageCache";
import type { ImageDecoder } from "./imageCache";

afterEach(cleanup);

/** A decoder whose loads the test settles; each call is recorded with its decode width. */
function manualDecoder() {
  // Calls are kept in the order they were made, so calls[0] is the first decode and calls[1] the
  // one after it.
  const calls: { url: string; width: number; settle: (ok: boolean) => void }[] = [];
  const decode: ImageDecoder = (url, width) =>
    new Promise((resolve, reject) => {
      calls.push({
        url,
        width,
        // Success reports a square image of the requested width; failure rejects as a missing
        // image might.
        settle: (ok) => (ok ? resolve({ width, height: width }) : reject(new Error("404"))),
      });
    });
  return { calls, decode };
}

/**
 * Passes no box width, so the component has to measure itself and ends up at the fallback width in
 * these tests.
 */
function renderArtwork(cache: ImageCache, url: string | null) {
  return render(
    <ImageCacheContext.Provider value={cache}>
      <Artwork url={url} />
    </ImageCacheContext.Provider>,
  );
}

const stateOf = (container: HTMLElement) => container.firstElementChild?.getAttribute("data-state");

describe("Artwork", () => {
  it.each([null, "", "   "])(
    "shows the film-icon placeholder without loading for the address %j",
    (url) => {
      const decoder = manualDecoder();
      const { container } = renderArtwork(new ImageCache({ decode: decoder.decode }), url);
      expect(stateOf(container)).toBe("placeholder");
      expect(container.querySelector("svg")).not.toBeNull();
      // Blank text counts as no address, so "   " must not reach the decoder either.
      expect(decoder.calls).toHaveLength(0);
    },
  );

  it("shows a spinner while loading, then fades the image in", async () => {
    const decoder = manualDecoder();
    const { container } = renderArtwork(
      new ImageCache({ decode: decoder.decode }),
      " https://cdn.test/p.jpg ",
    );
    // The address was given with a space at both ends; the recorded call below shows it trimmed.
    expect(stateOf(container)).toBe("loading");
    expect(container.querySelector(".q-spinner")).not.toBeNull();
    // An unmeasured box (0 wide here) decodes at the fallback width.
    expect(decoder.calls.map(({ url, width }) => [url, width])).toEqual([
      ["https://cdn.test/p.jpg", 180],
    ]);
    // The async act lets the promise callbacks run and React redraw before the next check.
    await act(async () => decoder.calls[0]?.settle(true));
    const image = container.querySelector("img");
    expect(stateOf(container)).toBe("loaded");
    expect(image?.getAttribute("src")).toBe("https://cdn.test/p.jpg");
    expect(image?.className).toMatch(/fadeIn/);
  });

  it("decodes a box of known width at that width, without waiting to measure it", () => {
    const decoder = manualDecoder();
    render(
      <ImageCacheContext.Provider value={new ImageCache({ decode: decoder.decode })}>
        <Artwork url="https://cdn.test/p.webp" boxWidth={150} />
      </ImageCacheContext.Provider>,
    );
    // The width is in device pixels: at a pixel ratio of 2, a box of 150 would decode at 300.
    expect(decoder.calls.map(({ width }) => width)).toEqual([
      Math.round(150 * window.devicePixelRatio),
    ]);
  });

  it("shows an image already in the cache at once, without a fade", async () => {
    const decoder = manualDecoder();
    const cache = new ImageCache({ decode: decoder.decode });
    // Warmed at 180 because that is the width an unmeasured box asks for.
    const warm = cache.load("https://cdn.test/p.jpg", 180);
    decoder.calls[0]?.settle(true);
    await warm;
    const { container } = renderArtwork(cache, "https://cdn.test/p.jpg");
    expect(stateOf(container)).toBe("loaded");
    expect(container.querySelector("img")?.className).not.toMatch(/fadeIn/);
    // Gives pending effects and promises a chance to run, so that a fade added after the first
    // draw would be noticed too.
    await act(async () => {});
    expect(container.querySelector("img")?.className).not.toMatch(/fadeIn/);
    // The single call is the warming one; drawing the component added none.
    expect(decoder.calls).toHaveLength(1);
  });

  it("falls back to the film-icon placeholder when the image fails", async () => {
    const decoder = manualDecoder();
    const { container } = renderArtwork(
      new ImageCache({ decode: decoder.decode }),
      "https://cdn.test/missing.jpg",
    );
    await act(async () => decoder.calls[0]?.settle(false));
    expect(stateOf(container)).toBe("failed");
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".q-spinner")).toBeNull();
  });

  // Both orders matter: a finished old image must leave the screen, and one that finishes after
  // the change must not appear under the new address.
  it.each([
    ["after the old image has loaded", true],
    ["while the old image is still loading", false],
  ])("waits for the new image when the address changes %s", async (_case, oldLoadedFirst) => {
    const decoder = manualDecoder();
    const cache = new ImageCache({ decode: decoder.decode });
    const view = renderArtwork(cache, "https://cdn.test/old.jpg");
    if (oldLoadedFirst) await act(async () => decoder.calls[0]?.settle(true));
    // The same cache and element structure keep the component mounted, so this tests a changed
    // address and not a fresh mount.
    view.rerender(
      <ImageCacheContext.Provider value={cache}>
        <Artwork url="https://cdn.test/new.jpg" />
      </ImageCacheContext.Provider>,
    );
    if (!oldLoadedFirst) await act(async () => decoder.calls[0]?.settle(true)); // arrives late
    expect(stateOf(view.container)).toBe("loading");
    expect(view.container.querySelector("img")).toBeNull();
    // The second call is the decode for the new address; until it settles the box stays in its
    // loading state with no image.
    await act(async () => decoder.calls[1]?.settle(true));
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.test/new.jpg",
    );
  });
});

describe("Artwork of a vector image", () => {
  // The image element does the loading itself here, so the tests fire its load or error event
  // where the others settle a decode.
  it.each([
    ["loads", "load", "loaded", true],
    ["fails", "error", "failed", false],
  ] as const)(
    "puts the <img> in at once, without decoding ahead, and when it %s shows it as %s",
    (_case, event, state, imageShown) => {
      const decoder = manualDecoder();
      const { container } = renderArtwork(
        new ImageCache({ decode: decoder.decode }),
        "/artwork/posters/7.svg",
      );
      expect(stateOf(container)).toBe("loading");
      expect(container.querySelector(".q-spinner")).not.toBeNull();
      const image = container.querySelector("img");
      expect(image?.getAttribute("src")).toBe("/artwork/posters/7.svg");
      // Narrows the type for the events below; a missing image has already failed the check above.
      if (!image) return;
      if (event === "load") fireEvent.load(image);
      else fireEvent.error(image);
      expect(stateOf(container)).toBe(state);
      expect(container.querySelector(".q-spinner")).toBeNull();
      expect(container.querySelector("img") !== null).toBe(imageShown);
      if (imageShown) expect(container.querySelector("img")?.className).toMatch(/fadeIn/);
      // Checked after the event as well, so a decode started on load or on error would also be
      // caught.
      expect(decoder.calls).toHaveLength(0);
    },
  );
});
