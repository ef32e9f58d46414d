/*
 * Pins the colour arithmetic on ARGB integers: conversion to CSS text, blending by channel and
 * replacing the alpha.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, lerpArgb, withOpacity } from "./argb";

describe("argbToCss", () => {
  it.each([
    [0xffff2d78, "#ff2d78"],
    [0xff0e0b12, "#0e0b12"],
    [0xffffffff, "#ffffff"],
    [0xff000000, "#000000"],
    // Translucent colours keep their alpha as AA/255.
    [0x14ffffff, "rgba(255, 255, 255, 0.0784)"],
    [0x1a000000, "rgba(0, 0, 0, 0.102)"],
    [0x80ff2d78, "rgba(255, 45, 120, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes %s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("keeps the alpha precise enough to come back to the same byte", () => {
    // Stops before 255, because an opaque colour is written as `#rrggbb` and has no alpha to
    // parse. Rounding to four decimals shifts the value by at most 0.00005 × 255, about 0.013, so
    // it rounds back to the same byte.
    for (let alpha = 0; alpha < 255; alpha += 1) {
      const css = argbToCss(((alpha << 24) | 0x123456) >>> 0);
      const written = Number(/, ([\d.]+)\)$/.exec(css)?.[1]);
      expect(Math.round(written * 255)).toBe(alpha);
    }
  });
});

describe("lerpArgb", () => {
  it.each([
    [0, 0xff000000],
    [1, 0x00ffffff],
    [0.5, 0x80808080],
    // Outside 0..1 the ends hold.
    [-1, 0xff000000],
    [2, 0x00ffffff],
  ])("at t = %s gives %s", (t, expected) => {
    // At 0.5 each channel lands on 127.5, which rounds up to 0x80.
    expect(lerpArgb(0xff000000, 0x00ffffff, t)).toBe(expected);
  });
});

describe("withOpacity", () => {
  it("replaces only the alpha", () => {
    // 0.12 × 255 is 30.6, rounded to 31, or 0x1f.
    expect(withOpacity(0xffff2d78, 0.12)).toBe(0x1fff2d78);
  });
});
