/*
 * Reads the dimensions of the PNG files under public/assets/branding from their header bytes and
 * checks their proportions and the logos' minimum width.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(new URL(`../../public/assets/branding/${file}`, import.meta.url));
  // Bytes 1 to 3 of the signature spell the format's name; the IHDR chunk follows, with its type
  // at 12, width at 16 and height at 20, big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("shipped brand images", () => {
  it.each(["quelmora_header_logo.png", "quelmora_header_logo_light.png"])(
    "%s keeps the wordmark's 350 : 99 proportions",
    (file) => {
      const { width, height } = pngSize(file);
      // Cross-multiplied to stay in whole numbers: 1050 × 99 = 297 × 350 = 103950.
      expect(width * 99).toBe(height * 350);
      expect(width).toBeGreaterThanOrEqual(700); // sharp at two device pixels per CSS pixel or more
    },
  );

  it("the Google mark is square", () => {
    const { width, height } = pngSize("google_g.png");
    expect(width).toBe(height);
  });
});
