import { describe, expect, it } from "vitest";
import { appTextClass } from "./appTextClass";
import { appTextStyle, latinFontStack, myanmarFontStack } from "./appTextStyle";
import { containsMyanmar } from "./containsMyanmar";

describe("containsMyanmar", () => {
  it.each([
    ["Love in Yangon", false],
    ["", false],
    ["Love ခ Yangon", true],
    ["မင်္ဂလာပါ", true],
    // The first and last units of each block, and their outside neighbours.
    ["\u0FFF", false],
    ["\u1000", true],
    ["\u109F", true],
    ["\u10A0", false],
    ["\uA9DF", false],
    ["\uA9E0", true],
    ["\uA9FF", true],
    ["\uAA5F", false],
    ["\uAA60", true],
    ["\uAA7F", true],
    ["\uAA80", false],
  ])("%j holds Myanmar: %s", (text, expected) => {
    expect(containsMyanmar(text)).toBe(expected);
  });
});

describe("appTextStyle", () => {
  it.each([
    ["မြန်မာ", {}, myanmarFontStack, 13, 400, 1.55],
    ["မြန်မာ", { strong: true }, myanmarFontStack, 13, 700, 1.45],
    ["မြန်မာ", { caption: true }, myanmarFontStack, 11, 700, 1.35],
    ["မြန်မာ", { caption: true, strong: true }, myanmarFontStack, 11, 700, 1.35],
    ["Drama", {}, latinFontStack, 13, 400, 1.45],
    ["Drama", { strong: true }, latinFontStack, 13, 700, 1.35],
    ["Drama", { caption: true }, latinFontStack, 10.5, 700, 1.3],
    ["Drama", { caption: true, strong: true }, latinFontStack, 10.5, 700, 1.3],
  ])("%s %j", (text, options, fontFamily, fontSize, fontWeight, lineHeight) => {
    expect(appTextStyle(text, options)).toEqual({ fontFamily, fontSize, fontWeight, lineHeight });
  });

  it("lets a given colour and size replace the table's", () => {
    expect(appTextStyle("Ep 3 · အပိုင်း", { caption: true, color: "#FFC247", fontSize: 9 })).toEqual({
      fontFamily: myanmarFontStack,
      fontSize: 9,
      fontWeight: 700,
      lineHeight: 1.35,
      color: "#FFC247",
    });
  });
});

describe("appTextClass", () => {
  it.each([
    ["Drama", "plain", "q-text"],
    ["Drama", "strong", "q-text q-text--strong"],
    ["Drama", "caption", "q-text q-text--caption"],
    ["မြန်မာ", "plain", "q-text q-text--my"],
    ["Ep 3 · အပိုင်း", "caption", "q-text q-text--caption q-text--my"],
    ["", "strong", "q-text q-text--strong"],
  ] as const)("%j as %s takes %j", (text, kind, classes) => {
    expect(appTextClass(text, kind)).toBe(classes);
  });
});
