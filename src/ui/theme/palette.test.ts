/*
 * Holds the hand-written theme.css to the theme data and checks palette blending. The stylesheet
 * is read as text and cut into rules with regular expressions, and the custom properties found
 * there are compared with what `themeCssVariables` returns for each mode. The blending tests cover
 * the two ends, the midpoint and arguments that are not palettes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTheme, themeCssVariables } from "./AppTheme";
import { darkPalette, lerpPalette, lightPalette } from "./palette";

/**
 * Comments go first, because one standing before a rule would otherwise be captured as part of its
 * selector text.
 */
const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8").replace(
  /\/\*[\s\S]*?\*\//g,
  "",
);

/** The declarations of the rule whose selector list is exactly `selectors`. */
function declarations(...selectors: string[]): Map<string, string> {
  // Matches only innermost blocks, since neither part may contain a brace.
  for (const [, selectorText = "", body = ""] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const list = selectorText.split(",").map((selector) => selector.trim());
    // Equal length plus inclusion makes the order of selectors irrelevant, yet a rule with an
    // extra selector is passed over. The first match wins.
    if (list.length !== selectors.length || !selectors.every((s) => list.includes(s))) continue;
    const found = new Map<string, string>();
    for (const declaration of body.split(";")) {
      const colon = declaration.indexOf(":");
      // Splitting at the first colon keeps any later colon in the value; the blank piece after the
      // last semicolon has no colon and is dropped.
      if (colon > 0)
        found.set(declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim());
    }
    return found;
  }
  throw new Error(`theme.css has no rule for ${selectors.join(", ")}`);
}

function customProperties(found: Map<string, string>): Record<string, string> {
  return Object.fromEntries([...found].filter(([name]) => name.startsWith("--q-")));
}

describe("theme.css", () => {
  it.each([
    ["dark", [":root", '[data-theme="dark"]'], AppTheme.dark()],
    ["light", ['[data-theme="light"]'], AppTheme.light()],
  ] as const)("declares exactly the %s palette of the theme data", (mode, selectors, theme) => {
    const found = declarations(...selectors);
    // Equality works both ways: a property missing from the stylesheet fails, and so does an extra
    // `--q-` one.
    expect(customProperties(found)).toEqual(themeCssVariables(theme));
    expect(found.get("color-scheme")).toBe(mode);
  });

  it("fades every colour that differs between the modes", () => {
    const transitioned = (declarations(":root", "[data-theme]").get("transition-property") ?? "")
      .split(",")
      .map((name) => name.trim());
    const dark = themeCssVariables(AppTheme.dark());
    const light = themeCssVariables(AppTheme.light());
    // `--q-primary` is the same pink in both modes and drops out here, while `--q-on-secondary`
    // differs and must be in the transition list.
    const differing = Object.keys(dark).filter((name) => dark[name] !== light[name]);
    expect(differing.length).toBeGreaterThan(0);
    for (const name of differing) {
      expect(transitioned).toContain(name);
      // Only registered colours transition; an unregistered property would jump.
      expect(css).toContain(`@property ${name} {`);
    }
  });
});

describe("lerpPalette", () => {
  it("keeps the palette unchanged when blended with something that is not a palette", () => {
    // `toBe` asks for the very same object back, whereas a real blend builds a new one, even at 0
    // or 1.
    expect(lerpPalette(darkPalette, { brightness: "light" }, 0.5)).toBe(darkPalette);
    expect(lerpPalette(darkPalette, null, 0.5)).toBe(darkPalette);
  });

  it("blends every colour and each gradient stop towards the other palette", () => {
    expect(lerpPalette(darkPalette, lightPalette, 0)).toEqual(darkPalette);
    expect(lerpPalette(darkPalette, lightPalette, 1)).toEqual(lightPalette);
    // For the background's red channel, 0x0e to 0xff is (14 + 255) / 2 = 134.5, rounded to 135, or
    // 0x87. The hairline's alpha goes from 20 to 26 and so meets at 23, or 0x17.
    const half = lerpPalette(darkPalette, lightPalette, 0.5);
    // 0xFF0E0B12 halfway to white.
    expect(half.background).toBe(0xff878589);
    // 0x14FFFFFF halfway to 0x1A000000: alpha blends too.
    expect(half.hairline).toBe(0x17808080);
    expect(half.placeholderGradient).toEqual([0xff89868c, 0xff86818c, 0xff87838a]);
  });
});
