/*
 * Renders the wordmark under different themes and checks which artwork it picks, then checks the
 * size calculation on its own, without rendering.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ThemeScope } from "../theme/ThemeContext";
import { QuelmoraBrand, quelmoraBrandSize } from "./QuelmoraBrand";

// Without this, images from earlier cases would stay in the document and getByRole would throw on
// several matches.
afterEach(cleanup);

describe("QuelmoraBrand", () => {
  it.each([
    ["outside any theme", null, "quelmora_header_logo.png"],
    ["in the dark theme", "dark", "quelmora_header_logo.png"],
    ["in the light theme", "light", "quelmora_header_logo_light.png"],
  ] as const)("draws the artwork made for its background %s", (_case, brightness, file) => {
    const brand = <QuelmoraBrand compact />;
    render(brightness ? <ThemeScope brightness={brightness}>{brand}</ThemeScope> : brand);
    const image = screen.getByRole("img", { name: "Quelmora" });
    // Only the end of the address is matched, since the part before it depends on the build's
    // base.
    expect(image.getAttribute("src")).toMatch(new RegExp(`/assets/branding/${file}$`));
  });

  // An explicit height wins over compact: 26 gives 26 * 350 / 99, about 91.92 wide.
  it.each([
    [false, undefined, 58],
    [true, undefined, 32],
    [true, 26, 26],
  ])(
    "compact %s with height %s is %d high and keeps the 350 : 99 shape",
    (compact, height, expected) => {
      const size = quelmoraBrandSize(compact, height);
      expect(size.height).toBe(expected);
      expect(size.width).toBeCloseTo((expected * 350) / 99, 10);
    },
  );
});
