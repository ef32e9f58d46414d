/*
 * Renders brand tiles into a DOM and checks their inline styles, then checks the parser that turns
 * raw symbol files into shapes. Colours pass through one normaliser, so an expected hex value can
 * be compared with whatever form the DOM reports.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { symbolShape } from "./Icon";
import { OfficialBrandIcon } from "./OfficialBrandIcon";

afterEach(cleanup);

/** "#1877F2" and "rgb(24, 119, 242)" alike as lower-case hex. */
function normalColour(css: string): string {
  // Anything that is not in rgb form is taken as hex already; "rgb(24, 119, 242)" becomes 18, 77
  // and f2, padded so that a channel below 16 keeps two digits.
  const rgb = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(css);
  if (!rgb) return css.trim().toLowerCase();
  return `#${rgb
    .slice(1, 4)
    .map((v) => Number(v).toString(16).padStart(2, "0"))
    .join("")}`;
}

describe("OfficialBrandIcon", () => {
  it.each([
    ["facebook", "#1877F2"],
    ["messenger", "#0084FF"],
    ["viber", "#7360F2"],
    ["telegram", "#229ED9"],
    ["google", "#FFFFFF"],
    ["email", "#FFFFFF"],
    ["gmail", "#FFFFFF"],
    ["push", "#EA4335"],
  ])("draws a 40 by 40 %s tile on its colour with a glyph", (kind, colour) => {
    // Size is the glyph basis, not the tile's edge: 28 * 40 / 28 gives 40, and the radius 28 * 12
    // / 28 gives 12.
    const { container } = render(<OfficialBrandIcon kind={kind} size={28} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.style.width).toBe("40px");
    expect(tile.style.height).toBe("40px");
    expect(tile.style.borderRadius).toBe("12px");
    expect(normalColour(tile.style.backgroundColor || tile.style.background)).toBe(
      normalColour(colour),
    );
    expect(tile.querySelector("svg")).not.toBeNull();
  });

  // "toString" and "constructor" exist on every plain object's prototype, so these cases fail if
  // the lookup stops checking for own keys.
  it.each(["whatsapp", "", "toString", "constructor"])(
    "draws nothing and takes no space for %j",
    (kind) => {
      const { container } = render(<OfficialBrandIcon kind={kind} size={28} />);
      expect(container.childElementCount).toBe(0);
    },
  );
});

describe("symbolShape", () => {
  it("rejects a file that is not a single-path symbol", () => {
    expect(() => symbolShape('<svg viewBox="0 0 1 1"><circle r="1"/></svg>')).toThrow();
  });
});
