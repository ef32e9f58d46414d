/*
 * Pins down how a frame is fitted into a box: when it covers, when it gets bars, and which
 * rectangle the picture then takes. The function is pure, so each case is just an aspect ratio and
 * a box size.
 */
import { describe, expect, it } from "vitest";
import { videoLayout } from "./VideoViewLayout";

const portrait = 9 / 16;
const landscape = 16 / 9;

describe("videoLayout", () => {
  // The near-equal case: a 720 high clip is 405 wide, so covering 412 cuts only about 12 pixels of
  // height and is accepted. In the very tall box, covering 900 would need a width of 506 and show
  // just 300 of it, so bars win.
  it.each([
    // A portrait clip fills a phone, cut at its sides only.
    ["portrait clip, 393 × 852 phone", portrait, 393, 852, "cover"],
    ["portrait clip, 360 × 740 phone", portrait, 360, 740, "cover"],
    ["portrait clip, 393 × 788 reel page", portrait, 393, 788, "cover"],
    ["portrait clip, box a hair wider than the clip", portrait, 412, 720, "cover"],
    // Where covering would cut the picture's top and bottom, or most of it, bars are drawn.
    ["portrait clip, 800 × 1280 tablet", portrait, 800, 1280, "contain"],
    ["portrait clip, 1280 × 800 desktop", portrait, 1280, 800, "contain"],
    ["landscape clip, 393 × 852 phone", landscape, 393, 852, "contain"],
    ["portrait clip, very tall box", portrait, 300, 900, "contain"],
  ] as const)("%s: %s", (_case, aspect, width, height, fit) => {
    expect(videoLayout(aspect, { width, height }).fit).toBe(fit);
  });

  it("lays the picture over the whole box when covering", () => {
    expect(videoLayout(portrait, { width: 393, height: 852 }).picture).toEqual({
      left: 0,
      top: 0,
      width: 393,
      height: 852,
    });
  });

  it.each([
    [
      "pillarboxed on a tablet",
      portrait,
      800,
      1280,
      { left: 40, top: 0, width: 720, height: 1280 },
    ],
    [
      "letterboxed on a phone",
      landscape,
      393,
      852,
      { left: 0, top: 315.47, width: 393, height: 221.06 },
    ],
  ] as const)(
    "keeps the picture's rectangle to the frame when %s",
    (_case, aspect, width, height, rect) => {
      const { picture } = videoLayout(aspect, { width, height });
      // Compared to within 0.05, since the letterbox values are rounded: 393 × 9/16 = 221.0625
      // high, with (852 − 221.0625) / 2 = 315.46875 above.
      for (const key of ["left", "top", "width", "height"] as const) {
        expect(picture[key]).toBeCloseTo(rect[key], 1);
      }
    },
  );

  // An aspect of 0 must still give a finite rectangle, here the whole box.
  it("contains over the whole box while the frame size or the box is unknown", () => {
    expect(videoLayout(0, { width: 393, height: 852 })).toEqual({
      fit: "contain",
      picture: { left: 0, top: 0, width: 393, height: 852 },
    });
    expect(videoLayout(portrait, { width: 0, height: 0 }).fit).toBe("contain");
  });
});
