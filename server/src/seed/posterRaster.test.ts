import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { posterSvg } from "./posterArt";
import { rasterSizes, rasterizeArt } from "./posterRaster";

/** How many pixels are near white: text drawn white on black. */
async function brightPixels(webp: Buffer): Promise<number> {
  const { data } = await sharp(webp).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i < data.length; i += 3) if ((data[i] ?? 0) > 200) count += 1;
  return count;
}

describe("rasterizeArt", () => {
  // The renderer never reads the machine's fonts: without the bundled ones text would vanish, or
  // show as the empty boxes it draws for characters no font has.
  it.each([
    ["Latin", "Roboto", "Pearl"],
    ["Burmese", "Noto Sans Myanmar", "ကခဂ"],
  ])("sets %s text in the bundled fonts", async (_script, family, text) => {
    const draw = (content: string) =>
      rasterizeArt(
        `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900"><rect width="600" height="900" fill="#000"/><text x="40" y="450" font-family="${family}" font-size="90" font-weight="800" fill="#fff">${content}</text></svg>`,
        rasterSizes.posters,
      );
    const drawn = await draw(text);
    expect(await brightPixels(drawn)).toBeGreaterThan(500);
    // One character each, so the boxes would stand exactly where the letters do.
    const unknown = await draw("\uE000".repeat(text.length));
    expect(drawn.equals(unknown)).toBe(false);
  });

  it("draws the same bytes from the same drawing", async () => {
    const svg = posterSvg({ id: 3, title: "Midnight Heir", category: "Revenge", seed: 11 });
    const [first, second] = await Promise.all([
      rasterizeArt(svg, rasterSizes.posters),
      rasterizeArt(svg, rasterSizes.posters),
    ]);
    expect(first?.equals(second ?? Buffer.alloc(0))).toBe(true);
  });

  it("refuses a size that is not the drawing's shape", async () => {
    const svg = posterSvg({ id: 3, title: "Midnight Heir", category: "Revenge", seed: 11 });
    await expect(rasterizeArt(svg, { width: 360, height: 360 })).rejects.toThrow(/not 360x360/);
  });
});
