/*
 * Checks that the two ways of styling a text agree: the inline style from `appTextStyle` and the
 * class names from `appTextClass` as typography.css resolves them. Script detection is tested
 * first, since both depend on it, then each function against its own table. The last part reads
 * the stylesheets as text, works out a plain element's style with a small cascade and compares it
 * with the inline result.
 */
import { readFileSync } from "node:fs";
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
    // Ordinary Latin text and the empty string give false, and a single Myanmar letter among Latin
    // ones is enough for true.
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
    // The expected object has no `color`, because that key is added only when the option is given.
    expect(appTextStyle(text, options)).toEqual({ fontFamily, fontSize, fontWeight, lineHeight });
  });

  it("lets a given colour and size replace the table's", () => {
    // The mixed text takes the Myanmar caption row. Size 9 replaces that row's 11, but its line
    // height of 1.35 stays, being a ratio and not a pixel value.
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
    // Compares the whole string, so the order counts too: base class, then kind, then script.
    expect(appTextClass(text, kind)).toBe(classes);
  });
});

/** typography.css as rules of class selectors, in order, without comments and @property blocks. */
const typographyRules = [
  ...readFileSync(new URL("./typography.css", import.meta.url), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/@property[^{]*\{[^}]*\}/g, "")
    .matchAll(/([^{}]+)\{([^{}]*)\}/g),
].map(([, selector = "", body = ""]) => ({
  classes: selector.trim().split(".").filter(Boolean),
  declarations: body
    .split(";")
    .map((line) => line.split(":").map((part) => part.trim()))
    .filter((pair): pair is [string, string] => pair.length === 2 && pair[0] !== ""),
}));

/** What the stylesheet gives an element with these classes when the component sets nothing. */
function resolvedStyle(className: string): Record<string, string> {
  const classes = className.split(" ");
  const style: Record<string, string> = {};
  // Rules apply in file order and a later one overwrites the same property, so this stands in for
  // the cascade by order alone and does not weigh specificity.
  for (const rule of typographyRules) {
    // A compound selector applies only when the element has all of its classes, so a rule for
    // `.q-text--caption.q-text--my` would skip a Latin caption.
    if (!rule.classes.every((name) => classes.includes(name))) continue;
    // Without the component's own size or weight, var() takes its fallback.
    for (const [property, value] of rule.declarations)
      style[property] = value.replace(/var\(--q-text-\w+, ([^)]+)\)/, "$1");
  }
  return style;
}

describe("typography.css", () => {
  it("names the same font stacks as appTextStyle through theme.css", () => {
    const theme = readFileSync(new URL("./theme.css", import.meta.url), "utf8");
    // The comparison further down sees only the names of the font variables; this ties those names
    // to the actual stacks, so the two tests need each other.
    expect(/--q-font-latin: ([^;]+);/.exec(theme)?.[1]).toBe(latinFontStack);
    expect(/--q-font-myanmar: ([^;]+);/.exec(theme)?.[1]).toBe(myanmarFontStack);
  });

  it.each([
    ["Drama", "plain"],
    ["Drama", "strong"],
    ["Drama", "caption"],
    ["မြန်မာ", "plain"],
    ["မြန်မာ", "strong"],
    ["မြန်မာ", "caption"],
  ] as const)("draws %s as %s exactly as appTextStyle says", (text, kind) => {
    // Plain sets both flags to false, which selects the plain row.
    const expected = appTextStyle(text, { strong: kind === "strong", caption: kind === "caption" });
    // `toEqual` also rejects any further property the matching rules declare. Numbers are compared
    // as text, so the Latin caption needs exactly `10.5px` and `1.3`; writing `1.30` in the
    // stylesheet would fail.
    expect(resolvedStyle(appTextClass(text, kind))).toEqual({
      "font-family":
        expected.fontFamily === myanmarFontStack ? "var(--q-font-myanmar)" : "var(--q-font-latin)",
      "font-size": `${expected.fontSize}px`,
      "font-weight": String(expected.fontWeight),
      "line-height": String(expected.lineHeight),
    });
  });
});
